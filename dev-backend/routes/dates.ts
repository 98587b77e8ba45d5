/** Calendar dates as the server handles them: local calendar days written YYYY-MM-DD. */
import { dayCodeAt, type DayCode } from '../seed';

export interface Day {
  y: number;
  m: number;
  d: number;
}

export function today(now = new Date()): Day {
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/**
 * Reads the calendar day at the start of a date text: "2026-05-14", "2026-05-14 00:00:00.000Z",
 * "2026-05-14T00:00:00.000". The day is taken as written, whatever the time and zone that follow, since
 * the app sends midnight UTC of the day the user tapped.
 */
export function parseDay(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(text.trim());
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) {
    return undefined;
  }
  return { y, m, d };
}

export function dayText({ y, m, d }: Day): string {
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Whole days from a to b (b later gives a positive number). */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86_400_000);
}

export function addDays(day: Day, n: number): Day {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export function dayCode(day: Day): DayCode {
  return dayCodeAt((new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay() + 6) % 7);
}

/** The local calendar day of a stored ISO moment. */
export function dayOfMoment(iso: string): Day {
  return today(new Date(iso));
}
