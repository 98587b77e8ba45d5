/*
 * Checks how the current user is refreshed and when a screen may rely on the one held. The first
 * group covers `refreshCurrentUser`, which resolves to false instead of throwing and leaves the
 * held user in place. The second covers the per-screen layer, where `refetchUser` fetches,
 * `markUserStale` only marks, and `freshUser` waits, fetches or returns at once depending on the
 * state of its scope's query. Counting the requests to `/users/me` tells these cases apart.
 */
import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { AuthRepository } from '@/network/repositories/authRepository';
import { OBJECTIFS, onboardingBackEnd, userJson, type Reply } from '@/testing/onboardingBackEnd';

import { refreshCurrentUser } from './currentUser';
import { freshUser, markUserStale, refetchUser } from './userRefresh';

const SCOPE = 'trainingDays';

const meRequests = (backEnd: ReturnType<typeof onboardingBackEnd>) =>
  backEnd.requests.filter((r) => r.url.endsWith('/users/me')).length;

beforeEach(() => LocalJsonStore.resetForTests());

describe('refreshCurrentUser', () => {
  it('takes the end of an unfinished onboarding for a fetched user, and stores its step', async () => {
    onboardingBackEnd(userJson({ objectif: OBJECTIFS.long }));
    // The held user gets another first name, so the one asserted below can only come from the
    // fetch.
    AuthRepository.currentUser = AuthRepository.currentUser.with({ first_name: 'ancienne' });
    await expect(refreshCurrentUser()).resolves.toBe(true);
    expect(AuthRepository.currentUser.first_name).toBe('Inès');
    expect(await appPreferences.get('lastContainer')).toBe('disponibility');
  });

  // The last case passes the status check and fails on decoding, as its id is a string.
  it.each<[string, Reply]>([
    ['no connection', 'offline'],
    ['a refused fetch', { status: 500 }],
    ['a user that cannot be read', { status: 200, body: { id: 'sept' } }],
  ])('after %s keeps the user held and says so', async (_, reply) => {
    onboardingBackEnd(userJson(), { fail: { me: reply } });
    const held = AuthRepository.currentUser;
    await expect(refreshCurrentUser()).resolves.toBe(false);
    // `toBe` compares identity: even an equal copy put in its place would fail.
    expect(AuthRepository.currentUser).toBe(held);
  });
});

describe('the user a screen decides on', () => {
  it('waits for the fetch under way, and sends nothing more', async () => {
    const backEnd = onboardingBackEnd(userJson());
    backEnd.user.objectif = OBJECTIFS.long;
    backEnd.hold('me');
    const opening = refetchUser(SCOPE);
    // What the screen would decide on, read as soon as it may decide.
    const decidedOn = freshUser(SCOPE).then(() => AuthRepository.currentUser.objectif?.id);
    // One turn of the event loop gives a `freshUser` that did not wait the time to read the user
    // too early, while the reply is still held back.
    await new Promise((resolve) => setImmediate(resolve));
    backEnd.release('me');
    await expect(decidedOn).resolves.toBe(OBJECTIFS.long.id);
    await expect(opening).resolves.toBe(true);
    expect(meRequests(backEnd)).toBe(1);
  });

  it('is the user held when nothing is under way or marked', async () => {
    const backEnd = onboardingBackEnd(userJson());
    // No query exists for the scope yet, so this sends nothing. After the refetch the query is
    // neither marked nor fetching, so the next call sends nothing either.
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    await refetchUser(SCOPE);
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    expect(meRequests(backEnd)).toBe(1);
  });

  it('is fetched again once after a save marked it out of date', async () => {
    const backEnd = onboardingBackEnd(userJson());
    await refetchUser(SCOPE);
    backEnd.user.disponibility = { id: 11, days: ['Mon'], time: null };
    markUserStale(SCOPE);
    // Marking sends no request; the count moves to 2 only with the next decision.
    expect(meRequests(backEnd)).toBe(1);
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    expect(AuthRepository.currentUser.disponibility?.id).toBe(11);
    await freshUser(SCOPE);
    expect(meRequests(backEnd)).toBe(2);
  });

  it('stays out of date while it cannot be fetched, and each decision tries again', async () => {
    // The test keeps this object so that deleting `me` later brings the back end back.
    const fail: { me?: Reply } = { me: 'offline' };
    const backEnd = onboardingBackEnd(userJson(), { fail });
    await expect(refetchUser(SCOPE)).resolves.toBe(false);
    await expect(freshUser(SCOPE)).resolves.toBe(false);
    delete fail.me;
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    // The failed refetch, the failed decision and the one that succeeds make 3. The last call
    // finds the mark gone. A failed refresh resolves to false, which the query client takes as a
    // success, so `refetchUser` has to mark the user again each time.
    expect(meRequests(backEnd)).toBe(3);
  });

  it('keeps each screen’s fetch to itself', async () => {
    const backEnd = onboardingBackEnd(userJson());
    backEnd.hold('me');
    const other = refetchUser('objectifDetails');
    // The other scope's reply is still held back here, so waiting for it would hang the test.
    await expect(freshUser(SCOPE)).resolves.toBe(true);
    backEnd.release('me');
    await other;
    expect(meRequests(backEnd)).toBe(1);
  });
});
