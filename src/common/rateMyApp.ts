import { crashReporter } from '@/platform/crashReporter';
import { storeReview } from '@/platform/storeReview';

import { Listeners } from './listeners';
import { log } from './log';
import { appPreferences } from './preferences';

/** When the rating prompt may open, and how far a postponement pushes it back. */
export const RATE_MY_APP = {
  minDays: 2,
  remindDays: 5,
  minLaunches: 5,
  remindLaunches: 5,
  stars: 5,
  /** Stars from which "OK" sends the user to the store page. */
  storeFromStars: 4,
} as const;

/** Texts of the star dialog; the buttons are listed in the order they are shown. */
export const RATE_MY_APP_TEXTS = {
  title: 'Que pensez-vous de Movira?',
  message: 'Merci de nous laisser un avis',
  later: 'Plus tard',
  never: 'Jamais',
  ok: 'OK',
} as const;

export type RateMyAppTexts = { [K in keyof typeof RATE_MY_APP_TEXTS]: string };

const DAY_MS = 24 * 60 * 60 * 1000;

/** The prompt's three counters, kept in the preferences. */
export interface RateCounters {
  /** Earliest moment the prompt may open, in milliseconds since 1 January 1970 UTC. */
  earliest: number;
  /** Launches counted, less the postponements; may go below zero. */
  launches: number;
  /** Never ask again. */
  done: boolean;
}

/** How the star dialog was closed: by one of its buttons, or dismissed without one (`button` null). */
export interface RateDialogAnswer {
  button: 'later' | 'never' | 'ok' | null;
  /** Whole stars selected, 0 when none. */
  stars: number;
}

/** The counters of a first launch, when nothing is stored yet. */
export const freshCounters = (now: number): RateCounters => ({
  earliest: now + RATE_MY_APP.minDays * DAY_MS,
  launches: 0,
  done: false,
});

/** Strictly after the earliest moment, enough launches, and not stopped for good. */
export function mayPrompt(c: RateCounters, now: number): boolean {
  return now > c.earliest && c.launches >= RATE_MY_APP.minLaunches && !c.done;
}

export function postponed(c: RateCounters, now: number): RateCounters {
  return {
    earliest: now + RATE_MY_APP.remindDays * DAY_MS,
    launches: c.launches - RATE_MY_APP.remindLaunches,
    done: c.done,
  };
}

/**
 * The counters after the dialog closed with this answer, and whether the store page opens. Every closing
 * postpones once, after what the button itself did, so "Plus tard" postpones twice.
 */
export function afterAnswer(
  c: RateCounters,
  answer: RateDialogAnswer,
  now: number,
): { counters: RateCounters; openStore: boolean } {
  let next = c;
  let openStore = false;
  if (answer.button === 'later') next = postponed(next, now);
  else if (answer.button === 'never') next = { ...next, done: true };
  else if (answer.button === 'ok' && answer.stars >= RATE_MY_APP.storeFromStars) {
    next = { ...next, done: true };
    openStore = true;
  }
  return { counters: postponed(next, now), openStore };
}

async function readCounters(now: number): Promise<RateCounters> {
  const fresh = freshCounters(now);
  const [earliest, launches, done] = await Promise.all([
    appPreferences.get('rateEarliestPrompt'),
    appPreferences.get('rateLaunches'),
    appPreferences.get('rateDone'),
  ]);
  return {
    earliest: earliest ?? fresh.earliest,
    launches: launches ?? fresh.launches,
    done: done ?? fresh.done,
  };
}

async function saveCounters(c: RateCounters): Promise<void> {
  await appPreferences.set('rateEarliestPrompt', c.earliest);
  await appPreferences.set('rateLaunches', c.launches);
  await appPreferences.set('rateDone', c.done);
}

/**
 * The star dialog's open state, read by `RateMyAppDialogHost` through `useSyncExternalStore`. The host
 * answers with `answer`; `present` resolves with that answer.
 */
class RateMyAppDialogStore {
  private readonly listeners = new Listeners();
  private pending: ((answer: RateDialogAnswer) => void) | null = null;
  private hosts = 0;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getSnapshot = (): boolean => this.pending !== null;

  /** Called by a host while it is mounted; without one no dialog can be shown. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** Opens the dialog; null when no host is mounted or a dialog is already open. */
  present(): Promise<RateDialogAnswer> | null {
    if (this.hosts === 0 || this.pending) return null;
    const answer = new Promise<RateDialogAnswer>((resolve) => {
      this.pending = resolve;
    });
    this.listeners.emit();
    return answer;
  }

  answer(answer: RateDialogAnswer): void {
    const resolve = this.pending;
    if (!resolve) return;
    this.pending = null;
    this.listeners.emit();
    resolve(answer);
  }
}

export const rateMyAppDialog = new RateMyAppDialogStore();

/** Counter updates run one after another: the shell may call the prompt twice in one frame. */
let counterQueue: Promise<unknown> = Promise.resolve();
/** A system prompt or star dialog is up; further calls only count their launch. */
let promptOpen = false;

function withCounters<T>(update: () => Promise<T>): Promise<T> {
  const next = counterQueue.then(update);
  counterQueue = next.catch(() => undefined);
  return next;
}

async function runAppReview(): Promise<void> {
  const shouldOpen = await withCounters(async () => {
    const now = Date.now();
    const counters = await readCounters(now);
    const counted = { ...counters, launches: counters.launches + 1 };
    // Saving all three also stores the first call's earliest moment.
    await saveCounters(counted);
    if (promptOpen || !mayPrompt(counted, now)) return false;
    promptOpen = true;
    return true;
  });
  if (!shouldOpen) return;

  try {
    if (await storeReview.systemPromptAvailable()) {
      await withCounters(async () => {
        const now = Date.now();
        await saveCounters(postponed(await readCounters(now), now));
      });
      await storeReview.requestSystemReview();
      return;
    }

    const dialog = rateMyAppDialog.present();
    if (!dialog) {
      log('rating prompt: no dialog host mounted');
      return;
    }
    const answer = await dialog;
    const openStore = await withCounters(async () => {
      const now = Date.now();
      const outcome = afterAnswer(await readCounters(now), answer, now);
      await saveCounters(outcome.counters);
      return outcome.openStore;
    });
    if (openStore && !(await storeReview.openStorePage())) log('rating prompt: no store page known');
  } finally {
    promptOpen = false;
  }
}

/**
 * Counts one launch and, when the counters allow it, asks the user to rate the app: the system's review
 * prompt where there is one (iOS), else the star dialog drawn by `RateMyAppDialogHost`. Returns at once
 * to a caller that does not wait; the promise ends once the prompt is over. Never rejects: a failure is
 * printed and sent to the crash reports.
 */
export function displayAppReview(): Promise<void> {
  return runAppReview().catch((error: unknown) => {
    log('rating prompt failed', error instanceof Error ? error.message : String(error));
    crashReporter.captureException(error);
  });
}
