import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';

/** The body-mass-index card; an empty card of its size until the chart is drawn. */
export function ImcGraphRow2() {
  return <View style={styles.card} testID="ImcGraphRow2" />;
}

const styles = StyleSheet.create({
  card: { height: 200, borderRadius: 12, backgroundColor: StandardColors.black, opacity: 0.25 },
});
