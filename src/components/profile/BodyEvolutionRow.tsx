import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';

/**
 * The body-evolution strip; an empty strip of its size until the photos are drawn. It stands inside a
 * statistics provider of its own, separate from the profile page's.
 */
export function BodyEvolutionRow() {
  return <View style={styles.strip} testID="BodyEvolutionRow" />;
}

const styles = StyleSheet.create({
  strip: { height: 150, borderRadius: 12, backgroundColor: StandardColors.black, opacity: 0.25 },
});
