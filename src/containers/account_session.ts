import { LocalNotificationsManager } from '@/common/local_notifications_manager';
import { clearSignedInState, markSessionEnded } from '@/common/session';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/auth_repository';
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
