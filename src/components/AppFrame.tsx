import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from '@/common/palette';
import { appFrame } from '@/common/scale';

/** Around the phone column in a wide browser window. */
export const OUTSIDE_COLOR = Palette.outside;

/**
 * Draws the app in its frame: the whole window on a phone, a centred phone-wide column in a wide browser
 * window. Nothing is drawn while the window still has no size.
 */
export function AppFrame({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  if (window.width === 0 || window.height === 0) return null;
  const frame = appFrame(window);
  return (
    <View style={styles.outside}>
      <View style={[styles.column, { width: frame.width }]} testID="AppFrame">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: OUTSIDE_COLOR },
  column: { flex: 1, overflow: 'hidden', backgroundColor: Palette.backgroundColor },
});
