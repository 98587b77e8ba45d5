/*
 * Checks the birth date helpers on their own and through BodyState, which reads stored texts and
 * writes them back. Expected days are given as plain numbers and compared with the local fields of
 * each result, so the cases do not depend on the machine's time zone. Months count from 0 in
 * arguments and from 1 in expected values.
 */
import { BodyState } from '@/models/bodyState';

import {
  birthdateOf,
  calendarDay,
  clampDay,
  daysInMonth,
  defaultBirthdate,
  FIRST_BIRTHDATE,
  formatBirthdate,
  localDay,
} from './birthDate';

/**
 * Hours and minutes are kept so that a result on the right day but off local midnight still fails.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('birth dates are days of the phone calendar', () => {
  it.each([
    [new Date(2026, 4, 14, 23, 59), [2020, 5, 14]],
    [new Date(2026, 0, 1, 0, 0), [2020, 1, 1]],
    // 2030 - 6 = 2024 has a 29 February, 2028 - 6 = 2022 has not.
    [new Date(2028, 1, 29, 12, 0), [2022, 2, 28]],
    [new Date(2030, 1, 28, 8, 0), [2024, 2, 28]],
  ])('the default birth date for %s is %j at local midnight', (now, [y, m, d]) => {
    // For 29 February 2028 the year becomes 2022, whose February has 28 days, so calendarDay takes
    // min(29, 28) = 28.
    expect(ymd(defaultBirthdate(now))).toEqual([y, m, d, 0, 0]);
  });

  it.each([
    ['1990-03-01T00:00:00.000', [1990, 3, 1]],
    ['1990-03-01', [1990, 3, 1]],
    ['1990-03-01T00:00:00.000Z', [1990, 3, 1]],
    ['1990-03-01T00:00:00+00:00', [1990, 3, 1]],
    ['1985-12-31T00:00:00.000Z', [1985, 12, 31]],
  ])('a stored %s is the day %j', (text, [y, m, d]) => {
    // Texts with Z or +00:00 name UTC midnight, which is not local midnight in most zones;
    // birthdateOf then takes the UTC fields, so 1 March does not slip to 28 February west of
    // Greenwich.
    const stored = BodyState.fromJson({ birthdate: text }).birthdate!;
    expect(ymd(birthdateOf(stored))).toEqual([y, m, d, 0, 0]);
  });

  it('a local moment keeps its own day', () => {
    expect(ymd(localDay(new Date(1990, 2, 1, 23, 30)))).toEqual([1990, 3, 1, 0, 0]);
    expect(ymd(birthdateOf(new Date(1990, 2, 1, 23, 30)))).toEqual([1990, 3, 1, 0, 0]);
  });

  it('a chosen day goes out as its own calendar day, whatever the zone', () => {
    const state = new BodyState(undefined, 0, 'homme', 180, 72, calendarDay(1990, 2, 1));
    expect(state.toMap().birthdate).toBe('1990-03-01T00:00:00.000');
    // Here the date text carries its own pair of double quotes inside the string, unlike the bare
    // text toMap gives.
    expect(state.toJson().body_state.birthdate).toBe('"1990-03-01T00:00:00.000"');
    expect(ymd(BodyState.fromJson(state.toMap()).birthdate!)).toEqual([1990, 3, 1, 0, 0]);
  });

  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [1800, 3, 30],
    [1990, 11, 31],
  ])('%i-%i (month from 0) has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('a day past the end of its month is the month’s last day', () => {
    // Without the cap, setFullYear would roll 31 February 2023 over to 3 March.
    expect(ymd(calendarDay(2023, 1, 31))).toEqual([2023, 2, 28, 0, 0]);
  });

  it('keeps a day within the selectable days', () => {
    const last = calendarDay(2026, 4, 14);
    // toBe compares identity: outside the range, clampDay hands back the bound object itself, not
    // a copy.
    expect(clampDay(calendarDay(1700, 0, 1), FIRST_BIRTHDATE, last)).toBe(FIRST_BIRTHDATE);
    expect(clampDay(calendarDay(2027, 0, 1), FIRST_BIRTHDATE, last)).toBe(last);
    expect(ymd(FIRST_BIRTHDATE)).toEqual([1800, 4, 1, 0, 0]);
  });

  it.each([
    [calendarDay(1990, 2, 1), '01/03/1990'],
    [calendarDay(2005, 11, 25), '25/12/2005'],
    [calendarDay(1800, 3, 1), '01/04/1800'],
  ])('%s is shown %s', (day, text) => {
    expect(formatBirthdate(day)).toBe(text);
  });
});
