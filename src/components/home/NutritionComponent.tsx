/*
 * Draws a fixed-size picture card in one of two forms: an invitation with its own button, or a
 * plain card that is a button as a whole. The props and the current user's programme picture
 * choose the image, and both forms then lay their text over the same image and veil.
 */
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { textScrim } from '@/common/textStyles';
import { SubmitButton } from '@/components/SubmitButton';
import { useCurrentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';

/**
 * Bundled images are required by a literal path, and React Native gives a number for each, not an
 * address.
 */
const DAILY_RECIPE = require('../../../assets/daily_recipe.jpeg') as number;
const SHOPPING = require('../../../assets/athletic-training.png') as number;

export const NUTRITION_CARD_WIDTH = 300;
export const NUTRITION_CARD_HEIGHT = 180;

export interface NutritionComponentProps {
  /**
   * Run by the button in the invitation and by the whole card otherwise.
   */
  onTap: () => void;
  /** The plain card's label, shown in capitals. */
  title?: string;
  /** The plain card shows the shopping picture rather than the programme's. */
  shoppingPicture?: boolean;
  /** The invitation to discover the programmes; only its button answers a tap. */
  callToAction?: boolean;
}

/** A picture card of the home tab's nutrition row. */
export function NutritionComponent({
  onTap,
  title = '',
  shoppingPicture = false,
  callToAction = false,
}: NutritionComponentProps) {
  // The programme's picture of the current user, drawn again when the user is replaced.
  const programImage = pictureUrl(useCurrentUser().actif_program_image);
  // The invitation wins over the shopping flag: with both set this is false, and the card falls
  // back to the programme's picture or the recipe.
  const shopping = !callToAction && shoppingPicture;
  // Order of choice: shopping picture, programme picture, bundled recipe. The test ID below
  // repeats the same conditions, so a change here has to be made there as well.
  const source = shopping ? SHOPPING : programImage ? { uri: programImage, width: 300 } : DAILY_RECIPE;
  const size = { width: NUTRITION_CARD_WIDTH, height: NUTRITION_CARD_HEIGHT };

  // Both layers are positioned absolutely, so they take no room in the layout and the text placed
  // after them is drawn on top. The veil is darker in the invitation, 0.8 against 0.5.
  const layers = (
    <>
      <Image
        {...decorative}
        testID={
          shopping
            ? 'NutritionComponent.shopping'
            : programImage
              ? 'NutritionComponent.program'
              : 'NutritionComponent.recipe'
        }
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
      />
      <View style={[styles.veil, { opacity: callToAction ? 0.8 : 0.5 }]} />
    </>
  );

  // A plain view here, since the button inside is the only thing to press; a pressable card would
  // put one control within another.
  if (callToAction) {
    return (
      <View style={[styles.card, size]} testID="NutritionComponent">
        {layers}
        <View style={styles.invitation}>
          <AppText variant="small" weight="semiBold" style={styles.invitationText}>
            Découvrez nos programmes nutritionnels pour booster votre transformation physique !
          </AppText>
          <SubmitButton text="activer" onPressed={onTap} height={30} width={150} borderRadius={5} />
        </View>
      </View>
    );
  }
  // The label is set in capitals like the visible title, so what is read aloud matches what is
  // shown.
  return (
    <Pressable
      testID="NutritionComponent"
      accessibilityRole="button"
      accessibilityLabel={title.toUpperCase()}
      onPress={onTap}
      style={[styles.card, size]}
    >
      {layers}
      <AppText variant="title" weight="bold" style={styles.title}>
        {title.toUpperCase()}
      </AppText>
    </Pressable>
  );
}

/**
 * The card clips its content, without which the image and veil would cover the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black },
  invitation: { paddingHorizontal: 40, alignItems: 'center', gap: 15 },
  invitationText: { color: StandardColors.white, textAlign: 'center' },
  title: { color: StandardColors.white, textAlign: 'center', ...textScrim },
});
