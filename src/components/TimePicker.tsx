import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentRef, useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { hitArea } from '@/common/hitArea';
import { AppText } from '@/components/AppText';

export const ITEM_WIDTH = 60;
export const ITEM_HEIGHT = 50;
/** How long the list stays still before it settles on the number under the window. */
const SETTLE_DELAY_MS = 100;
const CENTER_MS = 300;
const LATE_NOTICE_MS = 80;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** A number as the lists show it: left-padded with 0 to the digits of the highest value (7 → "07"). */
export function paddedNumber(value: number, highest: number): string {
  return String(value).padStart(String(highest).length, '0');
}

/** The value under the window for a scroll offset. */
export function valueAtOffset(offset: number, highest: number): number {
  return clamp(Math.round(offset / ITEM_HEIGHT), 0, highest);
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export interface CustomNumberPickerProps {
  highest: number;
  value: number;
  onChanged: (value: number) => void;
  textStyle: TextStyle;
  testID?: string;
}

/**
 * A vertical list of the numbers 0 to `highest` behind a window one number high. Turning it reports the
 * number under the window; once the list is still it settles exactly on the current value.
 */
export function CustomNumberPicker({
  highest,
  value,
  onChanged,
  textStyle,
  testID,
}: CustomNumberPickerProps) {
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  const offset = useRef(value * ITEM_HEIGHT);
  const current = useRef(value);
  const dragging = useRef(false);
  const lastUserScroll = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<{ frame: number | null; endedAt: number } | null>(null);
  const previous = useRef(value);

  const stopAnimation = () => {
    if (animation.current?.frame != null) cancelAnimationFrame(animation.current.frame);
    animation.current = null;
  };

  const animateTo = useCallback((target: number) => {
    stopAnimation();
    const from = offset.current;
    const start = Date.now();
    const run = { frame: null as number | null, endedAt: 0 };
    animation.current = run;
    const step = () => {
      if (animation.current !== run) return;
      const t = Math.min(1, (Date.now() - start) / CENTER_MS);
      const y = from + (target - from) * easeOutCubic(t);
      offset.current = y;
      list.current?.scrollTo({ y, animated: false });
      if (t < 1) {
        run.frame = requestAnimationFrame(step);
      } else {
        run.frame = null;
        run.endedAt = Date.now();
      }
    };
    step();
  }, []);

  const maybeCenterValue = useCallback(() => {
    // Still under the finger or still coasting: the end of the scroll settles it.
    if (dragging.current || Date.now() - lastUserScroll.current < SETTLE_DELAY_MS) return;
    const target = current.current * ITEM_HEIGHT;
    if (Math.abs(offset.current - target) < 0.5) return;
    animateTo(target);
  }, [animateTo]);

  const scheduleSettle = useCallback(
    (delay: number) => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(maybeCenterValue, delay);
    },
    [maybeCenterValue],
  );

  // Redrawn with another value (an arrow, or the screen after a turn): settle on it.
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    current.current = value;
    maybeCenterValue();
  }, [value, maybeCenterValue]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      stopAnimation();
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    const run = animation.current;
    // The list's own settling, and its scroll notices that arrive a little late: the numbers passing
    // then are not the user's choice.
    if (run && (run.frame !== null || Date.now() - run.endedAt < LATE_NOTICE_MS)) return;
    animation.current = null;
    lastUserScroll.current = Date.now();
    const index = valueAtOffset(y, highest);
    if (index !== current.current) {
      current.current = index;
      onChanged(index);
    }
    scheduleSettle(SETTLE_DELAY_MS);
  };

  return (
    <View style={styles.window} testID={testID}>
      <ScrollView
        ref={list}
        // Reachable from the keyboard on the web, so the wheel can be scrolled without a pointer.
        focusable
        style={styles.list}
        contentOffset={{ x: 0, y: value * ITEM_HEIGHT }}
        onLayout={() => list.current?.scrollTo({ y: current.current * ITEM_HEIGHT, animated: false })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        onScrollBeginDrag={() => {
          stopAnimation();
          dragging.current = true;
        }}
        onScrollEndDrag={(e) => {
          dragging.current = false;
          // Let go without a fling: no momentum will follow, so settle now.
          if ((e.nativeEvent.velocity?.y ?? 0) === 0) {
            lastUserScroll.current = 0;
            scheduleSettle(0);
          }
        }}
        onMomentumScrollEnd={() => {
          lastUserScroll.current = 0;
          scheduleSettle(0);
        }}
      >
        {Array.from({ length: highest + 1 }, (_, n) => (
          <View key={n} style={styles.item}>
            <Text style={textStyle}>{paddedNumber(n, highest)}</Text>
          </View>
        ))}
      </ScrollView>
      {/* The chosen number's band: touches go through it to the list. */}
      <View style={styles.band} pointerEvents="none" />
    </View>
  );
}

export interface NumbersPickerProps {
  highest: number;
  value: number;
  onChanged: (value: number) => void;
  onUp: () => void;
  onDown: () => void;
  /** Names the arrows for assistive technology: "heure" or "minute". */
  unit: string;
  testID?: string;
}

const ARROW_HIT = hitArea(35);

/** A number list between an up arrow and a down arrow. */
export function NumbersPicker({ highest, value, onChanged, onUp, onDown, unit, testID }: NumbersPickerProps) {
  return (
    <View style={styles.column} testID={testID}>
      <Pressable
        onPress={onUp}
        accessibilityRole="button"
        accessibilityLabel={`${unit} précédente`}
        testID={testID ? `${testID}.up` : undefined}
        style={ARROW_HIT}
      >
        <MaterialIcons name="keyboard-arrow-up" size={35} color={Palette.darkYellow} />
      </Pressable>
      <View style={styles.gap} />
      <CustomNumberPicker
        highest={highest}
        value={value}
        onChanged={onChanged}
        textStyle={styles.number}
        testID={testID ? `${testID}.list` : undefined}
      />
      <View style={styles.gap} />
      <Pressable
        onPress={onDown}
        accessibilityRole="button"
        accessibilityLabel={`${unit} suivante`}
        testID={testID ? `${testID}.down` : undefined}
        style={ARROW_HIT}
      >
        <MaterialIcons name="keyboard-arrow-down" size={35} color={Palette.darkYellow} />
      </Pressable>
    </View>
  );
}

export interface TimePickerProps {
  onHour: (text: string) => void;
  onMinute: (text: string) => void;
  hour: number;
  minute: number;
}

/**
 * Hours and minutes side by side. Every change is reported as decimal text without leading zero; the
 * arrows stop at the ends and do not wrap around.
 */
export function TimePicker({ onHour, onMinute, hour, minute }: TimePickerProps) {
  return (
    <View style={styles.time}>
      <NumbersPicker
        highest={23}
        value={hour}
        onChanged={(v) => onHour(String(v))}
        onUp={() => hour > 0 && onHour(String(hour - 1))}
        onDown={() => hour < 23 && onHour(String(hour + 1))}
        unit="Heure"
        testID="TimePicker.hours"
      />
      <AppText variant="clockSeparator" style={styles.colon}>
        :
      </AppText>
      <NumbersPicker
        highest={59}
        value={minute}
        onChanged={(v) => onMinute(String(v))}
        onUp={() => minute > 0 && onMinute(String(minute - 1))}
        onDown={() => minute < 59 && onMinute(String(minute + 1))}
        unit="Minute"
        testID="TimePicker.minutes"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  window: { width: ITEM_WIDTH, height: ITEM_HEIGHT, overflow: 'hidden' },
  list: { width: ITEM_WIDTH, height: ITEM_HEIGHT },
  item: { width: ITEM_WIDTH, height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    backgroundColor: 'transparent',
  },
  column: { alignItems: 'center' },
  gap: { height: 1 },
  number: { color: StandardColors.white, fontSize: FontSizes.clock, lineHeight: 48, ...montserrat(500) },
  time: {
    width: 150,
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  colon: { color: StandardColors.white },
});
