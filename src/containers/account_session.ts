import { LocalNotificationsManager } from '@/common/local_notifications_manager';
import { appPreferences, type PreferenceKey, type PreferenceTypes } from '@/common/preferences';
import { clearSignedInState } from '@/common/session';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { notifications } from '@/platform/notifications';

/**
 * Ends the signed-in life of the app on this phone: no reminder stays pending (they name the user), the
 * user held in memory is dropped, and every preference, tokens included, and the stored user are removed.
 */
export async function endLocalSession(): Promise<void> {
  // Through the scheduler first, so a run already under way (the shell starts one) finishes before the
  // cancel instead of scheduling again after it.
  await LocalNotificationsManager.setNotifsEnabled(false);
  // The user goes before the preferences: a later run then has no availability to schedule from.
  AuthRepository.currentUser = User.empty();
  // The scheduler gives up without cancelling when the device's zone is unknown; cancel here as well.
  await notifications.cancelAll();
  await clearSignedInState();
}

/** The preferences of this phone that are not part of the sign-in: a token refresh must not drop them. */
const DEVICE_KEYS = [
  'lastConnection',
  'lastContainer',
  'sendSchedulesNotifs',
  'areNotifsEnabled',
  'rateEarliestPrompt',
  'rateLaunches',
  'rateDone',
] as const satisfies readonly PreferenceKey[];

type DeviceKey = (typeof DEVICE_KEYS)[number];
type Snapshot = { [K in DeviceKey]?: PreferenceTypes[K] };

/**
 * Runs `update` and puts back afterwards the device preferences held before it. Storing the tokens of a
 * profile update's reply clears the whole store, which would otherwise turn the reminders back on and
 * restart the rating prompt's count.
 */
export async function keepingDevicePreferences<T>(update: () => Promise<T>): Promise<T> {
  const snapshot: Snapshot = {};
  for (const key of DEVICE_KEYS) {
    const value = await appPreferences.get(key);
    if (value !== null) (snapshot as Record<DeviceKey, unknown>)[key] = value;
  }
  try {
    return await update();
  } finally {
    for (const key of DEVICE_KEYS) {
      const value = snapshot[key];
      if (value !== undefined && (await appPreferences.get(key)) === null) {
        await appPreferences.set(key, value as PreferenceTypes[typeof key]);
      }
    }
  }
}
