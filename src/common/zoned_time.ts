/**
 * Calendar arithmetic in a named time zone (an IANA name such as "Europe/Paris"), independent of the
 * zone the JavaScript runtime itself runs in. Days are calendar days of that zone, so a clock change
 * never skips or doubles one.
 */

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
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** Whether the runtime's time-zone database knows this zone name. */
export function isKnownTimeZone(zone: string): boolean {
  if (!zone) return false;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone the JavaScript runtime itself uses, when it names one. */
export function runtimeTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

/** Weekday of a calendar date, Monday = 1 to Sunday = 7. */
export function weekdayOf(date: CivilDate): number {
  const sundayFirst = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}

/** The wall-clock reading of an instant in a zone. */
export function zonedParts(instantMs: number, zone: string): CivilDateTime {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(instantMs))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  // The formatter asks for every one of these fields, so each is in its output.
  const part = (type: Intl.DateTimeFormatPartTypes): number => {
    const value = parts[type];
    if (value === undefined) throw new Error(`The ${zone} clock reading has no ${type}`);
    return value;
  };
  const date = { year: part('year'), month: part('month'), day: part('day') };
  return {
    ...date,
    // Some ICU versions write midnight as 24 even with a 23-hour cycle.
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
    weekday: weekdayOf(date),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (positive east of Greenwich). */
export function offsetAt(instantMs: number, zone: string): number {
  const p = zonedParts(instantMs, zone);
  const wholeSecond = instantMs - (((instantMs % 1000) + 1000) % 1000);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - wholeSecond;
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
