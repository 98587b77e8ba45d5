import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { DaysPerWeekContainer } from '@/containers/DaysPerWeekContainer';
import { LandingContainer } from '@/containers/LandingContainer';
import { LoginContainer } from '@/containers/LoginContainer';
import { MainTabBarController } from '@/containers/MainTabBarController';
import { PasswordResetContainer } from '@/containers/PasswordResetContainer';
import { PickObjectifContainer } from '@/containers/PickObjectifContainer';
import { RegisterContainer } from '@/containers/RegisterContainer';
import { SelectEtatPhysiqueContainer } from '@/containers/SelectEtatPhysiqueContainer';
import { SplashScreen } from '@/containers/SplashScreen';
import { SportLevelContainer } from '@/containers/SportLevelContainer';

import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Its first route is the splash; the first-page decision replaces it with a reset. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LandingContainer" component={LandingContainer} />
      <Stack.Screen name="LoginContainer" component={LoginContainer} />
      <Stack.Screen name="PasswordResetContainer" component={PasswordResetContainer} />
      <Stack.Screen name="RegisterContainer" component={RegisterContainer} />
      <Stack.Screen name="MainTabBarController" component={MainTabBarController} />
      <Stack.Screen name="SelectEtatPhysiqueContainer" component={SelectEtatPhysiqueContainer} />
      <Stack.Screen name="PickObjectifContainer" component={PickObjectifContainer} />
      <Stack.Screen name="DaysPerWeekContainer" component={DaysPerWeekContainer} />
      <Stack.Screen name="SportLevelContainer" component={SportLevelContainer} />
    </Stack.Navigator>
  );
}
