import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { appPreferences } from '@/common/preferences';
import { takeHomeLists } from '@/flows/homeLists';
import { launchScreen } from '@/platform/launchScreen';
import { fakeFetch } from '../jest/helpers';

import { main } from './main';

// The provider measures the screen before drawing anything; the library's stand-in gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The root stack with the app's splash and stand-ins for the first pages. */
jest.mock('@/navigation/RootNavigator', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { createNativeStackNavigator } = jest.requireActual<typeof import('@react-navigation/native-stack')>(
    '@react-navigation/native-stack',
  );
  const { SplashScreen } =
    jest.requireActual<typeof import('@/containers/SplashScreen')>('@/containers/SplashScreen');
  const { routeMarker } =
    jest.requireActual<typeof import('@/testing/renderInStack')>('@/testing/renderInStack');
  const Stack = createNativeStackNavigator();
  const Navigator = Stack.Navigator as unknown as React.ComponentType<Record<string, unknown>>;
  return {
    RootNavigator: () =>
      createElement(
        Navigator,
        { screenOptions: { headerShown: false, animation: 'none' } },
        createElement(Stack.Screen, { name: 'SplashScreen', component: SplashScreen }),
        ...['LandingContainer', 'MainTabBarController'].map((name) =>
          createElement(Stack.Screen, { key: name, name, component: routeMarker(name) }),
        ),
      ),
  };
});

/** A complete stored sign-in (on a phone, the cookie too). */
async function signedIn(): Promise<void> {
  await appPreferences.set('uid', 'camille@movira.test');
  await appPreferences.set('client', 'c1');
  await appPreferences.set('access-token', 't1');
  await appPreferences.set('set-cookie', 'sess=1');
}

const launch = () =>
  (jest.requireMock('expo-splash-screen') as { __state: { held: boolean; hidden: number } }).__state;

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('holds the native launch screen from the program entry on', () => {
    launch().held = false;
    main();
    expect(launch().held).toBe(true);
  });

  it('draws the splash at once, with the fonts still loading, and asks for the user at once', async () => {
    jest.mocked(Font.loadAsync).mockImplementationOnce(() => new Promise<void>(() => undefined));
    await signedIn();
    const { requests } = fakeFetch(() => ({ status: 200, body: { id: 1, email: 'camille@movira.test' } }));
    const App = main();
    render(<App />);
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/users\/me$/)]);
  });

  it("asks for a complete user's home lists during the splash, and opens the shell when it is over", async () => {
    await signedIn();
    const complete = {
      id: 7,
      email: 'camille@movira.test',
      body_state: {},
      objectif: { name: 'Perte de poids' },
      disponibility: { days: ['Mon'] },
    };
    const { requests } = fakeFetch((req) => ({
      status: 200,
      body: req.url.endsWith('/users/me') ? complete : [],
    }));
    const App = main();
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const paths = requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/').replace('/api/v5', ''));
    expect(paths).toEqual(['/users/me', '/users/my_training_v2', '/coaches', '/coaches/guest_coaches']);
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(4100));
    expect(screen.getByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(takeHomeLists()).not.toBeNull();
  });

  it('replaces the splash with the landing 5 seconds after its first paint when signed out', async () => {
    jest.spyOn(launchScreen, 'shownForMs').mockReturnValue(1200);
    const App = main();
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(3799));
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('route:LandingContainer')).toBeOnTheScreen();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  });
});
