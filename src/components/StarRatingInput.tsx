import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentRef, useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { Palette } from '@/common/palette';
import { attachKeyInput } from '@/platform/keyboard';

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

const LABEL = 'Niveau sportif';

/** The rating a key gives from `rating`, or null when the key is not one of the group's. */
export function ratingAfterKey(key: string, rating: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(rating + 1, 1, count);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(rating - 1, 1, count);
    case 'Home':
      return 1;
    case 'End':
      return count;
    default:
      return null;
  }
}

/**
 * A row of whole stars: a tap on the n-th star gives n, a drag along the row follows the finger, and only a
 * drag to the left edge gives 0. Star n is full when the rating is at least n. Phones announce it as one
 * adjustable value; the web build makes it a group of radio buttons, one Tab stop, moved by the arrows.
 */
const web = Platform.OS === 'web';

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

  const row = useRef<ComponentRef<typeof View>>(null);
  const stars = useRef<(ComponentRef<typeof View> | null)[]>([]);
  // Set by a key: the star it chose takes the focus once drawn.
  const focusAfterKey = useRef(0);
  const keys = useRef({ rating, count, onChange });
  useEffect(() => {
    keys.current = { rating, count, onChange };
  });
  useEffect(
    () =>
      attachKeyInput(row.current, (key) => {
        const { rating: now, count: n, onChange: change } = keys.current;
        const next = ratingAfterKey(key, now, n);
        if (next === null) return false;
        focusAfterKey.current = next;
        if (next !== now) change(next);
        else stars.current[next - 1]?.focus();
        return true;
      }),
    [],
  );
  useEffect(() => {
    if (focusAfterKey.current === 0) return;
    stars.current[focusAfterKey.current - 1]?.focus();
    focusAfterKey.current = 0;
  }, [rating]);

  return (
    <View
      ref={row}
      testID={testID}
      // The row alone takes the touches, so every position is measured from its own left edge.
      pointerEvents="box-only"
      style={[styles.row, { width: count * STAR_SIZE + (count - 1) * STAR_GAP }]}
      {...(web
        ? { role: 'radiogroup' as const, 'aria-label': LABEL }
        : {
            accessible: true,
            accessibilityRole: 'adjustable' as const,
            accessibilityLabel: LABEL,
            accessibilityValue: { min: 0, max: count, now: rating, text: `${rating} sur ${count}` },
            accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
            onAccessibilityAction: (e: AccessibilityActionEvent) => {
              if (e.nativeEvent.actionName === 'increment') onChange(clamp(rating + 1, 0, count));
              if (e.nativeEvent.actionName === 'decrement') onChange(clamp(rating - 1, 0, count));
            },
          })}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
    >
      {Array.from({ length: count }, (_, i) => {
        const star = (
          <MaterialIcons
            key={i}
            testID={rating >= i + 1 ? 'star-full' : 'star-outline'}
            name={rating >= i + 1 ? 'star' : 'star-border'}
            size={STAR_SIZE}
            color={Palette.darkYellow}
            style={i > 0 ? styles.gap : undefined}
          />
        );
        if (!web) return star;
        // The chosen star is the group's Tab stop (the first one while none is); the arrows move it.
        const stop = rating > 0 ? rating === i + 1 : i === 0;
        return (
          <Pressable
            key={i}
            ref={(el) => {
              stars.current[i] = el;
            }}
            role="radio"
            aria-checked={rating === i + 1}
            aria-label={`${i + 1} sur ${count}`}
            tabIndex={stop ? 0 : -1}
            // The pointer goes to the row; Space and Enter on the focused star come here.
            onPress={() => onChange(i + 1)}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  gap: { marginLeft: STAR_GAP },
});
