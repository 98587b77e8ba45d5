/*
 * Builds one line of nested texts, so the three parts share a baseline and are cut off together
 * when too long. Only the two words scale with the screen; the slash keeps the size of its shared
 * style.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat, TextStyles } from '@/common/text_styles';

/** The two-word title: a yellow slash, the first word light, the second word heavy, all in capitals. */
export function TopTitleAppBarCustomComponent({ first, second }: { first: string; second: string }) {
  const scale = useScaler();
  // For example, a 750 wide window gives 140 × 750 / 2532, about 41.5.
  const size = { fontSize: scale.sp(140) };
  return (
    <Text style={styles.line} numberOfLines={1} accessibilityRole="header">
      <Text style={TextStyles.yellowHeaderTextStyle}>{'/ '}</Text>
      <Text style={[styles.first, size]}>{first.toUpperCase()}</Text>
      <Text style={[styles.second, size]}>{` ${second.toUpperCase()}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { paddingLeft: 5 },
  first: { color: StandardColors.white, ...montserrat(200) },
  second: { color: StandardColors.white, ...montserrat(900) },
});
