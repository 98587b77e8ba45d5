import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/textStyles';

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
      {subtitle.length > 0 ? <Text style={styles.subtitle}>{subtitle.toUpperCase()}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  title: { color: Palette.darkYellow, fontSize: 24, textAlign: 'center', ...montserrat(700) },
  subtitle: {
    marginTop: 10,
    color: StandardColors.white,
    fontSize: 16,
    textAlign: 'center',
    ...montserrat(700),
  },
});
