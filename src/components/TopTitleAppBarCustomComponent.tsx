import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { StandardColors } from '@/common/palette';
import { DESIGN_SIZE, NARROWEST_PHONE_WIDTH, useScaler } from '@/common/scale';
import { montserrat, TextStyles } from '@/common/textStyles';

import { wordFitSize } from './WordFitText';

/**
 * One line of the title: two of them fit in the app bar's 56, so a title too long for the bar's width
 * goes on to a second line rather than losing its last word behind an ellipsis.
 */
export const TITLE_LINE_HEIGHT = 27;

/** The two-word title: a yellow slash, the first word light, the second word heavy, all in capitals. */
export function TopTitleAppBarCustomComponent({
  first,
  second,
  maxLines,
}: {
  first: string;
  second: string;
  /** A title from the back end is cut after this many lines; assistive technology still reads it whole. */
  maxLines?: number;
}) {
  const scale = useScaler();
  // A window narrower than any phone is a zoomed-in browser: the title keeps its size on the narrowest
  // phone there, and wraps, rather than shrinking with the width.
  const readable = Math.max(scale.sp(140), (140 * NARROWEST_PHONE_WIDTH) / DESIGN_SIZE.width);
  const [room, setRoom] = useState(0);
  // The heavy second word is the widest face: a word too wide for the bar makes the whole title smaller.
  const fitted = room > 0 ? wordFitSize(`${first} ${second}`.toUpperCase(), HEAVY, readable, room) : readable;
  const size = { fontSize: fitted };
  return (
    <Text
      style={styles.line}
      accessibilityRole="header"
      testID="TopTitleAppBarCustomComponent"
      numberOfLines={maxLines}
      onLayout={(e) => {
        const width = e.nativeEvent.layout.width - TITLE_INSET;
        setRoom((before) => (fitted < readable && width < before && width > before * 0.9 ? before : width));
      }}
    >
      <Text style={TextStyles.yellowHeaderTextStyle}>{'/ '}</Text>
      <Text style={[styles.first, size]}>{first.toUpperCase()}</Text>
      <Text style={[styles.second, size]}>{` ${second.toUpperCase()}`}</Text>
    </Text>
  );
}

const TITLE_INSET = 5;
const HEAVY = montserrat(900).fontFamily;

const styles = StyleSheet.create({
  line: { paddingLeft: TITLE_INSET, lineHeight: TITLE_LINE_HEIGHT },
  first: { color: StandardColors.white, ...montserrat(200) },
  second: { color: StandardColors.white, ...montserrat(900) },
});
