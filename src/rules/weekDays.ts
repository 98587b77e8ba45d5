import { addDays } from 'date-fns/addDays';
import { getISODay } from 'date-fns/getISODay';
import { startOfDay } from 'date-fns/startOfDay';

/**
 * The seven calendar days, Monday first, of the week that holds `now`, each at local midnight. Built by
 * calendar days rather than by 24-hour steps, so a week with a clock change still shows Monday to Sunday
 * (a 24-hour step from late on the Sunday after the autumn change lands on the Tuesday).
 */
export function weekDays(now: Date): Date[] {
  const today = startOfDay(now);
  const monday = addDays(today, 1 - getISODay(today));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** Monday = 1 to Sunday = 7, of the local calendar day of `now`. */
export const weekdayNumber = (now: Date): number => getISODay(now);
