import AsyncStorage from '@react-native-async-storage/async-storage';

import { shownToasts } from './helpers';

beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
  (jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string> }).__files.clear();
  shownToasts().length = 0;
});
