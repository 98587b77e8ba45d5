import { loadFrenchDates } from '@/common/dates';
import { routeOfStep } from '@/common/helper';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { adoptSignIn, clearBrokenSignIn, sessionGeneration, storedSignIn } from '@/common/session';
import { showPlainToast } from '@/common/toasts';
import { RequestToastTexts } from '@/network/common/requestTexts';
import type { RootRoute } from '@/navigation/types';
import { RegisterIncompleteException, SessionExpiredException } from '@/network/common/appException';
import type { User } from '@/models/user';
import { fetchCurrentUser } from '@/network/queries/currentUser';
import { crashReporter } from '@/platform/crashReporter';

import { endLocalSession } from './flows/accountSession';

/** How long the splash stays, counted from its first paint. */
export const SPLASH_DURATION_MS = 5000;

/** What is left of the splash's time once it has been on screen for `shownForMs`. */
export function splashLeftMs(shownForMs: number): number {
  return Math.max(0, SPLASH_DURATION_MS - Math.max(0, shownForMs));
}

/** Records the start of this run, in microseconds since 1 January 1970 UTC. */
export async function setLastConnectionDate(now = Date.now()): Promise<void> {
  await appPreferences.set('lastConnection', now * 1000);
}

/** Shows a plain toast; the start-up passes one that holds it back until the first page shows. */
export type ToastShow = (text: string) => void;

/**
 * The first page: the landing when signed out, the shell for a complete user, the onboarding step where
 * an unfinished onboarding stopped, the landing again after an expired session. Tokens that cannot make a
 * sign-in (one missing, unreadable, too long) mean signed out: they are cleared, so the next start does
 * not meet them again. Any other failure is thrown to the caller, which keeps the splash.
 */
export async function decideFirstPage(
  fetchUser: () => Promise<User> = fetchCurrentUser,
  toast: ToastShow = showPlainToast,
): Promise<RootRoute> {
  loadFrenchDates();
  const stored = await storedSignIn();
  if (stored.kind !== 'signedIn') {
    if (stored.kind === 'broken') {
      log('stored sign-in unusable: cleared');
      await clearBrokenSignIn().catch((error: unknown) => crashReporter.captureException(error));
    }
    adoptSignIn(null);
    return { name: 'LandingContainer' };
  }
  // This page now runs under the stored sign-in: every request compares the store with it.
  adoptSignIn(stored.signIn);
  try {
    const user = await fetchUser();
    crashReporter.setUser({ id: String(user.id), email: user.email });
    return { name: 'MainTabBarController' };
  } catch (error) {
    if (error instanceof RegisterIncompleteException) {
      const step = await appPreferences.get('lastContainer');
      log(`Route name : ${step}`);
      const route = routeOfStep(step);
      if (route) return route;
      throw error;
    }
    if (error instanceof SessionExpiredException) {
      toast(RequestToastTexts.sessionExpired);
      await endLocalSession();
      return { name: 'LandingContainer' };
    }
    throw error;
  }
}

export type StartupPhase = 'waiting' | 'deciding' | 'failed';

type Outcome = { route: RootRoute; toasts: string[] } | { error: unknown; startedIn: number };

/**
 * Runs the first-page decision and tells the splash how it went: the splash offers a retry when the
 * decision failed for a reason that has no page of its own (no connection, a reply of the wrong shape).
 */
export class StartupController {
  private phase: StartupPhase = 'waiting';
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly show: (route: RootRoute) => void,
    private readonly decide: (toast: ToastShow) => Promise<RootRoute> = (toast) =>
      decideFirstPage(undefined, toast),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StartupPhase => this.phase;

  private setPhase(phase: StartupPhase): void {
    if (phase === this.phase) return;
    this.phase = phase;
    this.listeners.forEach((l) => l());
  }

  /**
   * The start: the decision begins at once, so the session restore (GET users/me) runs while the splash
   * is up, and its page shows once the splash's time is over and `alsoWaitFor` (the fonts) has settled:
   * at once if the reply came earlier, as soon as it comes otherwise. The decision's own toast ("Session
   * expirée") shows with that page, and a failure's retry at that same moment, never during the splash's
   * time. Returns the cancel.
   */
  start(leftMs = SPLASH_DURATION_MS, alsoWaitFor: Promise<unknown> = Promise.resolve()): () => void {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const splashOver = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, leftMs);
    });
    const outcome = this.attempt();
    void Promise.all([outcome, splashOver, alsoWaitFor.catch(() => undefined)]).then(([result]) => {
      if (!cancelled) this.settle(result);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }

  /** The retry: decides again and shows the page at once; a call while a decision is under way does nothing. */
  run = async (): Promise<void> => {
    if (this.phase === 'deciding') return;
    this.settle(await this.attempt());
  };

  private again = false;

  /**
   * Decides again for a sign-in that replaced the page's own (another tab): at once, or, when a decision
   * is under way, as soon as it is over instead of showing its page.
   */
  decideAgain = (): void => {
    if (this.phase === 'deciding') this.again = true;
    else void this.run();
  };

  private attempt(): Promise<Outcome> {
    this.setPhase('deciding');
    const toasts: string[] = [];
    const startedIn = sessionGeneration();
    return this.decide((text) => toasts.push(text)).then(
      (route) => ({ route, toasts }),
      (error: unknown) => ({ error, startedIn }),
    );
  }

  private settle(outcome: Outcome): void {
    if (this.again) {
      this.again = false;
      this.setPhase('waiting');
      void this.run();
      return;
    }
    if ('route' in outcome) {
      outcome.toasts.forEach((text) => showPlainToast(text));
      this.setPhase('waiting');
      this.show(outcome.route);
      return;
    }
    // The session it was deciding for ended meanwhile: whatever ended it has shown its own page.
    if (sessionGeneration() !== outcome.startedIn) {
      log('first-page decision dropped: its session ended meanwhile');
      this.setPhase('waiting');
      return;
    }
    crashReporter.captureException(outcome.error);
    this.setPhase('failed');
  }
}
