import { StyleSheet } from 'react-native';

import { StandardColors } from '@/common/palette';

/** What the player's bars, badges and floating buttons share. */
export const playerStyles = StyleSheet.create({
  greyBox: {
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  whiteText: { color: StandardColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 8,
    gap: 8,
  },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
