/*
 * Exercises the zone arithmetic in both directions, from instant to wall clock and from wall clock
 * to instant, along with calendar days and raw offsets. Expected values are written as UTC strings
 * or milliseconds, so the results do not depend on the zone of the machine running the tests. The
 * dates cluster around clock changes and month ends, where a fixed offset or a 24-hour day would
 * give a wrong answer.
 */
import { addCalendarDays, instantOfWallTime, isKnownTimeZone, offsetAt, zonedParts } from './zonedTime';

const iso = (ms: number) => new Date(ms).toISOString();

// The first two rows are one minute apart across the Paris jump, so the reading goes from 01:59 to
// 03:00. In Chatham, 20:00 UTC on Sunday plus 13:45 is 09:45 on Monday, hence weekday 1.
describe('wall clock of an instant in a named zone', () => {
  it.each([
    ['2025-03-30T00:59:00Z', 'Europe/Paris', { day: 30, hour: 1, minute: 59, weekday: 7 }],
    ['2025-03-30T01:00:00Z', 'Europe/Paris', { day: 30, hour: 3, minute: 0, weekday: 7 }],
    ['2025-01-05T20:00:00Z', 'Pacific/Chatham', { day: 6, hour: 9, minute: 45, weekday: 1 }],
    ['2025-06-01T23:30:00Z', 'America/New_York', { day: 1, hour: 19, minute: 30, weekday: 7 }],
    ['2025-06-02T00:00:00Z', 'UTC', { day: 2, hour: 0, minute: 0, weekday: 1 }],
  ])('%s in %s', (instant, zone, expected) => {
    expect(zonedParts(Date.parse(instant), zone)).toMatchObject(expected);
  });
});

// For the skipped 02:30, the offsets a day before (+1 h) and after (+2 h) give 01:30Z and 00:30Z;
// neither reads back as 02:30, so the earlier offset decides: 01:30Z, shown as 03:30. For the
// repeated 02:30 in October both candidates, 00:30Z and 01:30Z, read back correctly and the
// smaller wins.
describe('instant of a wall-clock time', () => {
  it.each([
    [
      'an ordinary summer time',
      'Europe/Paris',
      { year: 2025, month: 6, day: 2 },
      18,
      30,
      '2025-06-02T16:30:00.000Z',
    ],
    [
      'the hour the clocks skip, moved on by the jump',
      'Europe/Paris',
      { year: 2025, month: 3, day: 30 },
      2,
      30,
      '2025-03-30T01:30:00.000Z',
    ],
    [
      'just after the jump',
      'Europe/Paris',
      { year: 2025, month: 3, day: 30 },
      3,
      0,
      '2025-03-30T01:00:00.000Z',
    ],
    [
      'the hour shown twice, at its first showing',
      'Europe/Paris',
      { year: 2025, month: 10, day: 26 },
      2,
      30,
      '2025-10-26T00:30:00.000Z',
    ],
    [
      'after the clocks went back',
      'Europe/Paris',
      { year: 2025, month: 10, day: 26 },
      9,
      0,
      '2025-10-26T08:00:00.000Z',
    ],
    [
      'a zone 12:45 ahead in its winter',
      'Pacific/Chatham',
      { year: 2025, month: 7, day: 1 },
      8,
      0,
      '2025-06-30T19:15:00.000Z',
    ],
    [
      'a zone 13:45 ahead in its summer',
      'Pacific/Chatham',
      { year: 2025, month: 1, day: 6 },
      18,
      30,
      '2025-01-06T04:45:00.000Z',
    ],
  ])('%s', (_label, zone, date, hour, minute, expected) => {
    expect(iso(instantOfWallTime(date, hour, minute, zone))).toBe(expected);
  });
});

// Overflowing days roll over through Date.UTC: 31 December plus 1 becomes day 32, which is 1
// January, and 1 March minus 1 becomes day 0, the last of February.
describe('calendar days', () => {
  it.each([
    [{ year: 2025, month: 3, day: 29 }, 1, { year: 2025, month: 3, day: 30 }],
    [{ year: 2025, month: 12, day: 31 }, 1, { year: 2026, month: 1, day: 1 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2025, month: 3, day: 1 }, -1, { year: 2025, month: 2, day: 28 }],
  ])('%o plus %i day', (date, days, expected) => {
    expect(addCalendarDays(date, days)).toEqual(expected);
  });

  // The empty name is turned down before any lookup, while an unknown one is recognised by its NaN
  // offset.
  it('knows real zone names only', () => {
    expect(isKnownTimeZone('Europe/Paris')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
    expect(isKnownTimeZone('')).toBe(false);
  });
});

// The 1900 row needs a resolution finer than a minute: 9 min 21 s is 561 seconds, or 9.35 minutes,
// which is rounded to whole seconds.
describe('offset of a zone at an instant', () => {
  it.each([
    ['2025-01-15T12:00:00Z', 'Europe/Paris', 3600_000],
    ['2025-07-15T12:00:00Z', 'Europe/Paris', 7200_000],
    ['2025-01-15T12:00:00Z', 'Pacific/Chatham', (13 * 60 + 45) * 60_000],
    ['2025-07-15T12:00:00Z', 'America/New_York', -4 * 3600_000],
    // Paris kept its local mean time, 9 min 21 s ahead of Greenwich, until 1911.
    ['1900-01-01T00:00:00Z', 'Europe/Paris', 561_000],
  ])('%s in %s', (instant, zone, expected) => {
    expect(offsetAt(Date.parse(instant), zone)).toBe(expected);
  });

  it('refuses a zone the runtime does not know', () => {
    expect(() => offsetAt(0, 'Mars/Olympus')).toThrow(RangeError);
    expect(() => zonedParts(0, 'Mars/Olympus')).toThrow(RangeError);
  });
});
