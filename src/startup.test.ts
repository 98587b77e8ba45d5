/*
 * Checks where a start-up leads and when its page appears. The first-page tests put tokens in the
 * preferences, fake the back end's reply and call decideFirstPage directly. The timing tests run
 * StartupController on fake timers, with an injected decision where only the clock matters and
 * with the real one where the request or the toast does. A hook resets the local store before each
 * test, so a test that needs a sign-in has to store it before it starts the decision.
 */
import { Helper } from '@/common/helper';
import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import type { RootRoute } from '@/navigation/types';
import { fakeFetch, recordCrashReports, secureItems, toastTexts } from '../jest/helpers';

import {
  SPLASH_DURATION_MS,
  StartupController,
  decideFirstPage,
  setLastConnectionDate,
  splashLeftMs,
} from './startup';

/**
 * Goes through appPreferences, so the values get the store's own encoding; the broken sign-ins
 * further down are written raw instead.
 */
async function storeTokens() {
  await appPreferences.set('uid', 'a@b.fr');
  await appPreferences.set('client', 'c1');
  await appPreferences.set('access-token', 't1');
  await appPreferences.set('set-cookie', 's=1');
}

/**
 * Holds the three parts the decision looks for: body state, objective and availability. An empty
 * body_state counts as present, as the "no objective" case shows.
 */
const complete = {
  id: 7,
  email: 'a@b.fr',
  body_state: {},
  objectif: { name: 'Tonification' },
  disponibility: { days: ['Mon'] },
};

beforeEach(() => LocalJsonStore.resetForTests());

describe('first-page decision', () => {
  it('shows the landing without a stored uid, without asking the back end', async () => {
    const { requests } = fakeFetch(() => ({ status: 200, body: complete }));
    expect(await decideFirstPage()).toEqual({ name: 'LandingContainer' });
    expect(requests).toHaveLength(0);
  });

  // Each row gives the user replied, the page expected and the step left in lastContainer. The
  // first part missing decides: { id: 1 } lacks all three and leads to the body-state page, {
  // body_state: {} } lacks two and leads to the objective page.
  it.each<[string, object, RootRoute, string | null]>([
    ['a complete user', complete, { name: 'MainTabBarController' }, null],
    [
      'no body state',
      { id: 1 },
      { name: 'SelectEtatPhysiqueContainer', params: { editable: false } },
      'selectGendre',
    ],
    [
      'no objective',
      { body_state: {} },
      { name: 'PickObjectifContainer', params: { editable: false } },
      'pickObjectif',
    ],
    [
      'no availability',
      { body_state: {}, objectif: { name: 'Tonification' } },
      { name: 'DaysPerWeekContainer', params: { editable: false } },
      'disponibility',
    ],
  ])('with tokens and %s', async (_label, user, route, step) => {
    await storeTokens();
    fakeFetch(() => ({ status: 200, body: user }));
    expect(await decideFirstPage()).toEqual(route);
    // The test never sets lastContainer, so a step found here was written while the user was being
    // fetched, before decideFirstPage read it back to choose the route.
    expect(await appPreferences.get('lastContainer')).toBe(step);
  });

  // No toast function is passed, so the default one shows the text immediately. The two
  // notification settings are stored as well to prove that the clearing goes beyond the tokens.
  it('clears every preference and shows the landing when the session expired', async () => {
    await storeTokens();
    await appPreferences.set('areNotifsEnabled', true);
    await appPreferences.set('sendSchedulesNotifs', true);
    fakeFetch(() => ({ status: 401, body: 'expired' }));
    expect(await decideFirstPage()).toEqual({ name: 'LandingContainer' });
    expect(toastTexts()).toEqual(['Session expirée']);
    const left = await Promise.all(
      (
        ['uid', 'client', 'access-token', 'set-cookie', 'areNotifsEnabled', 'sendSchedulesNotifs'] as const
      ).map((k) => appPreferences.get(k)),
    );
    expect(left).toEqual([null, null, null, null, null, null]);
  });

  it.each<[string, Record<string, string>]>([
    ['a uid alone', { uid: '"a@b.fr"' }],
    ['no access token', { uid: '"a@b.fr"', client: '"c1"', 'set-cookie': '"s=1"' }],
    ['no uid', { client: '"c1"', 'access-token': '"t1"', 'set-cookie': '"s=1"' }],
    [
      'a uid that is not JSON',
      { uid: 'a@b.fr', client: '"c1"', 'access-token': '"t1"', 'set-cookie': '"s"' },
    ],
    [
      'a token that is a number',
      { uid: '"a@b.fr"', client: '"c1"', 'access-token': '7', 'set-cookie': '"s"' },
    ],
    [
      'a token of 1 MB',
      { uid: '"a@b.fr"', client: '"c1"', 'access-token': `"${'x'.repeat(1 << 20)}"`, 'set-cookie': '"s"' },
    ],
  ])('with %s, shows the landing without asking, and clears the tokens for good', async (_label, items) => {
    // Written straight into the secure items, since appPreferences would encode the values and the
    // malformed ones could not be set up.
    for (const [key, value] of Object.entries(items)) secureItems().set(key, value);
    await appPreferences.set('rateLaunches', 3);
    // The reply is a complete user, so a broken sign-in that was used after all would open the
    // main page and fail the test.
    const { requests } = fakeFetch(() => ({ status: 200, body: complete }));
    expect(await decideFirstPage()).toEqual({ name: 'LandingContainer' });
    expect(requests).toHaveLength(0);
    expect([...secureItems().keys()]).toEqual([]);
    // Only the tokens: the phone's own counters stay.
    expect(await appPreferences.get('rateLaunches')).toBe(3);
    // The second decision finds no tokens at all and takes the plain signed-out path.
    expect(await decideFirstPage()).toEqual({ name: 'LandingContainer' });
  });

  // Neither failure is an unfinished registration or an expired session, so decideFirstPage
  // rethrows it, and the controller turns it into the 'failed' phase.
  it.each([
    ['the connection is lost', () => 'offline' as const],
    ['the reply is of the wrong shape', () => ({ status: 200, body: { id: 'seven' } })],
  ])('fails when %s, so the splash can offer a retry', async (_label, reply) => {
    await storeTokens();
    fakeFetch(reply);
    await expect(decideFirstPage()).rejects.toThrow();
  });
});

describe('splash timing', () => {
  // The fake timers also replace Date.now, which decisionAfter reads, so times can be compared
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A decision that answers `route` after `ms`, with the times it was asked at. */
  function decisionAfter(ms: number, route: RootRoute = { name: 'LandingContainer' }) {
    const askedAt: number[] = [];
    const decide = async () => {
      askedAt.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, ms));
      return route;
    };
    return { decide, askedAt };
  }

  it('starts the decision at once and shows its page 5 seconds after the splash first showed, never before', async () => {
    const shown: RootRoute[] = [];
    const { decide, askedAt } = decisionAfter(800);
    const startedAt = Date.now();
    const controller = new StartupController((r) => shown.push(r), decide);
    controller.start();
    // start() calls the decision synchronously, so its time is recorded before any timer advances.
    expect(askedAt).toEqual([startedAt]);
    // The decision is over at 800 ms, yet at 4999 ms nothing may show: the splash's own timer is
    // still pending.
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ name: 'LandingContainer' }]);
    expect(askedAt).toHaveLength(1);
  });

  // The page waits for the slower of the two: max(7000, 5000) = 7000 ms.
  it('shows the page as soon as a reply later than the splash comes', async () => {
    const shown: RootRoute[] = [];
    const { decide } = decisionAfter(7000, { name: 'MainTabBarController' });
    new StartupController((r) => shown.push(r), decide).start();
    await jest.advanceTimersByTimeAsync(6999);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ name: 'MainTabBarController' }]);
  });

  // Both ends are clamped: 6500 ms would leave -1500 and gives 0, while -3 counts as 0 ms shown,
  // so the splash never lasts longer than 5000 ms.
  it.each([
    [0, 5000],
    [1200, 3800],
    [5000, 0],
    [6500, 0],
    [-3, 5000],
  ])('a splash on screen for %i ms has %i ms left', (shownFor, left) => {
    expect(splashLeftMs(shownFor)).toBe(left);
  });

  it('counts the time the splash was already on screen', async () => {
    const shown: RootRoute[] = [];
    new StartupController((r) => shown.push(r), decisionAfter(10).decide).start(splashLeftMs(1200));
    await jest.advanceTimersByTimeAsync(3799);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ name: 'LandingContainer' }]);
  });

  // The fonts reject at 6000 ms, after the splash and the decision. start() turns the rejection
  // into a plain value; otherwise the joint wait would reject and the page would never show.
  it('waits for the fonts as well, and fonts that failed do not hold the page', async () => {
    const shown: RootRoute[] = [];
    const fonts = new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no font')), 6000));
    new StartupController((r) => shown.push(r), decisionAfter(10).decide).start(SPLASH_DURATION_MS, fonts);
    await jest.advanceTimersByTimeAsync(5999);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ name: 'LandingContainer' }]);
  });

  it('asks for the user at once when signed in, and opens the shell when the splash is over', async () => {
    await storeTokens();
    const { requests } = fakeFetch(() => ({ status: 200, body: complete }));
    const shown: RootRoute[] = [];
    new StartupController((r) => shown.push(r)).start();
    // Advancing by 0 ms lets the pending promises run, so the request goes out without using up
    // any splash time.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      expect.stringMatching(/^GET .*\/users\/me$/),
    ]);
    expect(shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS);
    expect(shown).toEqual([{ name: 'MainTabBarController' }]);
  });

  it('shows "Session expirée" with the landing, not while the splash is up', async () => {
    await storeTokens();
    fakeFetch(() => ({ status: 401, body: 'expired' }));
    const shown: RootRoute[] = [];
    new StartupController((r) => shown.push(r)).start();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    // The session has already been ended during the splash; only the toast is held back, collected
    // by the attempt and shown when the outcome is settled.
    expect(await appPreferences.get('uid')).toBeNull();
    expect(toastTexts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(toastTexts()).toEqual(['Session expirée']);
    expect(shown).toEqual([{ name: 'LandingContainer' }]);
  });

  it('reports a failure, offers the retry once the splash is over, and the retry decides again', async () => {
    const reports = recordCrashReports();
    let attempts = 0;
    const shown: RootRoute[] = [];
    const controller = new StartupController(
      (r) => shown.push(r),
      async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return { name: 'MainTabBarController' };
      },
    );
    controller.start();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS - 1);
    // The decision failed at once, but the phase changes only when the outcome is settled, after
    // the splash.
    expect(controller.getSnapshot()).toBe('deciding');
    await jest.advanceTimersByTimeAsync(1);
    expect(controller.getSnapshot()).toBe('failed');
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    // The retry has no splash to wait for: no timer is advanced, and the page shows as soon as the
    // decision answers.
    await controller.run();
    expect(shown).toEqual([{ name: 'MainTabBarController' }]);
    expect(reports).toHaveBeenCalledTimes(1);
  });

  // Cancelling clears the splash timer, so the joint wait never completes although the decision
  // itself ends after 10 ms.
  it('shows nothing once cancelled', async () => {
    const shown: RootRoute[] = [];
    const cancel = new StartupController((r) => shown.push(r), decisionAfter(10).decide).start();
    cancel();
    await jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS * 2);
    expect(shown).toEqual([]);
  });
});

describe('start time', () => {
  // Milliseconds × 1000; the result, about 1.7e15, stays below 2^53, so the number is exact.
  it('records the start in microseconds', async () => {
    await setLastConnectionDate(1_700_000_000_123);
    expect(await appPreferences.get('lastConnection')).toBe(1_700_000_000_123_000);
  });
});

// An unknown step falls back to the body-state page here, whereas decideFirstPage rethrows its
// error when routeOfStep finds no route.
describe('resuming the registration', () => {
  it.each([
    ['sportLevel', 'SportLevelContainer'],
    ['disponibility', 'DaysPerWeekContainer'],
    ['something else', 'SelectEtatPhysiqueContainer'],
  ])('%s gives %s in onboarding mode', async (step, name) => {
    await appPreferences.set('lastContainer', step);
    expect(await Helper.resumeRegister()).toEqual({ name, params: { editable: false } });
  });
});
