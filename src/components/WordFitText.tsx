import React, { useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextProps } from 'react-native';

import { textWidth } from '@/platform/textWidth';

/** The font size at which the widest word of `text` fits in `room`: `size` itself when it already does. */
export function wordFitSize(
  text: string,
  fontFamily: string | undefined,
  size: number,
  room: number,
): number {
  const widest = Math.max(0, ...text.split(/\s+/).map((word) => textWidth(word, fontFamily, size)));
  if (room <= 0 || widest <= room) return size;
  // A run of letters with no space at all (a garbled name) would need a size no one reads: below half
  // the size, or 9 for a large one, such a word is left to break.
  return Math.max(Math.min(size / 2, 9), Math.floor((size * room * 4) / widest) / 4);
}

/**
 * A text that wraps between words only: where one word is wider than the room the text is given, the
 * whole text is drawn a little smaller, just enough for that word to fit, instead of cutting the word.
 * Its room is its own laid-out width (less its padding), or `room` when the caller knows it.
 */
export function WordFitText({
  style,
  children,
  room,
  onLayout,
  ...rest
}: TextProps & { room?: number; children: string }) {
  const flat = StyleSheet.flatten(style) ?? {};
  const base = flat.fontSize ?? 14;
  const padding =
    Number(flat.paddingLeft ?? flat.paddingHorizontal ?? flat.padding ?? 0) +
    Number(flat.paddingRight ?? flat.paddingHorizontal ?? flat.padding ?? 0);
  const [measured, setMeasured] = useState(0);
  const available = room ?? measured;
  const fontSize = available > 0 ? wordFitSize(children, flat.fontFamily, base, available) : base;
  const layout = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    if (room !== undefined) return;
    const width = event.nativeEvent.layout.width - padding;
    // Once the text is drawn smaller it may take a little less width; that must not shrink it again.
    setMeasured((before) => (fontSize < base && width < before && width > before * 0.9 ? before : width));
  };
  return (
    <Text {...rest} style={[style, fontSize !== base && { fontSize }]} onLayout={layout}>
      {children}
    </Text>
  );
}
