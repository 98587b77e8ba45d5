import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { useScaler } from '@/common/scale';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import { ABOUT_NUTRITION_LINK_TEXT } from '@/components/nutrition/AboutNutritionLink';
import { useBottomInsetOutsideTabs } from '@/components/nutrition/bottomInset';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { SubmitButton } from '@/components/SubmitButton';
import { resetRoot } from '@/navigation/rootNavigation';
import type { TabStackParamList } from '@/navigation/types';
import { sayFailure } from '@/components/catalogue/loadFailure';
import { useActivatePlan } from '@/network/queries/nutritionPlans';
import { currentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { FontSizes } from '@/common/textStyles';
import { Spacing } from '@/common/spacing';

export const NutritionDetailsTexts = {
  start: 'Commencer le programme',
  switchConfirm: 'Êtes-vous sûr(e) de vouloir modifier votre programme nutritionnel ?',
} as const;

/** The picture covers the screen; the cache keeps it at this width. */
const PICTURE_WIDTH = 500;

type Props = NativeStackScreenProps<TabStackParamList, 'NutritionDetailsContainer'>;

/**
 * One programme over the whole screen, and its start: the back end makes it the active programme, the
 * current user is fetched again, and the app starts over from a new shell that shows it.
 */
export function NutritionDetailsContainer({ navigation, route }: Props) {
  const { plan } = route.params;
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  const bottomInset = useBottomInsetOutsideTabs();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const dialogShown = useRef(false);
  // A refused activation (toasted by the client) or a user that could not be fetched again leaves the
  // page as it was, so the user can try again or go back; only a programme the back end took and a
  // fresh user rebuild the app.
  const activation = useActivatePlan({
    onSuccess: () => resetRoot({ name: 'MainTabBarController' }),
    onError: (error) => {
      log('nutrition programme not started:', error.message);
      // The client has toasted a refused or lost request; what it could not tell is said here.
      sayFailure(error, 'put');
    },
  });

  useEffect(() => {
    // Effects run once the first frame is drawn: the dialog goes above it.
    if (currentUser().objectif_done === true && !dialogShown.current) {
      dialogShown.current = true;
      raiseObjectifEndDialog();
    }
  }, []);

  const onPressed = (planId: number) => {
    if (currentUser().actif_program === undefined) activation.submit(planId);
    else setConfirmOpen(true);
  };

  const planId = plan.id;
  const pictureUri = pictureUrl(plan.image);

  return (
    <View style={styles.root} testID="NutritionDetailsContainer">
      {pictureUri !== null ? (
        <Image
          {...decorative}
          source={{ uri: pictureUri, width: PICTURE_WIDTH }}
          contentFit="cover"
          cachePolicy="memory-disk"
          allowDownscaling
          style={StyleSheet.absoluteFill}
          accessible={false}
          testID="NutritionDetailsContainer.picture"
        />
      ) : null}
      <View style={styles.veil} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingTop: insets.top + 100, paddingBottom: bottomInset + 20 },
        ]}
      >
        <View style={[styles.column, { width: scale.width * 0.8 }]}>
          <AppText variant="header" weight="bold" style={styles.name} accessibilityRole="header">
            {(plan.name ?? '').toUpperCase()}
          </AppText>
          {plan.description ? (
            <AppText variant="body" weight="light" style={styles.description}>
              {plan.description}
            </AppText>
          ) : null}
          <View style={styles.start}>
            <SubmitButton
              testID="NutritionDetailsContainer.start"
              text={NutritionDetailsTexts.start}
              isLoading={activation.isPending}
              width={Math.min(300, scale.width * 0.8)}
              fontSize={FontSizes.small}
              // A programme without an id cannot be named to the back end.
              onPressed={planId !== undefined ? () => onPressed(planId) : undefined}
            />
          </View>
        </View>
        <View style={styles.fill} />
        <Pressable
          testID="NutritionDetailsContainer.about"
          accessibilityRole="link"
          onPress={() => navigation.push('AboutNutrition')}
          style={styles.about}
        >
          <AppText variant="small" weight="medium" style={styles.aboutText}>
            {ABOUT_NUTRITION_LINK_TEXT}
          </AppText>
        </Pressable>
      </ScrollView>
      {/* Drawn last: the body runs behind the bar, over the whole screen. */}
      <View style={styles.appBar}>
        <CustomAppBar first="PROGRAMME" second="NUTRITIONNEL" />
      </View>
      <CustomAlert
        visible={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        title=""
        message={NutritionDetailsTexts.switchConfirm}
        onYes={() => {
          setConfirmOpen(false);
          if (planId !== undefined) activation.submit(planId);
        }}
        onNo={() => setConfirmOpen(false)}
        testID="NutritionDetailsContainer.confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black, opacity: 0.7 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flexGrow: 1, alignItems: 'center' },
  column: { alignItems: 'center' },
  name: { color: Palette.darkYellow, textAlign: 'center' },
  description: {
    marginTop: Spacing.lg,
    color: StandardColors.white,
    lineHeight: 22,
    textAlign: 'center',
  },
  start: { marginTop: 70, alignItems: 'center' },
  fill: { flexGrow: 1, minHeight: 40 },
  about: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  aboutText: {
    color: StandardColors.white,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
