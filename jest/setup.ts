/* Native modules are replaced once here, for every unit and component test. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest lifts `jest.mock` calls above the imports and lets a factory use an outer variable only
// when its name starts with `mock`, so the prefix on the imported name has to stay.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // Each item's keychain accessibility, as iOS keeps it from the item's creation.
  const accessible = new Map<string, string>();
  return {
    __items: items,
    __accessible: accessible,
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options?: { keychainAccessible?: string }) => {
      if (!items.has(key)) accessible.set(key, options?.keychainAccessible ?? 'WHEN_UNLOCKED');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
      accessible.delete(key);
    }),
  };
});

jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  return {
    __files: files,
    documentDirectory: 'file:///documents/',
    cacheDirectory: 'file:///caches/',
    EncodingType: { UTF8: 'utf8' },
    getInfoAsync: jest.fn(async (uri: string) => ({ exists: files.has(uri), uri })),
    readAsStringAsync: jest.fn(async (uri: string) => {
      const text = files.get(uri);
      if (text === undefined) throw new Error(`no file ${uri}`);
      return text;
    }),
    writeAsStringAsync: jest.fn(async (uri: string, text: string) => {
      files.set(uri, text);
    }),
    deleteAsync: jest.fn(async (uri: string) => {
      files.delete(uri);
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.set(to, text);
      files.delete(from);
      // The moved file replaces the old one, and the old one's backup exclusion goes with it.
      (jest.requireMock('../modules/document-backup') as { __excluded: Set<string> }).__excluded.delete(to);
    }),
  };
});

// The files that carry iOS's backup exclusion; only an existing file can carry it.
jest.mock('../modules/document-backup', () => {
  const excluded = new Set<string>();
  return {
    __excluded: excluded,
    excludeFromBackup: jest.fn(async (uri: string) => {
      const files = (jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string> }).__files;
      if (!files.has(uri)) throw new Error(`no file ${uri}`);
      excluded.add(uri);
    }),
  };
});

// The picker and the manipulator answer what each test gives them (`jest.mocked(...)`).
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The image component renders as it is; only its caches, which are native, are replaced.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.clearMemoryCache = jest.fn(async () => true);
  actual.Image.clearDiskCache = jest.fn(async () => true);
  return actual;
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 'PORTRAIT', ALL: 'ALL', LANDSCAPE: 'LANDSCAPE' },
}));

/** Toasts are recorded so tests can read the French texts the user would see. */
jest.mock('react-native-toast-message', () => {
  // `shownToasts` hands out this very array and the shared `beforeEach` sets its length to 0,
  // which is why toasts are pushed to it and it is never reassigned.
  const shown: { type: string; text1?: string; visibilityTime?: number }[] = [];
  // The app can render this as a component, which draws nothing, and call `show` and `hide` on the
  // same function.
  const Toast = () => null;
  Toast.show = (options: { type: string; text1?: string; visibilityTime?: number }) => {
    shown.push(options);
  };
  // Hiding leaves the record alone, so a test can still read a toast that the app has already
  // dismissed.
  Toast.hide = () => undefined;
  return { __esModule: true, default: Toast, __shown: shown };
});

/**
 * Local notifications: scheduled requests, channels and permission answers are recorded in `__state`,
 * which `__reset` empties; `calls` keeps the order of the operations.
 */
jest.mock('expo-notifications', () => {
  type MockRequest = {
    identifier: string;
    content: Record<string, unknown>;
    trigger: Record<string, unknown>;
  };
  // `permission` is what the app currently holds; `answer` is what the next request will return.
  // With the defaults, a first check gives `granted: false`, a request gives `granted: true`, and
  // later checks give `true` as well.
  const state = {
    calls: [] as string[],
    scheduled: [] as MockRequest[],
    channels: new Map<string, Record<string, unknown>>(),
    permission: { granted: false, canAskAgain: true },
    answer: { granted: true, canAskAgain: true },
    failInit: false,
  };
  // The shared `beforeEach` does not call this, so state carries over between the tests of a file
  // unless they call it. The lists and the map are emptied in place, but `permission` and `answer`
  // become new objects: read those two through `__state` each time.
  const reset = () => {
    state.calls.length = 0;
    state.scheduled.length = 0;
    state.channels.clear();
    state.permission = { granted: false, canAskAgain: true };
    state.answer = { granted: true, canAskAgain: true };
    state.failInit = false;
  };
  return {
    __state: state,
    __reset: reset,
    AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, MAX: 5, NONE: 0, UNSPECIFIED: -1000 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily' },
    setNotificationHandler: jest.fn(() => {
      state.calls.push('setNotificationHandler');
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
      state.calls.push('setNotificationChannel');
      state.channels.set(id, channel);
      return { id, ...channel };
    }),
    getPermissionsAsync: jest.fn(async () => {
      state.calls.push('getPermissions');
      // The call is noted before the throw, so `calls` shows the attempt even when `failInit`
      // makes it reject.
      if (state.failInit) throw new Error('notifications unavailable');
      return { ...state.permission, status: state.permission.granted ? 'granted' : 'undetermined' };
    }),
    requestPermissionsAsync: jest.fn(async () => {
      state.calls.push('requestPermissions');
      // Copied, so a test that later edits `answer` for another request does not alter the
      // permission already given.
      state.permission = { ...state.answer };
      return { ...state.answer, status: state.answer.granted ? 'granted' : 'denied' };
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      state.calls.push('cancelAll');
      state.scheduled.length = 0;
    }),
    scheduleNotificationAsync: jest.fn(async (request: MockRequest) => {
      state.calls.push('schedule');
      // Scheduling an identifier again replaces the earlier request at its own position: with `a`
      // and `b` scheduled, a new `a` leaves two requests, still in the order `a`, `b`.
      const same = state.scheduled.findIndex((r) => r.identifier === request.identifier);
      if (same >= 0) state.scheduled.splice(same, 1, request);
      else state.scheduled.push(request);
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled]),
  };
});

/** The device's time-zone name; tests set it with `__setTimeZone`. */
jest.mock('expo-localization', () => {
  const state = { timeZone: 'UTC' as string | null };
  return {
    __setTimeZone: (zone: string | null) => {
      state.timeZone = zone;
    },
    // Builds its result on each call, so a zone set in the middle of a test is seen from the next
    // call on.
    getCalendars: () => [
      { calendar: 'gregory', timeZone: state.timeZone, uses24hourClock: true, firstWeekday: 2 },
    ],
    getLocales: () => [{ languageTag: 'fr-FR', languageCode: 'fr', regionCode: 'FR' }],
  };
});

/** Rating platform: `__state` sets whether the system prompt exists and counts what was asked of it. */
jest.mock('expo-store-review', () => {
  // `available` drives both `isAvailableAsync` and `hasAction`; `reviews` goes up on every
  // request, whatever `available` says.
  const state = { available: false, storeUrl: 'https://store.example/movira' as string | null, reviews: 0 };
  return {
    __state: state,
    isAvailableAsync: jest.fn(async () => state.available),
    hasAction: jest.fn(async () => state.available),
    requestReview: jest.fn(async () => {
      state.reviews += 1;
    }),
    storeUrl: jest.fn(() => state.storeUrl),
  };
});

/** The native launch screen: `__state` records whether it is held and whether it was hidden. */
jest.mock('expo-splash-screen', () => {
  // `hidden` is a count shared by `hideAsync` and `hide`: one call to each makes it 2. `held`
  // stays true once set, even after hiding.
  const state = { held: false, hidden: 0 };
  return {
    __state: state,
    preventAutoHideAsync: jest.fn(async () => {
      state.held = true;
      return true;
    }),
    hideAsync: jest.fn(async () => {
      state.hidden += 1;
    }),
    hide: jest.fn(() => {
      state.hidden += 1;
    }),
    setOptions: jest.fn(),
  };
});

/** Fonts count as loaded: icons draw at once instead of updating state after the test has moved on. */
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Must come after the spread of the real module, or the real `isLoaded` would win.
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

/**
 * libVLC's view: a plain view that keeps its props (events can be fired on it), with recorded ref calls.
 * `__views` lists the mounted views' handles, newest last.
 */
jest.mock('expo-libvlc-player', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockVlcHandle = Record<string, unknown> & { calls: unknown[][] };
  const views: MockVlcHandle[] = [];
  const LibVlcPlayerView = React.forwardRef(function LibVlcPlayerView(
    props: Record<string, unknown>,
    ref: React.ForwardedRef<unknown>,
  ) {
    // Made once per mount, so the recorded calls add up across renders instead of starting again
    // with each one.
    const handle = React.useMemo(() => {
      const calls: unknown[][] = [];
      const record =
        (name: string) =>
        async (...args: unknown[]) => {
          // Keeps the name followed by the arguments: `seek(10)` is recorded as `['seek', 10]`.
          // The returned promise resolves to nothing.
          calls.push([name, ...args]);
        };
      const h: MockVlcHandle = { calls };
      // Only these names exist on the handle; if the app calls another player method, it has to be
      // added here or the call throws.
      ['play', 'pause', 'stop', 'seek', 'record', 'snapshot', 'postAction', 'dismiss'].forEach((name) => {
        h[name] = record(name);
      });
      return h;
    }, []);
    // The app's ref receives the same object that `__views` holds, so a test sees the calls the
    // app made through its ref.
    React.useImperativeHandle(ref, () => handle, [handle]);
    React.useEffect(() => {
      views.push(handle);
    }, [handle]);
    // The default `testID` comes before the props, so one passed by the app replaces it.
    return React.createElement(View, { testID: 'libvlc-player-view', ...props });
  });
  return { __esModule: true, __views: views, LibVlcPlayerView, default: {} };
});

/**
 * The phone's web view: a plain view that keeps its props (events can be fired on it), with recorded
 * ref calls. `__views` lists the mounted views, oldest first.
 */
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  type MockWebView = { props: Record<string, unknown>; calls: unknown[][] };
  const views: MockWebView[] = [];
  const WebView = React.forwardRef(function WebView(
    props: Record<string, unknown>,
    ref: React.ForwardedRef<unknown>,
  ) {
    // The entry is created with the first props only and then kept; the assignment after it
    // refreshes `props` on every render, so a test that fires an event reaches the current handler
    // and not a stale one.
    const entry = React.useMemo<MockWebView>(() => ({ props, calls: [] }), []); // eslint-disable-line react-hooks/exhaustive-deps
    entry.props = props;
    // Unlike the player's handle, the ref exposes just these three methods; `calls` and `props`
    // are reached through `__views`.
    React.useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script: string) => entry.calls.push(['injectJavaScript', script]),
        reload: () => entry.calls.push(['reload']),
        stopLoading: () => entry.calls.push(['stopLoading']),
      }),
      [entry],
    );
    React.useEffect(() => {
      // Runs after the view is mounted, so `__views` is still empty while the first render is
      // under way.
      views.push(entry);
    }, [entry]);
    return React.createElement(View, props);
  });
  // Exported both by name and as the default, so either import style gets the same component.
  return { __esModule: true, __views: views, WebView, default: WebView };
});
