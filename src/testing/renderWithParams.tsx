import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mainTabBarContext } from '@/navigation/rootNavigation';
import type { RootStackParamList, TabStackParamList } from '@/navigation/types';

import { SAFE_AREA } from './renderInStack';

type AnyRouteList = TabStackParamList & RootStackParamList;
type RouteName = keyof AnyRouteList;

const Stack = createNativeStackNavigator<AnyRouteList>();

/**
 * Like `renderInStack`, for screens that take parameters: the routes, bottom first, each with its own
 * parameters, on the app's root navigation ref (so a reset of the whole stack lands here); tab roots and
 * root routes may stand side by side.
 */
export function renderRoutesWithParams(
  screens: Partial<Record<RouteName, React.ComponentType<any>>>, // eslint-disable-line @typescript-eslint/no-explicit-any
  routes: { name: RouteName; params?: object }[],
) {
  // The keys of `screens` decide which routes exist, so include every name used in `routes` or
  // navigated to during the test. The last route is focused: with three routes the index is 2.
  const names = Object.keys(screens) as RouteName[];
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
