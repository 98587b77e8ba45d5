import { DAY_CODES } from '@/common/localNotificationsManager';
import { isKnownTimeZone, runtimeTimeZone, zonedParts } from '@/common/zonedTime';
import type { User } from '@/models/user';
import { notifications } from '@/platform/notifications';

/** The weekly question whether the weight is still right; its button opens the weight screen. */
export const WEIGHT_PROMPT_TEXTS = {
  title: 'Mise à jour imc',
  message: 'Pensez à actualiser votre poids pour faire évoluer votre IMC',
  buttonText: 'METTRE à jour'.toUpperCase(),
} as const;

/** A weight last updated this long ago or more is stale. */
export const WEIGHT_STALE_AFTER_MS = 6 * 24 * 60 * 60 * 1000;

const dayIndex = (code: string): number => (DAY_CODES as readonly string[]).indexOf(code);

/**
 * The training days Monday first, as a new list: the current user's own list is shared and stays in its
 * stored order. A code that is no day sorts before Monday.
 */
export function sortedTrainingDays(days: readonly string[]): string[] {
  return [...days].sort((a, b) => dayIndex(a) - dayIndex(b));
}

/** The device's time zone, as the reminders read it; the runtime's own when the device names none. */
export function deviceTimeZone(): string {
  const device = notifications.deviceTimeZone();
  if (device && isKnownTimeZone(device)) return device;
  return runtimeTimeZone() ?? 'UTC';
}

/** The day code of a moment in the calendar of a zone (Monday = weekday 1). */
export function localDayCode(now: Date, timeZone: string): string {
  const { weekday } = zonedParts(now.getTime(), timeZone);
  const code = DAY_CODES[weekday - 1];
  if (code === undefined) throw new RangeError(`No day code for weekday ${weekday}`);
  return code;
}

/**
 * Whether the shell asks for the weight: today, in the zone, is the user's last training day of the week and the
 * weight was last updated 6 days ago or earlier. Without days, body state or update time: never.
 */
export function shouldPromptWeight(user: User, now: Date, timeZone: string): boolean {
  const days = user.disponibility?.days;
  const updatedAt = user.body_state?.updated_at;
  if (!days || days.length === 0 || !updatedAt) return false;
  const lastTrainingDay = sortedTrainingDays(days)[days.length - 1];
  const stale = updatedAt.getTime() <= now.getTime() - WEIGHT_STALE_AFTER_MS;
  return localDayCode(now, timeZone) === lastTrainingDay && stale;
}
