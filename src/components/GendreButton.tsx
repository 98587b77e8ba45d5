/*
 * Draws a two-way choice as a pair of picture buttons that behave like radio buttons. Neither
 * component holds state: the parent passes `male` down, a tap calls `onChange` with the button's
 * fixed value, and the highlight moves once the parent renders again with the new flag. The
 * colours are swapped between box and content, so the selected button is white on yellow and the
 * other one yellow on the background colour.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const MALE_PICTURE: ImageSourcePropType = require('../../assets/male.png');
export const FEMALE_PICTURE: ImageSourcePropType = require('../../assets/female.png');

export interface GendreButtonProps {
  label: string;
  picture: ImageSourcePropType;
  selected: boolean;
  onTap: () => void;
  width?: number;
  testID?: string;
}

/** A gender toggle: a yellow-bordered box, filled yellow when selected, its picture above its label. */
export function GendreButton({ label, picture, selected, onTap, width = 120, testID }: GendreButtonProps) {
  // Shared by the label and the picture's `tintColor`. Tinting recolours the opaque pixels of the
  // picture, so its shape and transparency show but its own colours don't.
  const color = selected ? StandardColors.white : Palette.darkYellow;
  return (
    <View
      style={[
        styles.box,
        { width, backgroundColor: selected ? Palette.darkYellow : Palette.backgroundColor },
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected, checked: selected }}
        aria-checked={selected}
        onPress={onTap}
        style={styles.press}
      >
        <Image source={picture} style={[styles.picture, { tintColor: color }]} resizeMode="contain" />
        <AppText variant="title" weight="regular" style={{ color }}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/** "Homme" Ou "Femme": the two toggles of the gender flag (true = "Homme"). */
export function GendreChoice({ male, onChange }: { male: boolean; onChange: (male: boolean) => void }) {
  // One boolean feeds both buttons, as `male` and `!male`, so exactly one is selected at a time.
  // Tapping the button already selected still calls `onChange` with the same value; a parent that
  // must react to real changes has to compare.
  return (
    <View style={styles.choice} accessibilityRole="radiogroup">
      <GendreButton
        testID="GendreButton.homme"
        label="Homme"
        picture={MALE_PICTURE}
        selected={male}
        onTap={() => onChange(true)}
      />
      <AppText variant="headlineLarge" weight="regular" style={styles.or}>
        Ou
      </AppText>
      <GendreButton
        testID="GendreButton.femme"
        label="Femme"
        picture={FEMALE_PICTURE}
        selected={!male}
        onTap={() => onChange(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, borderWidth: 2, borderColor: Palette.darkYellow, borderRadius: 1 },
  press: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  picture: { height: 36, width: 36 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  or: { color: StandardColors.white },
});
