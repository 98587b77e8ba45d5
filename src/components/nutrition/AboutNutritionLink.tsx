/*
 * Draws a full-width pressable band with one underlined sentence and opens the AboutNutrition page
 * when it is pressed. It takes no props and finds the navigation through its hook, so it must be
 * rendered inside a navigator.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, StandardColors, Translucent } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const ABOUT_NUTRITION_LINK_TEXT = 'Pour en savoir plus sur nos programmes, cliquez ici';

/** The band at the bottom of every nutrition screen; opens the page about the programmes. */
export function AboutNutritionLink() {
  const navigation = useNavigation();
  // A push adds a new page on top of the stack, so going back returns to the screen that held the
  // band.
  return (
    <Pressable
      testID="AboutNutritionLink"
      accessibilityRole="link"
      onPress={() => navigation.dispatch(StackActions.push('AboutNutrition'))}
      style={styles.band}
    >
      <AppText variant="small" weight="medium" style={styles.text}>
        {ABOUT_NUTRITION_LINK_TEXT}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    backgroundColor: Palette.backgroundColor,
    boxShadow: `10px 0px 10px 1px ${Translucent.black50}`,
  },
  text: {
    color: StandardColors.white,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
