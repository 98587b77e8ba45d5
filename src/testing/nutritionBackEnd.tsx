import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import type { RootStackParamList, TabStackParamList } from '@/navigation/types';
import { setCurrentUser } from '@/network/queries/currentUser';

import { fakeFetch, type RecordedRequest } from '../../jest/helpers';
import { SAFE_AREA } from './renderInStack';

/** The back end's programmes, as GET /nutritions lists them. */
export const PLANS = [
  { id: 1, name: 'Équilibre minceur', description: 'Six semaines pour manger léger', image: '/media/p1.png' },
  { id: 2, name: 'Énergie sportive', description: 'Des repas pour l’effort', image: '/media/p2.png' },
  { id: 3, name: 'Végétarien plaisir', description: null, image: null },
];

export const recipeJson = (meal_type: string, name: string, description: string) => ({
  id: name.length,
  meal_type,
  name,
  description,
});

/** Four meals of one day; the names carry the day so a test can tell days apart. */
export const dayRecipes = (day: number | 'today') => [
  recipeJson('petit_dejeuner', `Porridge ${day}`, 'Flocons d’avoine\nLait d’amande\nFramboises'),
  recipeJson('dejeuner', `Salade ${day}`, 'Quinoa\nPois chiches'),
  recipeJson('diner', `Soupe ${day}`, 'Carottes'),
  recipeJson('collation', `Yaourt ${day}`, 'Yaourt grec'),
];

export const groupsOfWeek = (week: number) => [
  { id: week * 10 + 1, name: `Fruits ${week}`, buys: 'Pommes\nBananes\nFramboises' },
  { id: week * 10 + 2, name: 'Épicerie', buys: 'Quinoa\nFlocons d’avoine' },
];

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

export const ACTIVE_PLAN = { actif_program: { id: 1, name: 'Équilibre minceur' } };

export type Reply = { status: number; body?: unknown } | 'offline';
export type NutritionEndpoint = 'plans' | 'activate' | 'me' | 'today' | 'day' | 'thisWeek' | 'week';

/**
 * A scripted back end for the nutrition screens. It keeps the user and activates programmes as the real
 * one does; `fail` answers an endpoint with a fixed reply instead, `replies` with a fixed successful one.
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
  const user: Record<string, unknown> = nutritionUserJson(held);
  setCurrentUser(User.fromJson(user));

  const endpointOf = (req: RecordedRequest): NutritionEndpoint | null => {
    const [path, query = ''] = req.url.replace(/^.*\/api\/v5\/+/, '/').split('?');
    if (path === '/nutritions') return 'plans';
    if (/^\/nutritions\/\d+\/activate_nutrition_program$/.test(path!)) return 'activate';
    if (path === '/users/me') return 'me';
    if (path === '/users/recipes_v2') return query.includes('day_num=') ? 'day' : 'today';
    if (path === '/users/buylists') return query.includes('week_number=') ? 'week' : 'thisWeek';
    return null;
  };

  const answer = (req: RecordedRequest): Reply => {
    const endpoint = endpointOf(req);
    if (!endpoint) return { status: 404, body: {} };
    const failure = fail[endpoint];
    if (failure) return failure;
    if (endpoint in replies) return { status: 200, body: replies[endpoint] };
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    switch (endpoint) {
      case 'plans':
        return { status: 200, body: PLANS };
      case 'activate': {
        const id = Number(/nutritions\/(\d+)\//.exec(req.url)![1]);
        const plan = PLANS.find((p) => p.id === id)!;
        user.actif_program = { id: plan.id, name: plan.name };
        return { status: 200, body: { success: true, actif_program: plan } };
      }
      case 'me':
        return { status: 200, body: user };
      case 'today':
        return { status: 200, body: { day_num: 10, week_number: 2, recipes: dayRecipes('today') } };
      case 'day':
        return { status: 200, body: dayRecipes(Number(query.get('day_num'))) };
      case 'thisWeek':
        return { status: 200, body: { week_number: 2, buylist: groupsOfWeek(2) } };
      case 'week':
        return { status: 200, body: groupsOfWeek(Number(query.get('week_number'))) };
    }
  };

  const fake = fakeFetch(answer);
  const of = (endpoint: NutritionEndpoint) => fake.requests.filter((r) => endpointOf(r) === endpoint);
  return { ...fake, of };
}

/** Signed-in preferences and an empty document store, as every nutrition screen runs with. */
export async function signedInForNutrition(): Promise<void> {
  LocalJsonStore.resetForTests();
  const tokens = { uid: 'camille@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 's=1' };
  await Promise.all(Object.entries(tokens).map(([k, v]) => appPreferences.set(k as keyof typeof tokens, v)));
}

type AnyRouteList = TabStackParamList & RootStackParamList;
type AnyRouteName = keyof AnyRouteList;
const Stack = createNativeStackNavigator<AnyRouteList>();

/**
 * Renders the routes, bottom first, each with its parameters, on the app's root navigation ref (so a reset
 * of the whole stack lands here); tab roots and root routes may stand side by side.
 */
export function renderNutritionStack(
  screens: Partial<Record<AnyRouteName, React.ComponentType<any>>>, // eslint-disable-line @typescript-eslint/no-explicit-any
  routes: { name: AnyRouteName; params?: object }[],
) {
  const names = Object.keys(screens) as AnyRouteName[];
  return render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={mainTabBarContext} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
