/* Native modules are replaced once here, for every unit and component test. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-file-system/legacy', () => {
  const files = new Map<string, string>();
  return {
    __files: files,
    documentDirectory: 'file:///documents/',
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
    }),
  };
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
  const shown: { type: string; text1?: string; visibilityTime?: number }[] = [];
  const Toast = () => null;
  Toast.show = (options: { type: string; text1?: string; visibilityTime?: number }) => {
    shown.push(options);
  };
  Toast.hide = () => undefined;
  return { __esModule: true, default: Toast, __shown: shown };
});
