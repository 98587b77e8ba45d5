/*
 * Mounts the bar inside real navigators, because its back arrow depends on the navigation state
 * around it. `renderBar` puts it on a stack, with or without a page below, and the tests read the
 * title, the arrow and the route names left after a tap. The last group nests a stack in a tab
 * navigator, where the tab history and the stack's own pages have to be told apart.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderInStack, routeMarker, routeNames, SAFE_AREA } from '@/testing/renderInStack';

import { APP_BAR_HEIGHT, CustomAppBar, type CustomAppBarProps } from './CustomAppBar';

/** The bar on a page pushed above the landing (or alone on the stack). */
function renderBar(props: CustomAppBarProps, { alone = false } = {}) {
  // A navigator takes a component rather than an element, so the page is built inside the call and
  // closes over the props under test.
  const Page = () => (
    <View>
      <CustomAppBar {...props} />
    </View>
  );
  return renderInStack(
    { LandingContainer: routeMarker('LandingContainer'), LoginContainer: Page },
    'LoginContainer',
    alone ? [] : ['LandingContainer'],
  );
}

describe('CustomAppBar', () => {
  it('shows the two-word title in capitals after a slash', () => {
    renderBar({ first: 'Mes', second: 'favoris' });
    expect(screen.getByRole('header')).toHaveTextContent('/ MES FAVORIS');
  });

  it('with an empty first word keeps both spaces before the second', () => {
    renderBar({ first: '', second: 'Agenda' });
    // Text matching collapses runs of spaces by default; the identity normalizer keeps them, so
    // the two spaces around the empty first word can be seen.
    expect(screen.getByRole('header')).toHaveTextContent('/  AGENDA', { normalizer: (text) => text });
  });

  it('lets a long title go on to a second line, both lines within the bar’s 56', () => {
    renderBar({ first: 'OBJECTIF', second: 'Femme enceinte' });
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines ?? 0).toBe(0);
    const { lineHeight } = StyleSheet.flatten(title.props.style);
    // Two lines have to fit the bar's height, so with 56 a line may be at most 28 high.
    expect(2 * (lineHeight as number)).toBeLessThanOrEqual(APP_BAR_HEIGHT);
  });

  it('with both words empty shows no title', () => {
    renderBar({ first: '', second: '' });
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('pops the page on a tap on its back arrow', async () => {
    renderBar({ first: '', second: 'Connexion' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retour' }));
    // The route list shows that the page really left the stack, which the landing's text alone
    // would not prove.
    expect(routeNames()).toEqual(['LandingContainer']);
    expect(screen.getByText('route:LandingContainer')).toBeOnTheScreen();
  });

  it('leaves going back to its callback when it has one', async () => {
    const onBack = jest.fn();
    renderBar({ first: '', second: 'Connexion', onBack });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Both routes remain: given a callback, the bar must not pop as well, or a caller that
    // navigates by itself would go back twice.
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
  });

  it.each([
    ['a page below', false, true],
    ['no page below', true, false],
  ])('with hideBack and %s shows the stack arrow only when it can go back', (_, alone, shown) => {
    // `hideBack` is set in both cases, so the page below is the only thing that differs between
    // them.
    renderBar({ first: 'a', second: 'b', hideBack: true }, { alone });
    expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(shown);
  });
});

describe('CustomAppBar at the first page of a tab', () => {
  // A tab shell like the app's: each tab holds its own stack; the tab navigator keeps a history of tabs.
  const Tabs = createBottomTabNavigator();
  const TabStack = createNativeStackNavigator();
  const First = () => <Text>premier onglet</Text>;
  const Root = () => <CustomAppBar first="" second="Nutrition" hideBack />;
  const Second = () => (
    <TabStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <TabStack.Screen name="NutritionContainer" component={Root} />
      <TabStack.Screen name="AboutNutrition" component={Root} />
    </TabStack.Navigator>
  );

  it('shows no arrow after a switch of tab, and the stack arrow once a page is pushed', async () => {
    const ref = createNavigationContainerRef();
    render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <NavigationContainer ref={ref}>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="HomeTab" component={First} />
            <Tabs.Screen name="NutritionTab" component={Second} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The user has to arrive by a switch of tab, since that leaves the tab navigator with a
    // history that could lead back to the first tab.
    await userEvent.setup().press(screen.getByRole('button', { name: /NutritionTab/ }));
    expect(screen.getByRole('header')).toBeOnTheScreen();
    // That history must not count: the nested stack holds a single page, so there is nothing for
    // the arrow to pop.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // The push is dispatched on the container and handled by the focused tab's stack; `act` lets
    // the resulting render finish before the arrow is looked up.
    act(() => ref.dispatch(StackActions.push('AboutNutrition')));
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
  });
});
