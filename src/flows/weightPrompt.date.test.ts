/*
 * Checks when the weekly weight question is asked. Each moment is a fixed instant built from a
 * wall-clock time in a named zone and handed in as `now`, so the decision cases depend neither on
 * the machine's clock nor on its zone. The user of a case is built from that same instant, which
 * makes the age of the weight exact to the millisecond. The tables then vary the training days,
 * the age and the zone one against the other.
 */
import { instantOfWallTime } from '@/common/zonedTime';
import { BodyState } from '@/models/bodyState';
import { Disponibility } from '@/models/disponibility';
import { User } from '@/models/user';

import { WEIGHT_PROMPT_TEXTS, localDayCode, shouldPromptWeight, sortedTrainingDays } from './weightPrompt';

const DAY_MS = 24 * 60 * 60 * 1000;
const PARIS = 'Europe/Paris';

/** A wall-clock moment of March 2026 in a zone: the 2nd is a Monday. */
const at = (day: number, hour = 10, minute = 0, zone = PARIS) =>
  new Date(instantOfWallTime({ year: 2026, month: 3, day }, hour, minute, zone));
/**
 * These are dates, not weekday numbers: `SUNDAY + 1` is the 9th, the Monday of the following week.
 */
const MONDAY = 2;
const WEDNESDAY = 4;
const FRIDAY = 6;
const SUNDAY = 8;

/**
 * An undefined `days` leaves the whole availability out, while an empty list gives an availability
 * without days; the two stop at different parts of the same guard. An undefined age keeps the body
 * state but leaves its update time absent. The age may be a fraction of a day.
 */
function user(days: string[] | undefined, updatedDaysAgo: number | undefined, now: Date): User {
  const updatedAt =
    updatedDaysAgo === undefined ? undefined : new Date(now.getTime() - updatedDaysAgo * DAY_MS);
  return new User({
    id: 1,
    email: 'a@b.c',
    first_name: 'Camille',
    body_state: new BodyState(1, 30, 'femme', 165, 60, undefined, updatedAt),
    disponibility: days === undefined ? undefined : new Disponibility(1, days, '18:30'),
  });
}

describe('weekly weight prompt', () => {
  it('asks with the product texts', () => {
    // The button text is built with `toUpperCase()`, so this also pins the accented capital.
    expect(WEIGHT_PROMPT_TEXTS).toEqual({
      title: 'Mise à jour imc',
      message: 'Pensez à actualiser votre poids pour faire évoluer votre IMC',
      buttonText: 'METTRE À JOUR',
    });
  });

  // Both conditions must hold: today is the last training day in week order, and the age is at
  // least 6 days, the limit included. `6 - 1 / 1440` is one minute short, as a day has 1440
  // minutes. An unknown code has index -1, so `['Fri', 'xyz']` sorts to `['xyz', 'Fri']` and
  // Friday still counts as last; alone, it equals no day code.
  it.each<[string, string[] | undefined, number | undefined, Date, boolean]>([
    ['Mon/Wed/Fri, 10 days old, on Friday', ['Mon', 'Wed', 'Fri'], 10, at(FRIDAY), true],
    ['Mon/Wed/Fri, 10 days old, on Wednesday', ['Mon', 'Wed', 'Fri'], 10, at(WEDNESDAY), false],
    ['Mon/Wed/Fri, 10 days old, on Monday', ['Mon', 'Wed', 'Fri'], 10, at(MONDAY), false],
    ['Mon/Wed/Fri, 5 days old, on Friday', ['Mon', 'Wed', 'Fri'], 5, at(FRIDAY), false],
    ['days stored out of order, on their last day', ['Fri', 'Mon', 'Wed'], 10, at(FRIDAY), true],
    ['days stored out of order, on the last stored one', ['Fri', 'Mon', 'Wed'], 10, at(WEDNESDAY), false],
    ['only Wed, stale, on Wednesday', ['Wed'], 7, at(WEDNESDAY), true],
    ['updated exactly 6 days ago is stale', ['Wed'], 6, at(WEDNESDAY), true],
    ['updated a minute less than 6 days ago is fresh', ['Wed'], 6 - 1 / 1440, at(WEDNESDAY), false],
    ['Sunday as the last day, late at night', ['Mon', 'Sun'], 9, at(SUNDAY, 23, 59), true],
    ['Sunday training, just after midnight on Monday', ['Mon', 'Sun'], 9, at(SUNDAY + 1, 0, 1), false],
    ['an unknown code sorts before Monday', ['Fri', 'xyz'], 10, at(FRIDAY), true],
    ['only an unknown code', ['xyz'], 10, at(FRIDAY), false],
    ['no training day', [], 10, at(FRIDAY), false],
    ['no availability', undefined, 10, at(FRIDAY), false],
    ['no update time', ['Fri'], undefined, at(FRIDAY), false],
  ])('%s → prompt %s', (_label, days, age, now, expected) => {
    expect(shouldPromptWeight(user(days, age, now), now, PARIS)).toBe(expected);
  });

  it('without a body state there is no prompt', () => {
    const now = at(FRIDAY);
    // The days and the age would prompt on this Friday, so only the absent body state can give
    // false.
    const noBody = user(['Fri'], 10, now).with({ body_state: undefined });
    expect(shouldPromptWeight(noBody, now, PARIS)).toBe(false);
  });

  it('sorts a copy: the user keeps the stored order of days', () => {
    const now = at(FRIDAY);
    const u = user(['Fri', 'Mon', 'Wed'], 10, now);
    expect(sortedTrainingDays(u.disponibility!.days)).toEqual(['Mon', 'Wed', 'Fri']);
    shouldPromptWeight(u, now, PARIS);
    // `sort` works in place, so without the copy either call above would have left the user's list
    // Monday first.
    expect(u.disponibility!.days).toEqual(['Fri', 'Mon', 'Wed']);
  });

  // In each row the local day differs from the UTC day. Chatham is at UTC+13:45 in early March, so
  // Monday 00:30 there is Sunday 10:45 in UTC.
  it.each<[string, Date, string, string]>([
    // Monday 08:00 at UTC+14 is still Sunday in UTC.
    ['Monday morning east of UTC', at(MONDAY, 8, 0, 'Pacific/Kiritimati'), 'Pacific/Kiritimati', 'Mon'],
    // Sunday 20:00 at UTC-10 is already Monday in UTC.
    ['Sunday evening west of UTC', at(SUNDAY, 20, 0, 'Pacific/Honolulu'), 'Pacific/Honolulu', 'Sun'],
    ['Monday morning in Chatham', at(MONDAY, 0, 30, 'Pacific/Chatham'), 'Pacific/Chatham', 'Mon'],
  ])('reads today in the device zone, not in UTC: %s', (_label, now, zone, code) => {
    expect(localDayCode(now, zone)).toBe(code);
    expect(shouldPromptWeight(user([code], 10, now), now, zone)).toBe(true);
    // The other day is the one UTC shows at that instant, so reading the day in UTC would turn
    // both of these results round.
    expect(shouldPromptWeight(user([code === 'Mon' ? 'Sun' : 'Mon'], 10, now), now, zone)).toBe(false);
  });
});
