/*
 * Declares the app's root stack: the splash, landing and tab bar screens, the pages registered
 * from the shared `PAGES` table, then the full-screen players, the dialog and the other screens
 * shown above the tabs. Route names and parameters are checked against `RootStackParamList`, which
 * `resetRoot` and `pushAboveTabBar` also rely on through `RootRoute`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { AppearencePlayerScreen } from '@/containers/AppearencePlayerScreen';
import { CarouselPictures } from '@/containers/CarouselPictures';
import { LandingContainer } from '@/containers/LandingContainer';
import { MainTabBarController } from '@/containers/MainTabBarController';
import { PopupObjectifEnd } from '@/containers/PopupObjectifEnd';
import { ProfileWithStats } from '@/containers/ProfileContainer';
import { SplashScreen } from '@/containers/SplashScreen';
import { VideoPlayerScreen } from '@/containers/VideoPlayerScreen';

import { PAGES, PAGE_NAMES } from './pages';
import { screenLayout } from './screenLayout';
import type { RootStackParamList } from './types';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Its first route is the splash; the first-page decision replaces it with a reset. */
export function RootNavigator() {
  // `screenLayout` is undefined outside the web, which leaves screens unwrapped there. A page
  // needs an entry in both `PAGE_NAMES` and `PAGES` to be registered by the loop.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LandingContainer" component={LandingContainer} />
      <Stack.Screen name="MainTabBarController" component={MainTabBarController} />
      {PAGE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={PAGES[name]} />
      ))}
      <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerScreen} options={{ animation: 'fade' }} />
      <Stack.Screen
        name="AppearencePlayerScreen"
        component={AppearencePlayerScreen}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen
        name="PopupObjectifEnd"
        component={PopupObjectifEnd}
        options={{ presentation: 'transparentModal', animation: 'fade' }}
      />
      <Stack.Screen name="ProfileContainer" component={ProfileWithStats} />
      <Stack.Screen name="CarouselPictures" component={CarouselPictures} />
    </Stack.Navigator>
  );
}
