import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image as NetworkImage } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useCallback, useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import {
  BackHandler,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { appFrame } from '@/common/scale';
import { CustomAlert } from '@/components/CustomAlert';
import { RateMyAppDialogHost } from '@/components/RateMyAppDialog';
import { HomeContainer } from '@/containers/HomeContainer';
import { NutritionContainer } from '@/containers/NutritionContainer';
import { ProfileContainer, ProfileWithStats } from '@/containers/ProfileContainer';
import { SettingsContainer } from '@/containers/SettingsContainer';
import { VideosContainer } from '@/containers/VideosContainer';
import { PAGES, PAGE_NAMES } from '@/navigation/pages';
import { pushAboveTabBar } from '@/navigation/rootNavigation';
import { screenLayout } from '@/navigation/screenLayout';
import type { MainTabParamList, TabRootsParamList, TabStackParamList } from '@/navigation/types';
import { StatsBlocProvider } from '@/network/blocs/statistics/StatsBlocProvider';
import { useCurrentUser } from '@/network/queries/currentUser';

import { useFirstShowDuties } from '../flows/mainTabFirstShow';
import { WEIGHT_PROMPT_TEXTS } from '../flows/weightPrompt';
import { Listeners } from '@/common/listeners';

const Tab = createBottomTabNavigator<MainTabParamList>();
const TabStack = createNativeStackNavigator<TabStackParamList>();

/**
 * The other tabs' roots as pages of a tab's stack (the home tab's "Séances libres" pushes the catalogue in
 * place). The profile brings its own statistics machine when it is pushed outside its tab.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const ROOTS_AS_PAGES: { [K in keyof TabRootsParamList]: React.ComponentType<any> } = {
  HomeContainer,
  VideosContainer,
  ProfileContainer: ProfileWithStats,
  NutritionContainer,
  SettingsContainer,
};

/** One tab's own page stack: its root, then every page, so a screen can push any page inside its tab. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function tabStack(root: keyof TabRootsParamList, component: React.ComponentType<any>) {
  const otherRoots = (Object.keys(ROOTS_AS_PAGES) as (keyof TabRootsParamList)[]).filter(
    (name) => name !== root,
  );
  return function TabStackNavigator() {
    return (
      <TabStack.Navigator
        initialRouteName={root}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <TabStack.Screen name={root} component={component} />
        {otherRoots.map((name) => (
          <TabStack.Screen key={name} name={name} component={ROOTS_AS_PAGES[name]} />
        ))}
        {PAGE_NAMES.map((name) => (
          <TabStack.Screen key={name} name={name} component={PAGES[name]} />
        ))}
      </TabStack.Navigator>
    );
  };
}

const HomeStack = tabStack('HomeContainer', HomeContainer);
const VideosStack = tabStack('VideosContainer', VideosContainer);
const ProfileTabStack = tabStack('ProfileContainer', ProfileContainer);
const NutritionStack = tabStack('NutritionContainer', NutritionContainer);
const SettingsStack = tabStack('SettingsContainer', SettingsContainer);

/** The profile tab's pages share one statistics machine, created when a screen first asks for it. */
function ProfileStack() {
  return (
    <StatsBlocProvider>
      <ProfileTabStack />
    </StatsBlocProvider>
  );
}

interface TabSpec {
  name: keyof MainTabParamList;
  label: string;
  icon: ImageSourcePropType;
  component: React.ComponentType;
}

/** The five tabs, in their order on the bar. */
export const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', label: 'Accueil', icon: require('../../assets/logobar.png'), component: HomeStack },
  { name: 'VideosTab', label: 'Vidéos', icon: require('../../assets/videos.png'), component: VideosStack },
  { name: 'ProfileTab', label: 'Profil', icon: require('../../assets/profil.png'), component: ProfileStack },
  {
    name: 'NutritionTab',
    label: 'Nutrition',
    icon: require('../../assets/nutrition.png'),
    component: NutritionStack,
  },
  {
    name: 'SettingsTab',
    label: 'Réglages',
    icon: require('../../assets/settings.png'),
    component: SettingsStack,
  },
];

/**
 * The rating prompt's dialog is drawn by one shell only, the oldest still alive: a shell that the weight
 * screen pushes above another would otherwise draw the same dialog a second time.
 */
const ratingHosts = (() => {
  // In the order the shells were shown.
  let owners: string[] = [];
  const listeners = new Listeners();
  return {
    join(id: string): void {
      owners = [...owners, id];
      listeners.emit();
    },
    leave(id: string): void {
      owners = owners.filter((o) => o !== id);
      listeners.emit();
    },
    subscribe: listeners.add,
    owner: (): string | undefined => owners[0],
  };
})();

function useDrawsRatingDialog(): boolean {
  const id = useId();
  useEffect(() => {
    ratingHosts.join(id);
    return () => ratingHosts.leave(id);
  }, [id]);
  const owner = useSyncExternalStore(ratingHosts.subscribe, ratingHosts.owner);
  return owner === id;
}

type TabState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * The frame of the signed-in app: a black bottom bar of five tabs, each with its own page stack that
 * stays, with its pages, while another tab shows. Tapping the tab last tapped again brings its stack back
 * to its first page. The system back action is refused here: pages inside a tab have their own back.
 */
export function MainTabBarController() {
  const navigation = useNavigation();
  const lastTapped = useRef(0);
  const drawsRatingDialog = useDrawsRatingDialog();

  // A shell pushed above another (after a weight update) must not be swiped away either.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // The last listener added is asked first, and the navigation container adds its own (which pops the
      // tab's page) in its mount effect, after its children's: so this one is added a task later.
      let subscription: { remove: () => void } | undefined;
      const timer = setTimeout(() => {
        subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      }, 0);
      return () => {
        clearTimeout(timer);
        subscription?.remove();
      };
    }, []),
  );

  // Called after the hooks above so that its effects run after theirs: the rating dialog's host has
  // joined before any duty starts.
  const { weightPromptOpen, closeWeightPrompt } = useFirstShowDuties();

  const openWeightScreen = () => {
    closeWeightPrompt();
    pushAboveTabBar({ name: 'SelectWeightContainer', params: { editable: true } });
  };

  const { width } = useWindowDimensions();
  const iconsOnly = appFrame({ width, height: 0 }).width / TABS.length < TAB_MIN_WIDTH_FOR_LABEL;

  const screenOptions = ({
    route,
  }: {
    route: { name: keyof MainTabParamList };
  }): BottomTabNavigationOptions => {
    const tab = TABS.find((t) => t.name === route.name)!;
    return {
      headerShown: false,
      tabBarLabel: tab.label,
      // Where a tab is too narrow for its label at a readable size (a zoomed-in window), the bar shows
      // the icons alone and each tab keeps its label as its name.
      tabBarShowLabel: !iconsOnly,
      tabBarAccessibilityLabel: iconsOnly ? tab.label : undefined,
      tabBarButtonTestID: `MainTabBarController.${tab.name}`,
      tabBarActiveTintColor: Palette.darkYellow,
      tabBarInactiveTintColor: StandardColors.white,
      tabBarStyle: styles.bar,
      tabBarRepeatedPressBehavior: { popToTop: false },
      tabBarIcon: ({ focused }) => (
        <TabIcon
          icon={tab.icon}
          focused={focused}
          showsAvatar={tab.name === 'ProfileTab'}
          testID={`MainTabBarController.${tab.name}.icon`}
        />
      ),
    };
  };

  return (
    <View style={styles.root} testID="MainTabBarController">
      <Tab.Navigator
        initialRouteName="HomeTab"
        screenOptions={screenOptions}
        screenLayout={screenLayout}
        screenListeners={({ navigation: tabNavigation, route }) => ({
          // Runs before the bar switches tabs; the stacks' own pop on a repeated press is off, so this
          // rule on the tab last tapped is the only one.
          tabPress: () => {
            const state = tabNavigation.getState();
            const index = state.routes.findIndex((r) => r.key === route.key);
            if (index === lastTapped.current) popToRoot(tabNavigation, state.routes[index]?.state);
            lastTapped.current = index;
          },
        })}
      >
        {TABS.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tab.Navigator>
      <CustomAlert
        visible={weightPromptOpen}
        onClose={closeWeightPrompt}
        laterLink={false}
        title={WEIGHT_PROMPT_TEXTS.title}
        message={WEIGHT_PROMPT_TEXTS.message}
        buttonText={WEIGHT_PROMPT_TEXTS.buttonText}
        onYes={openWeightScreen}
        testID="WeightPrompt"
      />
      {drawsRatingDialog ? <RateMyAppDialogHost /> : null}
    </View>
  );
}

/** The narrowest tab whose label ("Nutrition", the longest) still reads at the bar's size. */
const TAB_MIN_WIDTH_FOR_LABEL = 56;

/** Brings a tab's stack back to its first page; nothing when it already shows it. */
function popToRoot(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>, stack: TabState): void {
  // Popping a stack at its root would go up to the root stack and close the shell itself.
  if (!stack?.key || (stack.index ?? 0) === 0) return;
  navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
}

/**
 * A tab's icon: the asset, 20 high, yellow when selected and white otherwise; on the profile tab the
 * user's avatar in a white circle instead, ringed in yellow when selected.
 */
function TabIcon({ showsAvatar, ...icon }: TabIconProps & { showsAvatar: boolean }) {
  return showsAvatar ? <ProfileTabIcon {...icon} /> : <AssetIcon {...icon} />;
}
type TabIconProps = { icon: ImageSourcePropType; focused: boolean; testID: string };

/** The profile tab's icon follows the current user: a new picture shows as soon as the user is replaced. */
function ProfileTabIcon(props: TabIconProps) {
  const avatar = pictureUrl(useCurrentUser().avatar);
  if (!avatar) return <AssetIcon {...props} />;
  return (
    <View
      style={[styles.avatarRing, props.focused && styles.avatarRingSelected]}
      testID={`${props.testID}.avatar`}
    >
      <View style={styles.avatarCircle}>
        <NetworkImage
          {...decorative}
          source={{ uri: avatar }}
          style={styles.avatar}
          contentFit="cover"
          testID={`${props.testID}.picture`}
        />
      </View>
    </View>
  );
}

function AssetIcon({ icon, focused, testID }: TabIconProps) {
  return (
    <Image
      testID={testID}
      source={icon}
      resizeMode="contain"
      style={[styles.icon, { tintColor: focused ? Palette.darkYellow : StandardColors.white }]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: StandardColors.black },
  bar: { backgroundColor: StandardColors.black, borderTopWidth: 0 },
  icon: { height: 20, width: 20 },
  avatarRing: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  avatarRingSelected: { backgroundColor: Palette.darkYellow },
  avatarCircle: {
    width: 22,
    height: 22,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
  },
  avatar: { width: 22, height: 22 },
});
