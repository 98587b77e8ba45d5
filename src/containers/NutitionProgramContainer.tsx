/*
 * Draws a page that lists the nutrition programmes as tiles, and lets the route's params adapt it
 * to the place it was opened from. The flags decide whether back works, whether the app bar hides
 * its arrow and whether a skip button is drawn. Pressing a tile pushes the details page with the
 * whole plan object, while skipping refreshes the user and then replaces the stack with the main
 * shell.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { useBottomInsetOutsideTabs } from '@/components/nutrition/bottomInset';
import { NutritionPlanTile } from '@/components/nutrition/NutritionPlanTile';
import { replaceStackAfterUserRefresh } from '@/flows/objectifEnd';
import { QueryStateView } from '@/components/QueryStateView';
import { SubmitButton } from '@/components/SubmitButton';
import type { TabStackParamList } from '@/navigation/types';
import { useSubmit } from '@/network/queries/hooks';
import { useNutritionPlans } from '@/network/queries/nutritionPlans';
import { Spacing } from '@/common/spacing';

import { useRefuseHardwareBack } from '../flows/onboardingFlow';

export const NutitionProgramTexts = {
  skip: 'Passer',
  failed: "Les programmes n'ont pas pu être chargés.",
  empty: 'Aucun programme nutritionnel pour le moment.',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'NutitionProgramContainer'>;

/** Opened from home unless told otherwise: back allowed, back arrow shown, no skip. */
const FROM_HOME = { fromHome: true, hideBack: false, showSkip: false } as const;

/**
 * Every nutrition programme as a tile. From home it is a page like any other; at the end of the onboarding
 * the platform's back is refused and "Passer" goes on to the main shell without a programme.
 */
export function NutitionProgramContainer({ navigation, route }: Props) {
  // The defaults replace the params as a whole, not flag by flag: a caller that passes only
  // `fromHome: false` gets undefined for the other two, hence an arrow and no skip button.
  const { fromHome, hideBack, showSkip } = route.params ?? FROM_HOME;
  const bottomInset = useBottomInsetOutsideTabs();
  const plans = useNutritionPlans();
  // The new shell reads the current user as it is built: the refresh is awaited first.
  const skip = useSubmit(() => replaceStackAfterUserRefresh({ name: 'MainTabBarController' }));

  // The hook takes a refusal, so its flag is the opposite of `gestureEnabled` below. The hardware
  // button and the swipe are separate ways back, and both must follow `fromHome`.
  useRefuseHardwareBack(!fromHome);
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: fromHome });
  }, [navigation, fromHome]);

  // Only the tiles sit inside the query's view. The skip button and the bottom link are drawn
  // outside it, so the user can still go on while the list loads, fails or is empty.
  const _renderCenterContainer = () => (
    <QueryStateView
      query={plans}
      failedText={NutitionProgramTexts.failed}
      emptyText={NutitionProgramTexts.empty}
      isEmpty={(list) => list.length === 0}
      testID="NutitionProgramContainer"
    >
      {(list) => (
        <View style={styles.tiles} testID="NutitionProgramContainer.tiles">
          {list.map((plan, index) => (
            <NutritionPlanTile
              key={plan.id ?? `i${index}`}
              plan={plan}
              onPress={() => navigation.push('NutritionDetailsContainer', { plan })}
            />
          ))}
        </View>
      )}
    </QueryStateView>
  );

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
              isLoading={skip.isPending}
              onPressed={() => skip.submit()}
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
 * `flexGrow: 1` on the scrolled content lets a short list be centred in the page, while a long one
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center' },
  tiles: { paddingHorizontal: Spacing.xxxl },
  gap: { height: 20 },
  skip: { alignItems: 'center', marginBottom: Spacing.xl },
});
