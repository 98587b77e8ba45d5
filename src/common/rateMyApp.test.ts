/*
 * Tests the rating prompt at two levels: the pure functions that decide on given counters, then
 * `displayAppReview` with stored counters, the dialog and a fake clock. In the second part a test
 * stores counters, launches, answers the dialog, and reads the counters back. Time moves only when
 * a test assigns `now`. The dialog is shared by the tests, so each one attaches a host first and
 * closes and detaches afterwards.
 */
import { Linking, Platform } from 'react-native';

import { appPreferences } from './preferences';
import {
  afterAnswer,
  displayAppReview,
  freshCounters,
  mayPrompt,
  rateMyAppDialog,
  type RateCounters,
  type RateDialogAnswer,
} from './rateMyApp';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.parse('2025-06-01T10:00:00Z');

/**
 * `__state` is the mock's own switchboard: tests set whether a system prompt is available and read
 * how many reviews were requested.
 */
const storeReviewMock = jest.requireMock('expo-store-review') as {
  __state: { available: boolean; storeUrl: string | null; reviews: number };
};

describe('gate', () => {
  // Both conditions must hold: at least 5 launches, and a time strictly past `earliest`. At T0
  // exactly the answer is no, one millisecond later it is yes.
  it.each<[string, RateCounters, number, boolean]>([
    ['a first launch', { earliest: T0 + 2 * DAY, launches: 1, done: false }, T0, false],
    ['five launches, at the earliest moment itself', { earliest: T0, launches: 5, done: false }, T0, false],
    [
      'five launches, just after the earliest moment',
      { earliest: T0, launches: 5, done: false },
      T0 + 1,
      true,
    ],
    ['four launches, days passed', { earliest: T0, launches: 4, done: false }, T0 + DAY, false],
    ['many launches, days passed', { earliest: T0, launches: 40, done: false }, T0 + DAY, true],
    ['a count below zero after postponements', { earliest: T0, launches: -5, done: false }, T0 + DAY, false],
    ['never again', { earliest: T0, launches: 9, done: true }, T0 + DAY, false],
  ])('%s', (_label, counters, now, expected) => {
    expect(mayPrompt(counters, now)).toBe(expected);
  });

  it('a fresh install starts with no launch and an earliest moment 2 days ahead', () => {
    expect(freshCounters(T0)).toEqual({ earliest: T0 + 2 * DAY, launches: 0, done: false });
  });
});

describe('outcome of the dialog', () => {
  // The new `earliest` counts from the moment of the answer, not from the old one: T0 plus 5 days,
  // where adding to the old value would give T0 plus 4. Launches drop from 5 to 0, or to -5 for
  // "Plus tard".
  const open: RateCounters = { earliest: T0 - DAY, launches: 5, done: false };
  const later = T0 + 5 * DAY;

  it.each<[string, RateDialogAnswer, RateCounters, boolean]>([
    [
      '"Plus tard" postpones twice',
      { button: 'later', stars: 0 },
      { earliest: later, launches: -5, done: false },
      false,
    ],
    [
      '"Jamais" stops for good',
      { button: 'never', stars: 5 },
      { earliest: later, launches: 0, done: true },
      false,
    ],
    [
      '"OK" with 5 stars opens the store and stops',
      { button: 'ok', stars: 5 },
      { earliest: later, launches: 0, done: true },
      true,
    ],
    [
      '"OK" with 4 stars opens the store and stops',
      { button: 'ok', stars: 4 },
      { earliest: later, launches: 0, done: true },
      true,
    ],
    [
      '"OK" with 3 stars only postpones',
      { button: 'ok', stars: 3 },
      { earliest: later, launches: 0, done: false },
      false,
    ],
    [
      '"OK" with no star only postpones',
      { button: 'ok', stars: 0 },
      { earliest: later, launches: 0, done: false },
      false,
    ],
    [
      'dismissed with 5 stars selected only postpones',
      { button: null, stars: 5 },
      { earliest: later, launches: 0, done: false },
      false,
    ],
  ])('%s', (_label, answer, counters, openStore) => {
    expect(afterAnswer(open, answer, T0)).toEqual({ counters, openStore });
  });
});

/** Lets every pending storage step run: the storage mock answers on microtasks only. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('displayAppReview', () => {
  let now = T0;
  let detachHost: () => void;
  let openURL: jest.SpyInstance;
  let clock: jest.SpyInstance;
  const originalOS = Platform.OS;

  beforeEach(() => {
    now = T0;
    // The mock reads the variable at each call, so assigning `now` later in a test moves the clock
    // without a new spy.
    clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // When the method is already a mock, `spyOn` hands that same mock back with its earlier calls,
    // which would spoil the comparison of `mock.calls`.
    openURL.mockClear();
    storeReviewMock.__state.available = false;
    storeReviewMock.__state.reviews = 0;
    detachHost = rateMyAppDialog.attachHost();
  });

  afterEach(async () => {
    // Close whatever a test left open, and let its saving finish, so the next test starts clean.
    rateMyAppDialog.answer({ button: null, stars: 0 });
    // Saving must finish while the host is still attached and the clock still faked.
    await settle();
    detachHost();
    // Only this file's spies: the native mocks of the jest setup keep their implementations.
    clock.mockRestore();
    openURL.mockRestore();
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  const counters = async () => ({
    earliest: await appPreferences.get('rateEarliestPrompt'),
    launches: await appPreferences.get('rateLaunches'),
    done: await appPreferences.get('rateDone'),
  });

  async function store(c: RateCounters) {
    await appPreferences.set('rateEarliestPrompt', c.earliest);
    await appPreferences.set('rateLaunches', c.launches);
    await appPreferences.set('rateDone', c.done);
  }

  /** One call; true when it left the star dialog open. */
  async function launch(): Promise<boolean> {
    void displayAppReview();
    await settle();
    return rateMyAppDialog.getSnapshot();
  }

  // Waits after answering, so the counters read next are those saved by the answer.
  async function answer(a: RateDialogAnswer) {
    rateMyAppDialog.answer(a);
    await settle();
  }

  // Needs no stored counters at the start. Five calls at T0 reach the launch count but not the
  // date; one millisecond past the 2 days, the sixth call opens, and it is counted too.
  it('on a fresh install opens only at the fifth call and after 2 days', async () => {
    const opened: boolean[] = [];
    for (let i = 0; i < 5; i++) opened.push(await launch());
    expect(opened).toEqual([false, false, false, false, false]);
    expect(await counters()).toEqual({ earliest: T0 + 2 * DAY, launches: 5, done: false });

    now = T0 + 2 * DAY + 1;
    expect(await launch()).toBe(true);
    expect((await counters()).launches).toBe(6);
  });

  // The first call runs at T0 because it fixes `earliest` at T0 plus 2 days. The next four bring
  // the count to 2, 3, 4 and 5, and only the last passes.
  it('after 2 days the fifth call is the first to open', async () => {
    expect(await launch()).toBe(false);
    now = T0 + 3 * DAY;
    const opened: boolean[] = [];
    for (let i = 0; i < 4; i++) opened.push(await launch());
    expect(opened).toEqual([false, false, false, true]);
  });

  // The stored 4 becomes 5 on launch, and the answer makes it -5. Ten more calls climb back to 5,
  // so the first opening has index 9.
  it('"Plus tard" with a count of 5 brings the prompt back after 10 more calls and 5 days', async () => {
    await store({ earliest: T0 - 1, launches: 4, done: false });
    expect(await launch()).toBe(true);
    await answer({ button: 'later', stars: 0 });
    expect(await counters()).toEqual({ earliest: T0 + 5 * DAY, launches: -5, done: false });

    now = T0 + 5 * DAY + 1;
    const opened: boolean[] = [];
    for (let i = 0; i < 10; i++) opened.push(await launch());
    expect(opened.indexOf(true)).toBe(9);
  });

  it.each<[string, RateDialogAnswer, boolean, boolean]>([
    ['"OK" with 5 stars: store page, never again', { button: 'ok', stars: 5 }, true, true],
    ['"OK" with 4 stars: store page, never again', { button: 'ok', stars: 4 }, true, true],
    ['"OK" with 3 stars: postponed only', { button: 'ok', stars: 3 }, false, false],
    ['"Jamais": never again, no store page', { button: 'never', stars: 0 }, false, true],
    ['a dismissal: postponed only', { button: null, stars: 0 }, false, false],
  ])('%s', async (_label, a, storeOpened, done) => {
    await store({ earliest: T0 - 1, launches: 4, done: false });
    await launch();
    await answer(a);
    expect(openURL.mock.calls).toEqual(storeOpened ? [['https://store.example/movira']] : []);
    expect(await counters()).toEqual({ earliest: T0 + 5 * DAY, launches: 0, done });

    now = T0 + 30 * DAY;
    // With 50 launches and 30 days gone, count and date no longer hold the prompt back, so `done`
    // alone decides. The cast is needed because the stored values are typed as possibly null.
    await store({ ...(await counters()), launches: 50 } as RateCounters);
    expect(await launch()).toBe(!done);
  });

  // Nothing here sets `Platform.OS`, so the case relies on the value the test environment starts
  // with. The counters end as after a plain postponement, since no answer comes back from the
  // system prompt.
  it('uses the system prompt on iOS when it is there: postpones, no dialog', async () => {
    storeReviewMock.__state.available = true;
    await store({ earliest: T0 - 1, launches: 4, done: false });
    expect(await launch()).toBe(false);
    expect(storeReviewMock.__state.reviews).toBe(1);
    expect(await counters()).toEqual({ earliest: T0 + 5 * DAY, launches: 0, done: false });
  });

  it('shows the star dialog on Android even when a system prompt exists', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    storeReviewMock.__state.available = true;
    await store({ earliest: T0 - 1, launches: 4, done: false });
    expect(await launch()).toBe(true);
    expect(storeReviewMock.__state.reviews).toBe(0);
  });

  // Had both calls read the stored 4 before either wrote, the count would end at 5; 6 shows that
  // neither launch is lost.
  it('two calls in one frame count two launches and open one dialog', async () => {
    await store({ earliest: T0 - 1, launches: 4, done: false });
    const present = jest.spyOn(rateMyAppDialog, 'present');
    void displayAppReview();
    void displayAppReview();
    await settle();
    expect((await counters()).launches).toBe(6);
    expect(present).toHaveBeenCalledTimes(1);
    present.mockRestore();
  });

  it('without a dialog host nothing opens and nothing is postponed', async () => {
    detachHost();
    // The host is already detached, so a no-op takes the place of the function that `afterEach`
    // calls.
    detachHost = () => undefined;
    await store({ earliest: T0 - 1, launches: 4, done: false });
    expect(await launch()).toBe(false);
    // The launch still counts, 4 to 5, but `earliest` stays put, which lets the next call open at
    // once.
    expect(await counters()).toEqual({ earliest: T0 - 1, launches: 5, done: false });
    // A later call, with the host back, still opens.
    detachHost = rateMyAppDialog.attachHost();
    expect(await launch()).toBe(true);
  });
});
