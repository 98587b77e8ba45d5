import { OBJECTIFS, type SeedRouteName } from './backEndSeed';
import { fakeBackEnd, type Answer, type Json } from './fakeBackEnd';

export { OBJECTIFS };
export type ObjectifKind = keyof typeof OBJECTIFS;
export type UserJson = Json;
export type Reply = Answer;

/** A user stopped at the objective step: a body state and nothing more. */
export const userJson = (extra: UserJson = {}): UserJson => ({
  id: 7,
  email: 'ines@movira.test',
  first_name: 'Inès',
  sportif_level: 0,
  body_state: { id: 3, gender: 'femme', height: 165, weight: 60 },
  ...extra,
});

/**
 * The questionnaire's back end: the seed's server signed in as `initial`. `fail` answers a route with a
 * fixed reply instead, read at each request. Its `sent` leaves out the refreshes of the user.
 */
export function onboardingBackEnd(
  initial: UserJson,
  { fail = {}, objectifs }: { fail?: Partial<Record<SeedRouteName, Reply>>; objectifs?: unknown[] } = {},
) {
  const backEnd = fakeBackEnd({
    user: initial,
    fail,
    routes: objectifs ? { objectifs: { status: 200, body: objectifs } } : {},
  });
  return { ...backEnd, sent: () => backEnd.sent('me') };
}
