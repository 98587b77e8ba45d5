/*
 * Loads the nutrition programmes when the page mounts and draws them as tiles, with a spinner, a
 * failure with a retry, or an empty notice in their place. One `plans` state decides which of the
 * four is shown, and getPlans is its only writer, for the first load and the retry alike. The
 * route params decide how the page may be left: by platform back and swipe from home, or by
 * "Passer", which hands over to a stack replacement after a user refresh.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { useBottomInsetOutsideTabs } from '@/components/nutrition/bottom_inset';
import {
  NutritionLoadFailed,
  NutritionNotice,
  reportNutritionFailure,
} from '@/components/nutrition/NutritionLoadFailed';
import { NutritionPlanTile } from '@/components/nutrition/NutritionPlanTile';
import { replaceStackAfterUserRefresh } from '@/components/objectif_end';
import { SubmitButton } from '@/components/SubmitButton';
import type { NutritionPlan } from '@/models/nutrition_plan';
import type { TabStackParamList } from '@/navigation/types';
import { NutritionRepository } from '@/network/repositories/nutrition_repository';

import { useRefuseHardwareBack } from './onboarding_flow';

export const NutitionProgramTexts = {
  skip: 'Passer',
  failed: "Les programmes n'ont pas pu être chargés.",
  empty: 'Aucun programme nutritionnel pour le moment.',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'NutitionProgramContainer'>;

/** Opened from home unless told otherwise: back allowed, back arrow shown, no skip. */
const FROM_HOME = { fromHome: true, hideBack: false, showSkip: false } as const;

/**
 * `plans` exists only in the loaded case, so the compiler insists on a status check before the
 * list is read. An empty list counts as loaded, not as failed.
 */
type Plans = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; plans: NutritionPlan[] };

/**
 * Every nutrition programme as a tile. From home it is a page like any other; at the end of the onboarding
 * the platform's back is refused and "Passer" goes on to the main shell without a programme.
 */
export function NutitionProgramContainer({ navigation, route }: Props) {
  // The fallback applies to the params as a whole: when they are given, no field is filled in from
  // FROM_HOME.
  const { fromHome, hideBack, showSkip } = route.params ?? FROM_HOME;
  const bottomInset = useBottomInsetOutsideTabs();
  const [plans, setPlans] = useState<Plans>({ status: 'loading' });
  const [skipping, setSkipping] = useState(false);
  // A ref, because a request already under way must see the current value, and changing it should
  // not redraw the page.
  const alive = useRef(true);

  // Both settings follow `fromHome`: when it is false, the hardware back is refused here and the
  // swipe is disabled below. The arrow in the bar depends on `hideBack` alone.
  useRefuseHardwareBack(!fromHome);
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: fromHome });
  }, [navigation, fromHome]);

  // Going back to loading first makes a retry swap the failure for the spinner. The empty
  // dependency list keeps the function stable, so the effect below does not load again on each
  // redraw.
  const getPlans = useCallback(async () => {
    setPlans({ status: 'loading' });
    try {
      const list = await new NutritionRepository().getPlans();
      if (alive.current) setPlans({ status: 'loaded', plans: list });
    } catch (error) {
      // Reported even if the page has closed meanwhile; only the state update depends on `alive`.
      reportNutritionFailure('nutrition programmes', error);
      if (alive.current) setPlans({ status: 'failed' });
    }
  }, []);

  useEffect(() => {
    // Set again on each run: React may clean up and rerun an effect on the same component, and a
    // flag left false would discard the list.
    alive.current = true;
    void getPlans();
    return () => {
      alive.current = false;
    };
  }, [getPlans]);

  // The new shell reads the current user as it is built: the refresh is awaited first.
  const skip = () => {
    // Not set back afterwards, since this page leaves with the stack that is being replaced.
    setSkipping(true);
    void replaceStackAfterUserRefresh({ name: 'MainTabBarController' });
  };

  const _renderCenterContainer = () => {
    if (plans.status === 'loading') return <CustomActivityIndicator dark={false} />;
    if (plans.status === 'failed')
      return (
        <NutritionLoadFailed
          text={NutitionProgramTexts.failed}
          onRetry={() => void getPlans()}
          testID="NutitionProgramContainer.failed"
        />
      );
    if (plans.plans.length === 0)
      return <NutritionNotice text={NutitionProgramTexts.empty} testID="NutitionProgramContainer.empty" />;
    // A programme without an id takes its position as key: the third one gets "i2", which cannot
    // clash with a programme whose id is 2.
    return (
      <View style={styles.tiles} testID="NutitionProgramContainer.tiles">
        {plans.plans.map((plan, index) => (
          <NutritionPlanTile
            key={plan.id ?? `i${index}`}
            plan={plan}
            onPress={() => navigation.push('NutritionDetailsContainer', { plan })}
          />
        ))}
      </View>
    );
  };

  // The skip button follows whichever state is drawn, so it stays usable during loading and after
  // a failure. The link sits outside the scroll view and does not scroll away.
  return (
    <View style={styles.root} testID="NutitionProgramContainer">
      <CustomAppBar first="PROGRAMME" second="NUTRITIONNEL" hideBack={hideBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.center}>
        {_renderCenterContainer()}
        <View style={styles.gap} />
        {showSkip ? (
          <View style={styles.skip}>
            <SubmitButton
              testID="NutitionProgramContainer.skip"
              text={NutitionProgramTexts.skip}
              isLoading={skipping}
              onPressed={skip}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={{ paddingBottom: bottomInset }}>
        <AboutNutritionLink />
      </View>
    </View>
  );
}

/**
 * `flexGrow` stretches short content to the full height, so the spinner or a notice is centred,
 * while a longer list can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center' },
  tiles: { paddingHorizontal: 30 },
  gap: { height: 20 },
  skip: { alignItems: 'center', marginBottom: 20 },
});
