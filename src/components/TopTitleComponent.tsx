import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/common/textStyles';

/** A page title in white, at the top left of its place, no inset. */
export function TopTitleComponent({ title }: { title: string }) {
  return (
    <Text style={[TextStyles.headerTextStyle, styles.place]} accessibilityRole="header">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({ place: { alignSelf: 'flex-start' } });
