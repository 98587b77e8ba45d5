import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Appearence, Video } from '@/models/video';

/** Onboarding screens take `editable`: false while onboarding, true when a signed-in user edits. */
export type EditableParams = { editable: boolean };

/**
 * The pages that can be pushed on any stack: the root stack (onboarding, above the tab bar) and every tab's
 * own stack. Each page's parameters are declared here once.
 */
export type PagesParamList = {
  LoginContainer: undefined;
  PasswordResetContainer: undefined;
  RegisterContainer: undefined;
  GeneralConditionsContainer: { title: string; pagePath: string };
  SelectGendreContainer: undefined;
  SelectEtatPhysiqueContainer: EditableParams;
  PickObjectifContainer: EditableParams;
  ObjectifDetailsContainer: EditableParams & { objectif: import('@/models/objectif').Objectif };
  SportLevelContainer: EditableParams;
  DaysPerWeekContainer: EditableParams;
  SelectDaysContainer: EditableParams & { daysCount: number };
  SelectTimeContainer: EditableParams & { days?: string[]; hasDisponibility: boolean };
  FemmeEnceinteSemaine: { objectif: import('@/models/objectif').Objectif };
  SelectWeightContainer: EditableParams;
  PersonalInformationListContainer: undefined;
  PersonalInformationContainer: undefined;
  VideosDetailsContainer: { category: import('@/models/category').Category };
  VideosPlayerContainer: { video: Video; category?: string };
  AppearencePlayerContainer: { appearence: Appearence; category?: string };
  CoachsContainer: { coachs: import('@/models/coach').Coach[]; coach: import('@/models/coach').Coach };
  FavoritesContainer: { categories: import('@/models/category').Category[] };
  AgendaContainer: undefined;
  DailyAgendaContainer: { date: string };
  NotificationsContainer: undefined;
  VosGuestContainer: { category: import('@/models/category').Category };
  SponsoringContainer: undefined;
  NutitionProgramContainer: { fromHome: boolean; hideBack: boolean; showSkip: boolean } | undefined;
  NutritionDetailsContainer: { plan: import('@/models/nutritionPlan').NutritionPlan };
  DailyRecipeContainer: { dayNumber: number; dayName: string } | undefined;
  ShoppingListContainer: { weekNumber: number } | undefined;
  SelectNutritionDaysContainer: { plan: import('@/models/nutritionPlan').NutritionPlan };
  AboutNutrition: undefined;
};

/** The root screen of each tab's stack. */
export type TabRootsParamList = {
  HomeContainer: undefined;
  VideosContainer: undefined;
  ProfileContainer: undefined;
  NutritionContainer: undefined;
  SettingsContainer: undefined;
};

/** What a tab's own stack holds: its root, then any page. */
export type TabStackParamList = TabRootsParamList & PagesParamList;

export type MainTabParamList = {
  HomeTab: NavigatorScreenParams<TabStackParamList> | undefined;
  VideosTab: NavigatorScreenParams<TabStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<TabStackParamList> | undefined;
  NutritionTab: NavigatorScreenParams<TabStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<TabStackParamList> | undefined;
};

export type RootStackParamList = PagesParamList & {
  SplashScreen: undefined;
  LandingContainer: undefined;
  MainTabBarController: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Full-screen players, pushed above the tab bar. */
  VideoPlayerScreen: { video: Video };
  AppearencePlayerScreen: { video: Video };
  /** The end-of-programme dialog: a transparent modal that stays under a page pushed from it. */
  PopupObjectifEnd: undefined;
  /** The profile with a statistics machine of its own, pushed above the end-of-programme dialog. */
  ProfileContainer: undefined;
  /** The body-evolution photos full screen; `resultKey` tells the strip below how the carousel closed. */
  CarouselPictures: { paths: string[]; resultKey?: string };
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
