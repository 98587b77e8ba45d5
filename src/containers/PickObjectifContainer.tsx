/*
 * Fetches the offered objectives and lays them out as tappable picture cards, passing the chosen
 * one on to the details screen. The editable route param steers everything else: without it the
 * screen records itself as the current onboarding step, blocks the system ways back and turns the
 * app bar arrow into a sign-out. The query object drives the body, first through a local spinner,
 * then through QueryStateView, which shows either the failure text or the cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image as NetworkImage } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { appPreferences } from '@/common/preferences';
import { textScrim } from '@/common/textStyles';
import { CustomAppBar } from '@/components/CustomAppBar';
import { QueryStateView } from '@/components/QueryStateView';
import type { Objectif } from '@/models/objectif';
import type { PagesParamList } from '@/navigation/types';
import { useOfferedObjectifs } from '@/network/queries/objectifs';
import { showsSpinner } from '@/rules/loadState';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { signOutToLanding, useRefuseHardwareBack } from '../flows/onboardingFlow';

type Props = NativeStackScreenProps<PagesParamList, 'PickObjectifContainer'>;

const CARD_VEIL = require('../../assets/navbar-bg.png');

export const PickObjectifTexts = {
  failed: "Les objectifs n'ont pas pu être chargés.",
} as const;

/**
 * The objectives the back end offers, as picture cards; a card opens the objective's details, where the
 * choice is made. Second step of the questionnaire, or (editable) the pick of a new objective.
 */
export function PickObjectifContainer({ navigation, route }: Props) {
  // Missing params count as onboarding, the mode in which the arrow signs out.
  const editable = route.params?.editable ?? false;
  const insets = useSafeAreaInsets();
  const objectifs = useOfferedObjectifs();

  useEffect(() => {
    if (!editable) {
      // Storing the step is not awaited, and a failure is only logged, so the screen stays usable
      // without it.
      appPreferences.set('lastContainer', 'pickObjectif').catch((e: unknown) => log('step not stored', e));
    }
  }, [editable]);

  // Called in both modes with a flag, since a hook may not sit behind a condition.
  useRefuseHardwareBack(!editable);
  // The swipe back is separate from the hardware button and has to be switched off on its own, or
  // onboarding could still be left by it.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: editable });
  }, [navigation, editable]);

  // Passes editable along, so the details screen opens in the same mode as this one.
  const open = (objectif: Objectif) => navigation.push('ObjectifDetailsContainer', { objectif, editable });

  return (
    <View style={styles.root} testID="PickObjectifContainer">
      <CustomAppBar
        first="Choisissez votre"
        second="OBJECTIF"
        onBack={editable ? undefined : () => void signOutToLanding()}
      />
      {/* Its own small spinner, a little above the middle, where the view would centre the app's. */}
      {showsSpinner(objectifs) ? (
        <View style={styles.loading}>
          <View style={styles.above} />
          <ActivityIndicator
            size="small"
            color={StandardColors.white}
            testID="PickObjectifContainer.loading"
          />
          <View style={styles.below} />
        </View>
      ) : (
        <QueryStateView
          query={objectifs}
          failedText={PickObjectifTexts.failed}
          testID="PickObjectifContainer"
        >
          {(list) => (
            <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 12 }]}>
              {list.map((objectif) => (
                <ObjectifCard key={objectif.id} objectif={objectif} onPress={() => open(objectif)} />
              ))}
            </ScrollView>
          )}
        </QueryStateView>
      )}
    </View>
  );
}

/**
 * Layers are painted in the order written: picture, veil image, half-black veil, then the title,
 * which must stay last to remain readable. Without a picture address the first layer is left out
 * and the rest is unchanged.
 */
function ObjectifCard({ objectif, onPress }: { objectif: Objectif; onPress: () => void }) {
  const uri = pictureUrl(objectif.picture);
  // Used both as the visible text and as the button's accessibility label, so the two cannot
  // differ.
  const title = objectif.title.toUpperCase();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.card}
      testID={`PickObjectifContainer.card.${objectif.id}`}
    >
      {uri ? (
        <NetworkImage
          {...decorative}
          source={{ uri }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={styles.layer}
        />
      ) : null}
      <Image source={CARD_VEIL} resizeMode="cover" style={styles.layer} />
      <View style={[styles.layer, styles.veil]} />
      <AppText variant="title" weight="semiBold" style={styles.title}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The flex values 7 and 13 share the height left around the spinner: 7 of 20 parts is 35 % from
 * the top, 15 points above the middle, which is 30 % of the upper half. The absolute layers fill
 * the card, whose hidden overflow keeps them inside its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  // The spinner stands 30 % of the way from the middle towards the top.
  loading: { flex: 1, alignItems: 'center' },
  above: { flex: 7 },
  below: { flex: 13 },
  list: { paddingHorizontal: Spacing.lg },
  card: {
    height: 120,
    margin: Spacing.md,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  veil: { backgroundColor: Translucent.black50 },
  title: {
    color: StandardColors.white,
    textAlign: 'center',
    ...textScrim,
    paddingHorizontal: Spacing.md,
  },
});
