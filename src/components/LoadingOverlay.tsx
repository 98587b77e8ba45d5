import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { FADE_IN_MS, loadingOverlay } from '@/common/loadingOverlay';
import { Palette, StandardColors } from '@/common/palette';
import { appFrame } from '@/common/scale';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

/**
 * Draws the global loading overlay over everything, dialogs included. Mounted once, at the root of the
 * app. It is a modal window of its own, opened when it shows: a dialog open below it (the confirmation
 * of an account deletion) neither covers it nor receives a touch. The screen below stays visible (no
 * mask) but receives no touch while the overlay shows; the box stands at the centre of the app's column.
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

  const window = useWindowDimensions();
  if (!state.visible) return null;
  const column = appFrame(window);
  return (
    // No dismissal: the back button of Android does not close it either; the caller hides it.
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label={state.status}
    >
      {/* The full-window layer takes every touch, so nothing below can be used while loading. */}
      <Animated.View
        key={state.generation}
        testID="LoadingOverlay"
        style={[styles.layer, { opacity }]}
        pointerEvents="auto"
        onStartShouldSetResponder={() => true}
        accessibilityViewIsModal
      >
        <View style={[styles.column, { width: column.width }]} testID="LoadingOverlay.column">
          <View
            style={styles.box}
            testID="LoadingOverlay.box"
            accessibilityRole="progressbar"
            accessibilityLabel={state.status}
          >
            <ActivityIndicator size="large" color={Palette.darkYellow} />
            <AppText variant="label" weight="medium" style={styles.status}>
              {state.status}
            </AppText>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', backgroundColor: 'transparent' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 120,
    paddingHorizontal: Spacing.xl,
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
  status: { marginTop: Spacing.sm, color: Palette.lightGrey, textAlign: 'center' },
});
