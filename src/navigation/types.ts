import type { NavigatorScreenParams } from '@react-navigation/native';

/** Onboarding screens take `editable`: false while onboarding, true when a signed-in user edits. */
export type EditableParams = { editable: boolean };

export type MainTabParamList = {
  HomeTab: undefined;
  VideosTab: undefined;
  ProfileTab: undefined;
  NutritionTab: undefined;
  SettingsTab: undefined;
};

export type RootStackParamList = {
  SplashScreen: undefined;
  LandingContainer: undefined;
  LoginContainer: undefined;
  PasswordResetContainer: undefined;
  RegisterContainer: undefined;
  MainTabBarController: NavigatorScreenParams<MainTabParamList> | undefined;
  SelectEtatPhysiqueContainer: EditableParams;
  PickObjectifContainer: EditableParams;
  DaysPerWeekContainer: EditableParams;
  SportLevelContainer: EditableParams;
};

export type RootRouteName = keyof RootStackParamList;

/** A root route with its parameters, as the first-page decision and the sign-in flows return it. */
export type RootRoute = {
  [K in RootRouteName]: undefined extends RootStackParamList[K]
    ? { name: K; params?: RootStackParamList[K] }
    : { name: K; params: RootStackParamList[K] };
}[RootRouteName];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
