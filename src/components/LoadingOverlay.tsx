import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text } from 'react-native';

import { FADE_IN_MS, loadingOverlay } from '@/common/loading_overlay';
import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';

/**
 * Draws the global loading overlay over everything below it. Mounted once, as the last child of the app's
 * root view. The screen below stays visible (no mask) but receives no touch while the overlay shows.
 */
export function LoadingOverlayHost() {
  const state = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.getSnapshot);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!state.visible) {
      opacity.setValue(0);
      return;
    }
    if (!state.fade) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [state.visible, state.fade, state.generation, opacity]);

  if (!state.visible) return null;
  return (
    // The full-screen layer takes every touch, so the screen below cannot be used while loading.
    <Animated.View
      key={state.generation}
      testID="LoadingOverlay"
      style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <Animated.View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={state.status}>
        <ActivityIndicator size="large" color={Palette.darkYellow} />
        <Text style={styles.status}>{state.status}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', zIndex: 1000 },
  box: {
    minWidth: 120,
    paddingHorizontal: 20,
    paddingVertical: 18,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: StandardColors.white,
    elevation: 4,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  status: { marginTop: 10, color: Palette.lightGrey, fontSize: 14, textAlign: 'center', ...montserrat(500) },
});
