import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mainTabBarContext } from '@/navigation/rootNavigation';
import type { RootStackParamList } from '@/navigation/types';

type RouteName = keyof RootStackParamList;
type Screens = Partial<Record<RouteName, React.ComponentType>>;

const Stack = createNativeStackNavigator<RootStackParamList>();

export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stand-in for a screen a test only needs to reach: shows its route name. */
export function routeMarker(name: string): React.ComponentType {
  return function Marker() {
    return <Text>{`route:${name}`}</Text>;
  };
}

/**
 * Renders screens in a root stack like the app's, on the app's own navigation ref (so `resetRoot` works),
 * under a safe area, starting from `initial` with the routes `below` under it.
 */
export function renderInStack(screens: Screens, initial: RouteName, below: RouteName[] = []) {
  const names = Object.keys(screens) as RouteName[];
  const routes = [...below, initial].map((name) => ({ name }));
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

/** The root routes, bottom first, with their parameters. */
export function rootRoutes(): { name: string; params?: object }[] {
  return (mainTabBarContext.getRootState()?.routes ?? []).map((r) =>
    r.params === undefined ? { name: r.name } : { name: r.name, params: r.params },
  );
}

export const routeNames = (): string[] => rootRoutes().map((r) => r.name);
