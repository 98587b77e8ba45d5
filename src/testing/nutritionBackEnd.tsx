import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';

import { PLANS, dayRecipes, groupsOfWeek, recipeJson, type SeedRouteName } from './backEndSeed';
import { fakeBackEnd, type Answer } from './fakeBackEnd';
import { renderRoutesWithParams } from './renderWithParams';

export { PLANS, dayRecipes, groupsOfWeek, recipeJson };

/**
 * The extra fields are spread last and replace the defaults: passing ACTIVE_PLAN turns
 * actif_program from false into an object.
 */
export const nutritionUserJson = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  email: 'camille@movira.test',
  first_name: 'Camille',
  body_state: { id: 3, gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { id: 4, days: ['Mon'], time: '18:30' },
  actif_program: false,
  ...extra,
});

/**
 * Same id and name as the first entry of PLANS, in the shape that activation stores on the user.
 */
export const ACTIVE_PLAN = { actif_program: { id: 1, name: 'Équilibre minceur' } };

export type Reply = Answer;
const ROUTES = {
  plans: 'plans',
  activate: 'activate',
  me: 'me',
  today: 'recipesToday',
  day: 'recipesOfDay',
  thisWeek: 'buylistThisWeek',
  week: 'buylistOfWeek',
} as const satisfies Record<string, SeedRouteName>;
export type NutritionEndpoint = keyof typeof ROUTES;

const byRoute = <T,>(byEndpoint: Partial<Record<NutritionEndpoint, T>>) =>
  Object.fromEntries(
    Object.entries(byEndpoint).map(([endpoint, value]) => [ROUTES[endpoint as NutritionEndpoint], value]),
  );

/**
 * The nutrition screens' back end: the seed's server signed in as a user holding `held`. `fail` answers
 * an endpoint with a fixed reply instead, `replies` with a fixed successful one.
 */
export function nutritionBackEnd(
  held: Record<string, unknown>,
  {
    fail = {},
    replies = {},
  }: {
    fail?: Partial<Record<NutritionEndpoint, Reply>>;
    replies?: Partial<Record<NutritionEndpoint, unknown>>;
  } = {},
) {
  const fixed = Object.fromEntries(
    Object.entries(byRoute(replies)).map(([route, body]) => [route, { status: 200, body }]),
  );
  const backEnd = fakeBackEnd({ user: nutritionUserJson(held), fail: byRoute(fail), routes: fixed });
  return { ...backEnd, of: (endpoint: NutritionEndpoint) => backEnd.of(ROUTES[endpoint]) };
}

/** Signed-in preferences and an empty document store, as every nutrition screen runs with. */
export async function signedInForNutrition(): Promise<void> {
  LocalJsonStore.resetForTests();
  // The uid equals the email in nutritionUserJson, so the preferences and the back end describe
  // the same user.
  const tokens = { uid: 'camille@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 's=1' };
  await Promise.all(Object.entries(tokens).map(([k, v]) => appPreferences.set(k as keyof typeof tokens, v)));
}

/** The nutrition screens' routes, bottom first, each with its parameters (see `renderRoutesWithParams`). */
export const renderNutritionStack = renderRoutesWithParams;
