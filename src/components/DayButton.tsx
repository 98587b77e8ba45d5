/*
 * Draws a chip that holds no state: the parent's props decide its look and a tap only reports
 * through onTap, so the selected look appears only once the parent passes selected as true.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export interface DayButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  disabled: boolean;
  testID?: string;
}

/** A day chip: yellow outline, yellow fill when selected, label in capitals; a disabled chip ignores taps. */
export function DayButton({ label, selected, onTap, disabled, testID }: DayButtonProps) {
  // One string serves as the visible text and the accessibility label, so 'lun' becomes 'LUN' in
  // both.
  const text = label.toUpperCase();
  // Disabled is tested before selected, while the fill below looks at selected alone: a chip that
  // is both has a grey label on yellow.
  const color = disabled ? StandardColors.grey : selected ? StandardColors.white : Palette.darkYellow;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: selected ? Palette.darkYellow : 'transparent' }]}
    >
      <AppText variant="label" weight="semiBold" style={[styles.label, { color }]} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    paddingHorizontal: Spacing.xl,
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
