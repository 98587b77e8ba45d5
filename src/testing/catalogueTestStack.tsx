import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import type { TabStackParamList } from '@/navigation/types';
import { setCurrentUser } from '@/network/queries/currentUser';
import { routeMarker, SAFE_AREA } from '@/testing/renderInStack';

type Name = keyof TabStackParamList;

const Stack = createNativeStackNavigator<TabStackParamList>();
export const tabRef = createNavigationContainerRef<TabStackParamList>();

/** The pages the catalogue opens, as markers, unless the test draws them for real. */
const OPENED: Name[] = [
  'VideosDetailsContainer',
  'FavoritesContainer',
  'VosGuestContainer',
  'CoachsContainer',
  'VideosPlayerContainer',
  'AppearencePlayerContainer',
];

/**
 * Renders one screen of a tab's stack with its parameters, over a root route, with the pages it opens
 * as markers.
 */
export function renderTabPage<K extends Name>(
  name: K,
  component: React.ComponentType<never>,
  params?: TabStackParamList[K],
) {
  const screens = OPENED.filter((n) => n !== name);
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={tabRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={name}
            component={component as React.ComponentType}
            initialParams={params as object | undefined}
          />
          {screens.map((n) => (
            <Stack.Screen key={n} name={n} component={routeMarker(n)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, user: userEvent.setup() };
}

/** The routes of the stack, bottom first, with their parameters. */
export function stackRoutes(): { name: string; params?: Record<string, unknown> }[] {
  return (tabRef.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown> | undefined,
  }));
}

export const topRoute = () => stackRoutes().at(-1)!;

/** A signed-in user (tokens stored), finished with the objective or not. */
export async function signIn(objectifDone = false): Promise<void> {
  const tokens = { uid: 'a@b.fr', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1' } as const;
  await Promise.all(Object.entries(tokens).map(([k, v]) => appPreferences.set(k as keyof typeof tokens, v)));
  setCurrentUser(User.fromJson({ id: 7, email: 'a@b.fr', objectif_done: objectifDone }));
}

/**
 * Ids of videos for one test: the shared video list lives for the whole run, so each test takes ids
 * no other test has put in it.
 */
let idBase = 1000;
export function freshIds(): (n: number) => number {
  idBase += 1000;
  const base = idBase;
  return (n) => base + n;
}
