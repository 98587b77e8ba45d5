import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, userEvent } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TabStackParamList } from '@/navigation/types';
import { routeMarker, SAFE_AREA } from '@/testing/renderInStack';

type Name = keyof TabStackParamList;

const Stack = createNativeStackNavigator<TabStackParamList>();
export const agendaRef = createNavigationContainerRef<TabStackParamList>();

/** The pages the agenda and a day's page open, drawn as markers unless the test draws them for real. */
const OPENED: Name[] = [
  'DailyAgendaContainer',
  'FemmeEnceinteSemaine',
  'DaysPerWeekContainer',
  'SelectDaysContainer',
  'VideosPlayerContainer',
];

/** Renders one page of a tab's stack with its parameters; the pages it opens are markers. */
export function renderAgendaPage<K extends Name>(
  name: K,
  component: React.ComponentType<never>,
  params?: TabStackParamList[K],
) {
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={agendaRef}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={name}
            component={component as React.ComponentType}
            initialParams={params as object | undefined}
          />
          {OPENED.filter((n) => n !== name).map((n) => (
            <Stack.Screen key={n} name={n} component={routeMarker(n)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, user: userEvent.setup() };
}

/** The route on top of the stack, with its parameters. */
export function topRoute(): { name: string; params?: Record<string, unknown> } {
  const routes = agendaRef.getRootState()?.routes ?? [];
  const top = routes.at(-1)!;
  return { name: top.name, params: top.params as Record<string, unknown> | undefined };
}

export const stackDepth = (): number => agendaRef.getRootState()?.routes.length ?? 0;
