import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';

/** The icon of star `index` (from 0) for a rating: full, half from .5 up, else empty. */
export function starIcon(rating: number, index: number): 'star' | 'star-half' | 'star-border' {
  if (rating >= index + 1) return 'star';
  if (rating >= index + 0.5) return 'star-half';
  return 'star-border';
}

/** A rating shown as a row of stars, touching each other; display only. */
export function StarsDisplay({ rating, count = 4, size = 20 }: StarsDisplayProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Niveau ${rating} sur ${count}`}
      testID="StarsDisplay"
    >
      {Array.from({ length: count }, (_, i) => (
        <MaterialIcons key={i} name={starIcon(rating, i)} size={size} color={Palette.darkYellow} />
      ))}
    </View>
  );
}

type StarsDisplayProps = { rating: number; count?: number; size?: number };

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
