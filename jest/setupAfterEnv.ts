import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchConsole } from './console';
import { restoreRecorders, shownToasts } from './helpers';
import { preloadReactNative } from './preload';

if (expect.getState().testPath?.endsWith('.tsx')) {
  preloadReactNative();
  // The screen is unmounted as soon as a test ends, before any timer can fire: a library's own timer
  // (a list's next cells, the tab bar's end of transition) would otherwise update an idle screen outside
  // act(), which the testing library's own cleanup allows by waiting a turn first. Registered before the
  // console watch, so what the unmount prints still counts against the test.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rntl = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  // `findBy…` and `waitFor` give up after 5 s rather than 1: on a cold cache and a busy machine a screen
  // may need more than a second to draw a reply, which says nothing about the app.
  rntl.configure({ asyncUtilTimeout: 5_000 });
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  beforeAll(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(async () => {
    if (!(rntl.screen as { isDetached?: boolean }).isDetached) rntl.screen.unmount();
    await rntl.cleanupAsync();
  });
}
watchConsole();

// The query client tells its screens at once, as a state update after a reply always did, instead of on
// a timer of its own that could fire after a test's last wait. Each test starts with an empty cache.
{
  const { notifyManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  notifyManager.setScheduler((callback) => callback());
  afterEach(() => {
    // Taken from the test's own module registry, so its mocks and the client's imports agree.
    const { queryClient } = require('@/network/queries/client') as typeof import('@/network/queries/client');
    queryClient.clear();
  });
}

beforeEach(async () => {
  // Every test is a page that has not looked at its sign-in yet.
  (require('@/common/session') as typeof import('@/common/session')).resetSessionForTests();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
  (jest.requireMock('expo-secure-store') as { __accessible: Map<string, string> }).__accessible.clear();
  (jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string> }).__files.clear();
  (jest.requireMock('../modules/document-backup') as { __excluded: Set<string> }).__excluded.clear();
  shownToasts().length = 0;
});
// The app's reactions to the REST client's events (its toasts, the forced sign-out's landing), as the
// start-up wires them; taken from the test's own module registry, so its mocks apply.
let unwireClient: (() => void) | undefined;
beforeEach(() => {
  unwireClient = (require('@/startupReactions') as typeof import('@/startupReactions')).wireClientReactions();
});
afterEach(() => unwireClient?.());
afterEach(restoreRecorders);
