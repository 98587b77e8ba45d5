import type { Month } from 'date-fns';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

/**
 * Birth dates are calendar dates: a day of the phone's calendar, held as that day's local midnight and
 * compared by year, month and day only.
 */

/** The first birth date the picker offers: 1 April 1800. */
export const FIRST_BIRTHDATE = new Date(1800, 3, 1);

/** Days of a month, `month` 0 to 11. */
export function daysInMonth(year: number, month: number): number {
  const end = new Date(2000, month + 1, 0);
  end.setFullYear(year, month + 1, 0);
  return end.getDate();
}

/** Local midnight of a calendar day, `month` 0 to 11; a day past the month's end is its last day. */
export function calendarDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, Math.min(day, daysInMonth(year, month)));
  return date;
}

/** The calendar day a moment falls on in the phone's time zone, at local midnight. */
export function localDay(moment: Date): Date {
  return calendarDay(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The calendar day of a birth date read from the back end. A text without a time zone is already a local
 * day. A text written at UTC midnight ("…T00:00:00.000Z") names its day in UTC, which west of Greenwich
 * falls on the evening before: that day is taken in UTC.
 */
export function birthdateOf(stored: Date): Date {
  const localMidnight = stored.getHours() === 0 && stored.getMinutes() === 0 && stored.getSeconds() === 0;
  const utcMidnight =
    stored.getUTCHours() === 0 && stored.getUTCMinutes() === 0 && stored.getUTCSeconds() === 0;
  if (!localMidnight && utcMidnight) {
    return calendarDay(stored.getUTCFullYear(), stored.getUTCMonth(), stored.getUTCDate());
  }
  return localDay(stored);
}

/** Today six years back, same month and day (29 February gives 28 February), at local midnight. */
export function defaultBirthdate(now: Date): Date {
  return calendarDay(now.getFullYear() - 6, now.getMonth(), now.getDate());
}

/** The day brought within `first` and `last`, both calendar days. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** "dd/MM/yyyy". */
export function formatBirthdate(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

/** Month names short enough for a wheel's badge: "janv.", "févr.", "mars"… */
export const FRENCH_MONTHS: readonly string[] = Array.from({ length: 12 }, (_, month) =>
  fr.localize.month(month as Month, { width: 'abbreviated' }),
);
