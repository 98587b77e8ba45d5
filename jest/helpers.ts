/** Test helpers shared by the unit and component tests. */
import { crashReporter } from '@/platform/crashReporter';
import { BackHandler } from 'react-native';

const recorders: jest.SpyInstance[] = [];

/**
 * Records the crash reports of the current test instead of sending them (the client prints them in
 * development builds); the client is put back after the test.
 */
export function recordCrashReports(): jest.SpyInstance {
  const spy = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  recorders.push(spy);
  return spy;
}

/** Puts back what `recordCrashReports` replaced; the jest setup calls it after each test. */
export function restoreRecorders(): void {
  recorders.splice(0).forEach((spy) => spy.mockRestore());
}

/**
 * The item at `index` of a list the test expects to hold it; fails with the list's length when it is
 * shorter, instead of a property read on `undefined` further on.
 */
export function nth<T>(items: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) {
    throw new Error(`Expected an item at index ${index}, the list has ${items.length}`);
  }
  return items[index] as T;
}

export type ShownToast = { type: string; text1?: string; visibilityTime?: number };

/** The toasts shown so far in this test, oldest first. */
export function shownToasts(): ShownToast[] {
  return (jest.requireMock('react-native-toast-message') as { __shown: ShownToast[] }).__shown;
}

export const toastTexts = (): (string | undefined)[] => shownToasts().map((t) => t.text1);

/** The files of the fake documents directory. */
export function documentFiles(): Map<string, string> {
  return (jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string> }).__files;
}

/** The items of the fake secure store. */
export function secureItems(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;
}

type Reply = { status: number; body?: unknown; headers?: Record<string, string> };
export type RecordedRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
};

/**
 * Replaces `fetch` with a scripted back end. `route` answers each request: a reply, or 'offline' for a
 * failed connection. The requests are recorded in order.
 */
export function fakeFetch(route: (req: RecordedRequest) => Reply | 'offline' | Promise<Reply | 'offline'>) {
  const requests: RecordedRequest[] = [];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    Object.entries((init.headers ?? {}) as Record<string, string>).forEach(([k, v]) => (headers[k] = v));
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      url,
      headers,
      body: typeof init.body === 'string' ? init.body : init.body === undefined ? undefined : '[form]',
    };
    requests.push(req);
    const reply = await route(req);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const text =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return new Response(reply.status === 204 ? null : text, { status: reply.status, headers: reply.headers });
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}

/** What the system hands to a back-button listener. */
export type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

/** Calls a back-button listener the way the system does on a press. */
export function pressBackOn(listener: BackListener): boolean | undefined {
  return listener({ type: 'hardwareBackPress', timeStamp: Date.now() });
}
