/**
 * Calendar arithmetic in a named time zone (an IANA name such as "Europe/Paris"), independent of the
 * zone the JavaScript runtime itself runs in. Days are calendar days of that zone, so a clock change
 * never skips or doubles one. The zone data comes from @date-fns/tz; plain calendar dates need no zone and
 * are counted in UTC.
 */
import { TZDate, tzOffset } from '@date-fns/tz';

/** A wall-clock date and time: month 1-12, weekday 1 (Monday) to 7 (Sunday). */
export interface CivilDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

/** A calendar date: month 1-12. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The zone's offset from UTC in whole seconds, or NaN for a zone the runtime does not know. */
function offsetSeconds(instantMs: number, zone: string): number {
  // tzOffset answers in minutes, with a fraction for the old local-mean-time offsets.
  return Math.round(tzOffset(zone, new Date(instantMs)) * 60);
}

function checkedZone(zone: string, offset: number): void {
  if (Number.isNaN(offset)) throw new RangeError(`Invalid time zone specified: ${zone}`);
}

/** Whether the runtime's time-zone database knows this zone name. */
export function isKnownTimeZone(zone: string): boolean {
  if (!zone) return false;
  return !Number.isNaN(offsetSeconds(Date.now(), zone));
}

/** Where the JavaScript runtime's own zone is read from; a test stands another source in with `jest.spyOn`. */
export const runtimeZoneSource = {
  read(): string | null {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    } catch {
      return null;
    }
  },
};

/** The zone the JavaScript runtime itself uses, when it names one. */
export function runtimeTimeZone(): string | null {
  return runtimeZoneSource.read();
}

/** Weekday of a calendar date, Monday = 1 to Sunday = 7. */
export function weekdayOf(date: CivilDate): number {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

/** The wall-clock reading of an instant in a zone. */
export function zonedParts(instantMs: number, zone: string): CivilDateTime {
  const wall = new TZDate(instantMs, zone);
  checkedZone(zone, wall.getTime());
  const date = { year: wall.getFullYear(), month: wall.getMonth() + 1, day: wall.getDate() };
  return {
    ...date,
    hour: wall.getHours(),
    minute: wall.getMinutes(),
    second: wall.getSeconds(),
    weekday: weekdayOf(date),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (positive east of Greenwich). */
export function offsetAt(instantMs: number, zone: string): number {
  const seconds = offsetSeconds(instantMs, zone);
  checkedZone(zone, seconds);
  return seconds * 1000;
}

/** The calendar date `days` days after `date` (negative goes back). */
export function addCalendarDays(date: CivilDate, days: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The instant at which the zone's clocks read this date and time. A time that the clocks show twice (the
 * hour repeated when they go back) is its first showing; a time they skip (the hour lost when they go
 * forward) is moved forward by the length of the jump, so 02:30 on a night that jumps from 02:00 to 03:00
 * is 03:30.
 */
export function instantOfWallTime(date: CivilDate, hour: number, minute: number, zone: string): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  // A day either side lies outside any transition around this wall time, so these two offsets are the
  // only ones that can apply to it.
  const before = offsetAt(wall - DAY_MS, zone);
  const after = offsetAt(wall + DAY_MS, zone);
  const matches = [...new Set([before, after])]
    .map((offset) => wall - offset)
    .filter((instant) => offsetAt(instant, zone) === wall - instant)
    .sort((a, b) => a - b);
  return matches[0] ?? wall - before;
}
