import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { log } from '@/common/log';
import {
  clearBrokenSignIn,
  clearSignedInState,
  leftEndedSession,
  markSessionEnded,
  sessionGeneration,
  storedSignIn,
  type SignInChange,
} from '@/common/session';
import { showPlainToast } from '@/common/toasts';
import { RequestToastTexts } from '@/network/common/requestTexts';
import { clearUserTraces } from '@/common/userTraces';
import { User } from '@/models/user';
import { logOutOnServer, setCurrentUser } from '@/network/queries/currentUser';
import { resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { notifications } from '@/platform/notifications';

/**
 * Ends the signed-in life of the app on this page, whatever ended it: nothing more is sent for the
 * session and what was fetched for it is forgotten (the queries are cancelled and removed, and the
 * screens still mounted do not ask again), no reminder stays pending (they name the user), the user held
 * in memory is dropped, and every preference, tokens included, the stored user and the user's traces
 * (crash reports' user, cached and picked pictures) are removed.
 * `keepStored`: the stored sign-in changed under the page (another tab signed out or in): it is not this
 * page's to clear, so the phone's store is left as it is.
 */
export async function endLocalSession({ keepStored = false }: { keepStored?: boolean } = {}): Promise<void> {
  // From here on, a reply to a request of this session is dropped by the client: none can put the user
  // or a preference back while the steps below run.
  markSessionEnded();
  // Through the scheduler first, so a run already under way (the shell starts one) finishes before the
  // cancel instead of scheduling again after it.
  if (!keepStored) await LocalNotificationsManager.setNotifsEnabled(false);
  // The user goes before the preferences: a later run then has no availability to schedule from.
  setCurrentUser(User.empty());
  // The scheduler gives up without cancelling when the device's zone is unknown; cancel here as well.
  await notifications.cancelAll();
  // The page's own traces of the user (crash reports' user, pictures) go whoever holds the store now.
  if (!keepStored) await clearSignedInState();
  else await clearUserTraces();
}

/** Ends the session, then shows `route` as the only screen, even when a store could not be cleared. */
function endThenShow(options: { keepStored?: boolean }, leave: () => void): void {
  void endLocalSession(options)
    .catch((error: unknown) => crashReporter.captureException(error))
    .finally(leave);
}

/**
 * The back end no longer takes the stored sign-in: as at start-up, "Session expirée", everything of the
 * session is cleared and the landing becomes the only screen.
 */
export function expireSession(): void {
  showPlainToast(RequestToastTexts.sessionExpired);
  endThenShow({}, () => resetRoot({ name: 'LandingContainer' }));
}

/**
 * The stored sign-in changed under the page (another tab of the browser). Signed out there (or the tokens
 * damaged): "Session expirée" and the landing, the damaged tokens cleared. Someone signed in there: this
 * page follows that sign-in, through the start-up's own decision (that user's home, or their onboarding
 * step). `decideAgain` runs that decision and shows its page.
 */
export function followStoredSignIn(change: SignInChange, decideAgain: () => void): void {
  if (change === 'otherSignIn') {
    endThenShow({ keepStored: true }, () => {
      resetRoot({ name: 'SplashScreen' });
      decideAgain();
    });
    return;
  }
  showPlainToast(RequestToastTexts.sessionExpired);
  endThenShow({ keepStored: true }, () => {
    void clearIfBroken().finally(() => {
      leftEndedSession();
      resetRoot({ name: 'LandingContainer' });
    });
  });
}

async function clearIfBroken(): Promise<void> {
  try {
    if ((await storedSignIn()).kind === 'broken') await clearBrokenSignIn();
  } catch (error) {
    log('damaged sign-in tokens not cleared', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The user's sign-out: the back end is told (with the stored tokens, on a client of its own), then the
 * session ends here whatever it answered, even nothing at all. False when the session had already ended
 * under the page meanwhile (another tab), which has then moved on by itself.
 */
export async function signOut(): Promise<boolean> {
  const sentIn = sessionGeneration();
  try {
    await logOutOnServer();
  } catch (error) {
    log(`Logout error: ${String(error)}`);
  }
  if (sessionGeneration() !== sentIn) return false;
  await endLocalSession();
  return true;
}
