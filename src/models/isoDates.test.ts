/*
 * Checks that a date text keeps its meaning when it is read and written back. `parseIso8601` marks
 * a date as UTC when its text carries a zone, and `toIso8601` looks for that mark to choose
 * between UTC with a "Z" and the local wall time. The last group follows the same rule through
 * `BodyState` and `User`, whose maps hold dates as texts.
 */
import { BodyState } from './bodyState';
import { asUtc, isUtc, parseIso8601, toIso8601 } from './json';
import { User } from './user';

// These tests run in UTC and again in Pacific/Chatham (UTC+12:45 or +13:45), where a local wall time and
// its UTC reading never agree.

describe('ISO-8601 texts of dates', () => {
  it.each([
    ['a local time', new Date(1990, 2, 1), '1990-03-01T00:00:00.000'],
    ['a local time with milliseconds', new Date(2024, 4, 1, 8, 30, 5, 7), '2024-05-01T08:30:05.007'],
    ['a UTC time', asUtc(new Date(Date.UTC(2024, 4, 1, 8, 30))), '2024-05-01T08:30:00.000Z'],
    [
      'a UTC time before 1970',
      asUtc(new Date(Date.UTC(1969, 11, 31, 23, 59, 59, 999))),
      '1969-12-31T23:59:59.999Z',
    ],
  ])('writes %s', (_what, date, text) => {
    expect(toIso8601(date)).toBe(text);
  });

  // An offset is folded into the instant and not kept. For 00:15-0330 the offset is -210 minutes,
  // and subtracting it gives 03:45 UTC. A short fraction is padded on the right, so ".5" is 500
  // ms.
  it.each([
    // [text read, what it is written back as, read as a UTC time]
    ['2024-05-01T08:30:00.000Z', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T08:30:00.5z', '2024-05-01T08:30:00.500Z', true],
    ['2024-05-01T10:30:00+02:00', '2024-05-01T08:30:00.000Z', true],
    ['2024-05-01T00:15:00-0330', '2024-05-01T03:45:00.000Z', true],
    ['2024-05-01T08:30:00.000', '2024-05-01T08:30:00.000', false],
    ['2024-05-01 08:30', '2024-05-01T08:30:00.000', false],
    ['1990-03-01', '1990-03-01T00:00:00.000', false],
  ])('reads %s and writes it back as %s', (text, written, utc) => {
    const date = parseIso8601(text)!;
    expect(isUtc(date)).toBe(utc);
    expect(toIso8601(date)).toBe(written);
  });

  it('reads a zoned text as its instant and a plain one as the local wall time', () => {
    expect(parseIso8601('2024-05-01T10:30:00+02:00')!.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // The getters read local time, so the same numbers are expected in each zone the tests run in.
    // Month 4 is May.
    const local = parseIso8601('2024-05-01T08:30:00')!;
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 4, 1, 8,
    ]);
  });

  it('a date built by the app is a local time', () => {
    // The mark belongs to one Date object, not to its instant, so a new Date starts without it.
    expect(isUtc(new Date())).toBe(false);
    expect(toIso8601(new Date(2024, 4, 1, 8, 30))).not.toMatch(/Z$/);
  });
});

describe('stored body states keep the zone of their dates', () => {
  const json = {
    id: 3,
    age: 34,
    gender: 'femme',
    height: 165,
    weight: 58.5,
    birthdate: '1990-03-01T00:00:00.000',
    updated_at: '2024-05-01T08:30:00.000Z',
  };

  it('writes a UTC update time back with its "Z" and a local birth date without one', () => {
    const state = BodyState.fromJson(json);
    expect(state.toMap()).toEqual(json);
    // The request form leaves out `id` and puts the birth date inside an extra pair of double
    // quotes, unlike `toMap`.
    expect(state.toJson().body_state).toEqual({
      age: 34,
      gender: 'femme',
      height: 165,
      weight: 58.5,
      birthdate: '"1990-03-01T00:00:00.000"',
      updated_at: '2024-05-01T08:30:00.000Z',
    });
  });

  it('keeps the same instant through a copy and through the stored user', () => {
    const state = BodyState.fromJson(json);
    expect(state.copy().updated_at!.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // Passing through JSON leaves only texts, so the UTC mark must be rebuilt from the "Z". If the
    // "Z" were lost, 08:30 would be read as local time, in Chatham 12 h 45 min too early.
    const stored = JSON.parse(JSON.stringify(User.fromJson({ id: 1, body_state: json }).toMap()));
    const again = User.fromJson(stored).body_state!;
    expect(again.updated_at!.getTime()).toBe(state.updated_at!.getTime());
    expect(again.toMap().updated_at).toBe('2024-05-01T08:30:00.000Z');
    expect(again.toMap().birthdate).toBe('1990-03-01T00:00:00.000');
  });
});
