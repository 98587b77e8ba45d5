import { StackActions, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette, StandardColors, Translucent } from '@/common/palette';
import { montserrat } from '@/common/textStyles';

export const ABOUT_NUTRITION_LINK_TEXT = 'Pour en savoir plus sur nos programmes, cliquez ici';

/** The band at the bottom of every nutrition screen; opens the page about the programmes. */
export function AboutNutritionLink() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="AboutNutritionLink"
      accessibilityRole="link"
      onPress={() => navigation.dispatch(StackActions.push('AboutNutrition'))}
      style={styles.band}
    >
      <Text style={styles.text}>{ABOUT_NUTRITION_LINK_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    paddingVertical: 16,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: Palette.backgroundColor,
    boxShadow: `10px 0px 10px 1px ${Translucent.black50}`,
  },
  text: {
    color: StandardColors.white,
    fontSize: 13,
    textAlign: 'center',
    textDecorationLine: 'underline',
    ...montserrat(500),
  },
});
