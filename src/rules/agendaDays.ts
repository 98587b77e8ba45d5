import type { Month } from 'date-fns';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { getISODay } from 'date-fns/getISODay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { fr } from 'date-fns/locale/fr';

/**
 * Every date here is a local calendar day of the phone. Days and months are stepped with date-fns, which
 * moves the calendar fields (never by 24-hour steps), so a month that holds a clock change still has its
 * days once each; the functions build their results from the date they are given, so they work the
 * same on a date of another zone.
 */

/** A calendar day by its parts, month 1 to 12; no time of day, no zone. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Where the agenda reads the time, so that a test can set it. */
export const AgendaClock = { now: (): Date => new Date() };

export const calendarDayOf = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/** Same day when year, month and day are equal; the time of day is ignored. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The key of a day in the marked days: 14 May 2026 gives 14,052,026. */
export function getHashCode({ year, month, day }: CalendarDay): number {
  return day * 1_000_000 + month * 10_000 + year;
}

/** A mark of a training day; only the day it is filed under is ever read. */
export class EventCalendar {
  constructor(readonly title: string) {}

  toString(): string {
    return this.title;
  }
}

export const TODAY_EVENT_TITLE = "Today's Event 1";

export type MarkedDays = ReadonlyMap<number, readonly EventCalendar[]>;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/;

/**
 * The year, month and day written at the start of a date text ("2026-05-12", "2026-05-12 00:00:00.000Z",
 * "2026-05-12T08:00:00+02:00"): the day as written, whatever the time and offset after it. Null for
 * anything else, and for a day the month does not have.
 */
export function parseDayText(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return { year, month, day };
}

/**
 * The training dates of the reference moment's month, in reply order. Both the month and the year must
 * match: the same month of another year is not this month. Entries that are not a date text are left out.
 */
export function keptAgendaDates(reply: readonly unknown[], reference: Date): CalendarDay[] {
  const { year, month } = calendarDayOf(reference);
  return reply
    .map(parseDayText)
    .filter((d): d is CalendarDay => d !== null && d.year === year && d.month === month);
}

/** One mark per day; a day listed twice is one key. */
export function initEvent(dates: readonly CalendarDay[]): Map<number, EventCalendar[]> {
  const marked = new Map<number, EventCalendar[]>();
  for (const date of dates) marked.set(getHashCode(date), [new EventCalendar(TODAY_EVENT_TITLE)]);
  return marked;
}

export const isMarked = (marked: MarkedDays, date: Date): boolean =>
  marked.has(getHashCode(calendarDayOf(date)));

/**
 * The weeks of the month that holds `month`, Monday first: seven cells a week, null where a day of the
 * neighbouring month would stand. Each day is at its local midnight.
 */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const cells: (Date | null)[] = Array.from({ length: getISODay(first) - 1 }, () => null);
  const count = getDaysInMonth(first);
  for (let i = 0; i < count; i += 1) cells.push(addDays(first, i));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The seven days of the week that holds `date`, Monday first: the columns' weekdays. */
export const weekOf = (date: Date): Date[] =>
  Array.from({ length: 7 }, (_, i) => addDays(startOfWeek(date, { weekStartsOn: 1 }), i));

/** The days the calendar offers, fixed for the run at its first use: 3,600 days either side of then. */
export interface CalendarRange {
  kNow: Date;
  kFirstDay: Date;
  kLastDay: Date;
}

let range: CalendarRange | undefined;

export function calendarRange(): CalendarRange {
  if (!range) {
    const kNow = AgendaClock.now();
    range = {
      kNow,
      kFirstDay: startOfDay(addDays(kNow, -3600)),
      kLastDay: startOfDay(addDays(kNow, 3600)),
    };
  }
  return range;
}

/** Sorts like the calendar: 20260514 for 14 May 2026. */
export const dayOrdinal = (date: Date): number =>
  date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

export const isInRange = (date: Date, { kFirstDay, kLastDay }: CalendarRange): boolean =>
  dayOrdinal(date) >= dayOrdinal(kFirstDay) && dayOrdinal(date) <= dayOrdinal(kLastDay);

const monthIndex = (date: Date): number => date.getFullYear() * 12 + date.getMonth();

/**
 * The first day of the month `delta` months from `month`'s, or null when that month holds no day of the
 * range.
 */
export function steppedMonth(month: Date, delta: number, bounds: CalendarRange): Date | null {
  const target = addMonths(startOfMonth(month), delta);
  const index = monthIndex(target);
  if (index < monthIndex(bounds.kFirstDay) || index > monthIndex(bounds.kLastDay)) return null;
  return target;
}

const capitalized = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "Mai" for a day of May. */
export const monthTitle = (date: Date): string => capitalized(format(date, 'MMMM', { locale: fr }));

/** "Lun." for a Monday. */
export const weekdayShortLabel = (date: Date): string => capitalized(format(date, 'EEE', { locale: fr }));

/** "jeudi, 14 mai 2026": what assistive technology reads for a day's cell. */
export const dayCellLabel = (date: Date): string =>
  `${format(date, 'EEEE', { locale: fr })}, ${format(date, 'd MMMM y', { locale: fr })}`;

/** The day handed to the daily page, "2026-05-14": a calendar day, not a moment. */
export const dayParam = (date: Date): string => format(date, 'yyyy-MM-dd');

/** The day at 00:00 UTC, as the back end reads a day's date (sent as 2026-05-14 00:00:00.000Z). */
export function utcMidnightOf({ year, month, day }: CalendarDay): Date {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date;
}

/** The weekday names of the daily page, Monday first, as the page writes them. */
export const DAILY_WEEKDAYS = ['Lundi', 'mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** "mardi 12 Mai": the weekday, the day number and the month of the daily page's day. */
export function dailyDateLine(date: CalendarDay): string {
  // The weekday of a calendar day does not depend on the zone: read it from that day in UTC.
  const weekday = (utcMidnightOf(date).getUTCDay() + 6) % 7;
  const month = capitalized(fr.localize.month((date.month - 1) as Month, { width: 'wide' }));
  return `${DAILY_WEEKDAYS[weekday]} ${date.day} ${month}`;
}
