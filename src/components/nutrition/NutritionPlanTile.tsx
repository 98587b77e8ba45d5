import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { type FontSize, textScrim } from '@/common/textStyles';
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

/** How a programme tile is drawn: its test id's prefix, its box, its veil, and its name's size and style. */
export interface PlanTileLook {
  testID: string;
  tile: StyleProp<ViewStyle>;
  veil: StyleProp<ViewStyle>;
  name: StyleProp<TextStyle>;
  variant: FontSize;
}

/**
 * A programme: its picture under a veil, its name in capitals. By default across the whole list's width,
 * the name in white.
 */
export function NutritionPlanTile({
  plan,
  onPress,
  look = TILE_LOOK,
}: {
  plan: NutritionPlan;
  onPress: () => void;
  look?: PlanTileLook;
}) {
  const name = (plan.name ?? '').toUpperCase();
  return (
    <Pressable
      testID={`${look.testID}.${plan.id ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={look.tile}
    >
      <NutritionPlanPicture plan={plan} />
      <View style={look.veil} />
      <AppText variant={look.variant} weight="bold" style={look.name}>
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

const TILE_LOOK: PlanTileLook = {
  testID: 'NutritionPlanTile',
  tile: styles.tile,
  veil: styles.veil,
  name: styles.name,
  variant: 'title',
};
