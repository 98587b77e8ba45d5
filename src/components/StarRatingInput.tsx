import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Palette } from '@/common/palette';

export const STAR_SIZE = 45;
export const STAR_GAP = 15;

/** A movement shorter than this is a tap, not a drag. */
const TAP_SLOP = 4;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The rating a drag gives at `x` from the row's left edge: the star size counts, not the gaps. */
export function ratingAtDrag(x: number, count: number): number {
  return clamp(Math.round(x / STAR_SIZE), 0, count);
}

/** The star a tap at `x` from the row's left edge lands on (from 1); a gap belongs to the star on its left. */
export function ratingAtTap(x: number, count: number): number {
  return clamp(Math.floor(x / (STAR_SIZE + STAR_GAP)) + 1, 1, count);
}

export interface StarRatingInputProps {
  rating: number;
  count?: number;
  onChange: (rating: number) => void;
  testID?: string;
}

/**
 * A row of whole stars: a tap on the n-th star gives n, a drag along the row follows the finger, and only a
 * drag to the left edge gives 0. Star n is full when the rating is at least n.
 */
export function StarRatingInput({ rating, count = 4, onChange, testID }: StarRatingInputProps) {
  // Moves are read in page coordinates: during a drag the pointer may leave the row.
  const touch = useRef({ rowLeft: 0, startX: 0, dragging: false });

  const grant = (e: GestureResponderEvent) => {
    const { pageX, locationX } = e.nativeEvent;
    touch.current = { rowLeft: pageX - locationX, startX: locationX, dragging: false };
  };
  const move = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.pageX - touch.current.rowLeft;
    if (!touch.current.dragging && Math.abs(x - touch.current.startX) <= TAP_SLOP) return;
    touch.current.dragging = true;
    const next = ratingAtDrag(x, count);
    if (next !== rating) onChange(next);
  };
  const release = () => {
    if (!touch.current.dragging) onChange(ratingAtTap(touch.current.startX, count));
  };

  return (
    <View
      testID={testID}
      // The row alone takes the touches, so every position is measured from its own left edge.
      pointerEvents="box-only"
      style={[styles.row, { width: count * STAR_SIZE + (count - 1) * STAR_GAP }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Niveau sportif"
      accessibilityValue={{ min: 0, max: count, now: rating, text: `${rating} sur ${count}` }}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={rating}
      aria-valuetext={`${rating} sur ${count}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') onChange(clamp(rating + 1, 0, count));
        if (e.nativeEvent.actionName === 'decrement') onChange(clamp(rating - 1, 0, count));
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
    >
      {Array.from({ length: count }, (_, i) => (
        <MaterialIcons
          key={i}
          testID={rating >= i + 1 ? 'star-full' : 'star-outline'}
          name={rating >= i + 1 ? 'star' : 'star-border'}
          size={STAR_SIZE}
          color={Palette.darkYellow}
          style={i > 0 ? styles.gap : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  gap: { marginLeft: STAR_GAP },
});
