import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { TextStyles } from '@/common/textStyles';

/** A page title in yellow, at the top left of its place, inset 5 from the left. */
export function TopTitleComponent2({ title }: { title: string }) {
  return <Text style={[TextStyles.yellowHeaderTextStyle, styles.place]}>{title}</Text>;
}

const styles = StyleSheet.create({ place: { alignSelf: 'flex-start', paddingLeft: 5 } });
