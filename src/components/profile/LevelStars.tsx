import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';

export type StarShape = 'star' | 'star-half' | 'star-border';

/**
 * Star k (from 1) of a level: full from k − 0.5, half above k − 1, empty otherwise. The level is rounded
 * to the nearest half star, so 2.5 shows three full stars and 2.3 two and a half.
 */
export function levelStar(level: number, k: number): StarShape {
  if (!Number.isFinite(level)) return 'star-border';
  if (level >= k - 0.5) return 'star';
  if (level > k - 1) return 'star-half';
  return 'star-border';
}

/** The sport level as a row of touching stars; display only. */
export function LevelStars({
  level,
  count = 4,
  size = 30,
}: {
  level: number;
  count?: number;
  size?: number;
}) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Niveau ${level} sur ${count}`}
      pointerEvents="none"
      testID="LevelStars"
    >
      {Array.from({ length: count }, (_, i) => {
        const shape = levelStar(level, i + 1);
        return (
          <MaterialIcons
            key={i}
            name={shape}
            size={size}
            color={Palette.darkYellow}
            testID={`LevelStars.${shape}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignSelf: 'flex-start' } });
