import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { WordFitText } from '../WordFitText';

export interface NutritionTitleComponentProps {
  title: string;
  /** The empty text draws no subtitle. */
  subtitle?: string;
}

/** The title block of the nutrition screens: the title in yellow capitals, an optional white subtitle. */
export function NutritionTitleComponent({ title, subtitle = '' }: NutritionTitleComponentProps) {
  return (
    <View style={styles.column}>
      {/* A programme name from the back end: whole words, three lines at most. */}
      <WordFitText style={styles.title} accessibilityRole="header" numberOfLines={3}>
        {title.toUpperCase()}
      </WordFitText>
      {subtitle.length > 0 ? (
        <AppText variant="bodyLarge" weight="bold" style={styles.subtitle}>
          {subtitle.toUpperCase()}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: Spacing.xl },
  title: { color: Palette.darkYellow, fontSize: FontSizes.headline, textAlign: 'center', ...montserrat(700) },
  subtitle: {
    marginTop: Spacing.sm,
    color: StandardColors.white,
    textAlign: 'center',
  },
});
