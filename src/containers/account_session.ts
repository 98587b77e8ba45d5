import { LocalNotificationsManager } from '@/common/local_notifications_manager';
import { clearSignedInState, markSessionEnded } from '@/common/session';
import { RequestToastTexts, showPlainToast } from '@/common/toasts';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { notifications } from '@/platform/notifications';

/**
 * Ends the signed-in life of the app on this phone: no reminder stays pending (they name the user), the
 * user held in memory is dropped, and every preference, tokens included, and the stored user are removed.
 */
export async function endLocalSession(): Promise<void> {
  // From here on, a reply to a request of this session is dropped by the client: none can put the user
  // or a preference back while the steps below run.
  markSessionEnded();
  // Through the scheduler first, so a run already under way (the shell starts one) finishes before the
  // cancel instead of scheduling again after it.
  await LocalNotificationsManager.setNotifsEnabled(false);
  // The user goes before the preferences: a later run then has no availability to schedule from.
  AuthRepository.currentUser = User.empty();
  // The scheduler gives up without cancelling when the device's zone is unknown; cancel here as well.
  await notifications.cancelAll();
  await clearSignedInState();
}

/**
 * The back end no longer takes the stored sign-in: as at start-up, "Session expirée", everything of the
 * session is cleared and the landing becomes the only screen.
 */
export function expireSession(): void {
  showPlainToast(RequestToastTexts.sessionExpired);
  void endLocalSession()
    .catch((error: unknown) => crashReporter.captureException(error))
    .finally(() => resetRoot({ name: 'LandingContainer' }));
}
