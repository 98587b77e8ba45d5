import { StyleSheet } from 'react-native';

import { StandardColors, Translucent } from '@/common/palette';
import { Spacing } from '@/common/spacing';

/** What the player's bars, badges and floating buttons share. */
export const playerStyles = StyleSheet.create({
  greyBox: {
    backgroundColor: Translucent.grey20,
    borderRadius: 10,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
  },
  whiteText: { color: StandardColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Translucent.black87,
    paddingHorizontal: Spacing.xs,
    gap: Spacing.xs,
  },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
