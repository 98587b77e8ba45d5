import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';

/**
 * The app's spinner, centred in the space it gets. `dark` draws dark strokes, for a white background; every
 * screen on the grey background uses the light one.
 */
export function CustomActivityIndicator({ dark }: { dark: boolean }) {
  const color = dark ? StandardColors.black : StandardColors.white;
  return (
    <View style={styles.center}>
      <ActivityIndicator
        testID="CustomActivityIndicator"
        accessibilityLabel="Chargement"
        // iOS draws its own fixed-size indicator; elsewhere the spinner is 25 across.
        size={Platform.OS === 'ios' ? 'small' : 25}
        color={color}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
