import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { textScrim } from '@/common/textStyles';
import type { NutritionPlan } from '@/models/nutritionPlan';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

/** Programme pictures are cards at most 300 wide: the cache keeps them at that width. */
export const PLAN_PICTURE_WIDTH = 300;

/** The programme's picture from the image cache, cropped to cover its box; nothing without a picture. */
export function NutritionPlanPicture({ plan }: { plan: NutritionPlan }) {
  const uri = pictureUrl(plan.image);
  if (uri === null) return null;
  return (
    <Image
      {...decorative}
      source={{ uri, width: PLAN_PICTURE_WIDTH }}
      contentFit="cover"
      cachePolicy="memory-disk"
      allowDownscaling
      style={StyleSheet.absoluteFill}
      accessible={false}
    />
  );
}

/** A programme across the whole list's width: its picture under a veil, its name in white capitals. */
export function NutritionPlanTile({ plan, onPress }: { plan: NutritionPlan; onPress: () => void }) {
  const name = (plan.name ?? '').toUpperCase();
  return (
    <Pressable
      testID={`NutritionPlanTile.${plan.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.tile}
    >
      <NutritionPlanPicture plan={plan} />
      <View style={styles.veil} />
      <AppText variant="title" weight="bold" style={styles.name}>
        {name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    height: 120,
    margin: Spacing.md,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black, opacity: 0.5 },
  name: {
    color: StandardColors.white,
    textAlign: 'center',
    ...textScrim,
    paddingHorizontal: Spacing.lg,
  },
});
