import { waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';

import { BodyState } from '@/models/bodyState';
import * as rootNavigation from '@/navigation/rootNavigation';
import { tolerantList } from '@/models/listWrapper';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';

import { consoleLines } from '../../jest/console';
import { documentFiles, fakeFetch } from '../../jest/helpers';

import { LocalJsonStore } from './localJsonStore';
import { appPreferences } from './preferences';

const BASE = 'https://api.example.test/api/v5/';
const USER = {
  id: 7,
  email: 'lea.secrete@movira.test',
  first_name: 'Léonie-Secrète',
  last_name: 'Durand-Privé',
  phone_number: '0611223344',
};
const TOKENS = {
  uid: USER.email,
  client: 'client-9f8e7d6c',
  'access-token': 'jeton-5c4b3a2f1e0d',
  'set-cookie': '_movira_session=cookie-0a1b2c3d',
};
const SECRETS = [
  USER.email,
  USER.first_name,
  USER.last_name,
  USER.phone_number,
  TOKENS.client,
  TOKENS['access-token'],
  'cookie-0a1b2c3d',
];
const userText = JSON.stringify({ currentUser: USER });

const readFile = FileSystem.readAsStringAsync as jest.Mock;
const writeFile = FileSystem.writeAsStringAsync as jest.Mock;
const devFlag = globalThis as unknown as { __DEV__: boolean };
let wasDev: boolean;

beforeEach(() => {
  wasDev = devFlag.__DEV__;
  LocalJsonStore.resetForTests();
});
afterEach(() => {
  devFlag.__DEV__ = wasDev;
});

/**
 * The document store and the REST client through their failures, each failure carrying the stored user or
 * the sign-in tokens the way a platform error or a back-end reply can.
 */
async function runEverything(): Promise<void> {
  // A file the platform cannot read (its error quotes the file), then writes that fail the same way.
  writeFile.mockImplementation(async (_uri: string, text: string) => {
    throw new Error(`ENOSPC: no space left writing ${text} ${userText}`);
  });
  readFile.mockRejectedValueOnce(new Error(`cannot read ${userText}`));
  documentFiles().set('file:///documents/movira', userText);
  const store = LocalJsonStore.named('movira');
  await store.whenReady();
  await expect(store.setItem('currentUser', USER)).rejects.toThrow('ENOSPC');
  writeFile.mockReset();

  // Every status of the REST client's table, with bodies and headers that quote the user and the tokens.
  for (const [key, value] of Object.entries(TOKENS)) {
    await appPreferences.set(key as keyof typeof TOKENS, value);
  }
  fakeFetch(({ url }) => {
    const status = Number(url.split('/').pop());
    if (Number.isNaN(status)) return 'offline';
    return {
      status,
      body: { user: USER, headers: TOKENS },
      headers: { 'access-token': TOKENS['access-token'] },
    };
  });
  const api = new ApiBaseHelper(BASE);
  const statuses = [200, 201, 400, 401, 422, 500, 503];
  for (const status of statuses) {
    for (const send of [
      () => api.get(`users/${status}`),
      () => api.post(`users/${status}`, { user: USER }),
      () => api.put(`users/${status}`, { user: USER }),
      () => api.delete(`users/${status}`),
      () =>
        api.asyncFileUpload(`users/${status}`, { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }),
    ]) {
      await send().catch(() => undefined);
    }
  }
  await api.get('users/offline').catch(() => undefined);
  // A 403 signs the user out: once the landing shows, the requests go without sign-in headers.
  const landing = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
  await api.get('users/403').catch(() => undefined);
  await waitFor(() => expect(landing).toHaveBeenCalledWith({ name: 'LandingContainer' }));
  expect(await appPreferences.get('client')).toBeNull();
  landing.mockRestore();
  await api.get('users/200');

  // A list reply whose second element does not decode: the decoder's failure quotes the value it refused.
  tolerantList(
    [{ gender: 'femme' }, { gender: 'femme', birthdate: `${USER.email} ${USER.last_name}` }],
    'body_states',
    BodyState.fromJson,
    'No body states',
  );
}

const printed = () =>
  (['log', 'info', 'debug', 'warn', 'error'] as const).flatMap((level) => consoleLines(level));

describe('console output', () => {
  it('a release build prints neither personal data nor a token, whatever fails', async () => {
    devFlag.__DEV__ = false;
    await runEverything();
    const lines = printed();
    for (const secret of SECRETS) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  it('a development build prints the same failures as diagnostics', async () => {
    devFlag.__DEV__ = true;
    await runEverything();
    const lines = printed();
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringContaining('document movira unreadable, starting empty'),
        expect.stringContaining('document movira not written'),
        'error server 500',
        'sign-in headers missing: request sent without them',
        'No body states',
      ]),
    );
  });
});
