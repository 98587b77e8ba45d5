import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat, TextStyles } from '@/common/text_styles';

/**
 * One line of the title: two of them fit in the app bar's 56, so a title too long for the bar's width
 * goes on to a second line rather than losing its last word behind an ellipsis.
 */
export const TITLE_LINE_HEIGHT = 27;

/** The two-word title: a yellow slash, the first word light, the second word heavy, all in capitals. */
export function TopTitleAppBarCustomComponent({ first, second }: { first: string; second: string }) {
  const scale = useScaler();
  const size = { fontSize: scale.sp(140) };
  return (
    <Text style={styles.line} accessibilityRole="header" testID="TopTitleAppBarCustomComponent">
      <Text style={TextStyles.yellowHeaderTextStyle}>{'/ '}</Text>
      <Text style={[styles.first, size]}>{first.toUpperCase()}</Text>
      <Text style={[styles.second, size]}>{` ${second.toUpperCase()}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 5, lineHeight: TITLE_LINE_HEIGHT },
  first: { color: StandardColors.white, ...montserrat(200) },
  second: { color: StandardColors.white, ...montserrat(900) },
});
