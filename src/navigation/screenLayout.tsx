import { useIsFocused } from '@react-navigation/native';
import React, { type ComponentRef, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { holdInert } from '@/platform/focusScope';

/**
 * On the web the screens a page covers, and the tabs not shown, stay in the document: while its screen
 * is not the one on show, this keeps it out of the Tab order and out of what assistive technology reads.
 */
function HiddenWhileCovered({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const scene = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => (focused ? undefined : holdInert(scene.current)), [focused]);
  return (
    <View ref={scene} style={styles.scene}>
      {children}
    </View>
  );
}

/** Every navigator's `screenLayout`. Phones hide covered screens from assistive technology themselves. */
export const screenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: React.ReactElement }) => <HiddenWhileCovered>{children}</HiddenWhileCovered>
    : undefined;

const styles = StyleSheet.create({ scene: { flex: 1 } });
