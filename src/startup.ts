import { loadFrenchDates } from '@/common/dates';
import { routeOfStep } from '@/common/helper';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { clearSignedInState } from '@/common/session';
import { RequestToastTexts, showPlainToast } from '@/common/toasts';
import type { RootRoute } from '@/navigation/types';
import { RegisterIncompleteException, SessionExpiredException } from '@/network/common/app_exception';
import { UserRepository } from '@/network/repositories/user_repository';
import { crashReporter } from '@/platform/crashReporter';

/** How long the splash stays, counted from the first show of the root. */
export const SPLASH_DURATION_MS = 5000;

/** Records the start of this run, in microseconds since 1 January 1970 UTC. */
export async function setLastConnectionDate(now = Date.now()): Promise<void> {
  await appPreferences.set('lastConnection', now * 1000);
}

/**
 * The first page: the landing when signed out, the shell for a complete user, the onboarding step where
 * an unfinished onboarding stopped, the landing again after an expired session. Any other failure is
 * thrown to the caller, which keeps the splash.
 */
export async function decideFirstPage(users: UserRepository = new UserRepository()): Promise<RootRoute> {
  loadFrenchDates();
  if ((await appPreferences.get('uid')) === null) return { name: 'LandingContainer' };
  try {
    const user = await users.me();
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
      showPlainToast(RequestToastTexts.sessionExpired);
      await clearSignedInState();
      return { name: 'LandingContainer' };
    }
    throw error;
  }
}

export type StartupPhase = 'waiting' | 'deciding' | 'failed';

/**
 * Runs the first-page decision and tells the splash how it went: the splash offers a retry when the
 * decision failed for a reason that has no page of its own (no connection, a reply of the wrong shape).
 */
export class StartupController {
  private phase: StartupPhase = 'waiting';
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly show: (route: RootRoute) => void,
    private readonly decide: () => Promise<RootRoute> = () => decideFirstPage(),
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

  /** Runs the decision once; a second call while one is under way does nothing. */
  run = async (): Promise<void> => {
    if (this.phase === 'deciding') return;
    this.setPhase('deciding');
    try {
      const route = await this.decide();
      this.show(route);
    } catch (error) {
      crashReporter.captureException(error);
      this.setPhase('failed');
    }
  };

  /** Starts the splash timer; returns its cancel. */
  scheduleAfterSplash(delayMs = SPLASH_DURATION_MS): () => void {
    const timer = setTimeout(() => void this.run(), delayMs);
    return () => clearTimeout(timer);
  }
}
