import React, {
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { attachWheelInput } from '@/platform/wheelInput';
import { AppText } from '@/components/AppText';

import { placeOnWheel, sampleOffsets, wheelShape, type WheelShape } from '../rules/wheelGeometry';

/**
 * Props shared by `HPicker` and `HPickerStart`.
 *
 * ```tsx
 * <HPicker lowestValue={150} upperBound={250} step={1} unit="cm" initialValue={height}
 *   onChanged={setPicked} />
 * ```
 */
export interface HPickerProps {
  /** First number of the wheel. */
  lowestValue: number;
  /** Exclusive: the last number of the wheel is `upperBound - 1` (250 gives 249). */
  upperBound: number;
  /** Always 1; the wheel steps by one whatever is given. */
  step?: number;
  /** Shown under the value in the badge ("cm", "kg", "SA"). */
  unit: string;
  /**
   * The number the wheel starts on. A value outside the wheel is brought to its nearer end, and the
   * callback is then called once at mount with that end, so the caller holds what the badge shows.
   */
  initialValue: number;
  /**
   * Called with the number under the badge each time it changes, also while the wheel is still moving
   * (a fling reports every number that passes the centre; the last call is where it stops). Keep the
   * last value received. Not called at mount when the initial value lies on the wheel.
   */
  onChanged: (value: number) => void;
  /**
   * Root test id (default "HPicker"); the scroll view is `<testID>.wheel`, the badge `<testID>.badge`,
   * each number `<testID>.row.<value>`, drawn on the cylinder by `<testID>.place.<value>`.
   */
  testID?: string;
}

/** How one member of the wheel family is drawn. */
interface WheelLook {
  lowestValue: number;
  upperBound: number;
  unit: string;
  itemWidth: number;
  height: number;
  /** Diameter of the cylinder the numbers stand on, in viewport widths. */
  diameterRatio: number;
}

/** The badge and the spacing of the numbers: digits of the upper bound × 15, plus 20 (65 for 250). */
export function itemWidthFor(upperBound: number): number {
  return String(Math.abs(Math.trunc(upperBound))).length * 15 + 20;
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

/**
 * A horizontal wheel of whole numbers from `lowestValue` to `upperBound - 1`, slid sideways under a fixed
 * yellow badge that shows the chosen value and its unit. A tap on a visible number brings it to the centre.
 */
export function HPicker(props: HPickerProps) {
  const scale = useScaler();
  const look: WheelLook = {
    lowestValue: props.lowestValue,
    upperBound: props.upperBound,
    unit: props.unit,
    itemWidth: itemWidthFor(props.upperBound),
    height: scale.h(150),
    diameterRatio: 3,
  };
  return <Wheel {...props} look={look} />;
}

/** The pregnancy weeks, 1 to 45 "SA"; the bounds and unit given are not used. */
export function HPickerStart(props: HPickerProps) {
  const look: WheelLook = {
    lowestValue: 1,
    upperBound: 46,
    unit: 'SA',
    itemWidth: 50,
    height: 100,
    diameterRatio: 1.4,
  };
  return <Wheel {...props} testID={props.testID ?? 'HPickerStart'} look={look} />;
}

function Wheel({ initialValue, onChanged, testID = 'HPicker', look }: HPickerProps & { look: WheelLook }) {
  const { lowestValue, upperBound, unit, itemWidth, height, diameterRatio } = look;
  const count = Math.max(upperBound - lowestValue, 1);
  const extent = itemWidth - 10;
  const lastIndex = count - 1;
  const firstIndex = clamp(Math.round(initialValue) - lowestValue, 0, lastIndex);

  const frame = useScaler();
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const root = useRef<ComponentRef<typeof View>>(null);
  // The strip's offset, which places every number on the wheel's cylinder.
  const [scrollX] = useState(() => new Animated.Value(firstIndex * extent));
  const [boxWidth, setBoxWidth] = useState(frame.width);
  const [selected, setSelected] = useState(firstIndex);
  const selectedRef = useRef(firstIndex);
  // Scroll events are ignored until the wheel stands on its first number (the list is drawn at 0 first).
  const positioned = useRef(false);
  // While a tap or an accessibility action slides the wheel, the numbers it passes are not choices.
  const target = useRef<number | null>(null);
  // Brought up to date once a drawing is on screen, before its effects and any handler run.
  const callback = useRef(onChanged);
  useLayoutEffect(() => {
    callback.current = onChanged;
  });

  const choose = useCallback(
    (index: number) => {
      if (index === selectedRef.current) return;
      callback.current(lowestValue + index);
      selectedRef.current = index;
      setSelected(index);
    },
    [lowestValue],
  );

  // Only the values of the first show count.
  const [start] = useState(() => ({ shown: lowestValue + firstIndex, given: Math.round(initialValue) }));
  useEffect(() => {
    if (start.shown !== start.given) callback.current(start.shown);
  }, [start]);

  const placeAtStart = () => {
    if (positioned.current) return;
    scroller.current?.scrollTo({ x: firstIndex * extent, y: 0, animated: false });
    positioned.current = true;
  };

  const onLayout = (e: LayoutChangeEvent) => {
    setBoxWidth(e.nativeEvent.layout.width);
    placeAtStart();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The wheel's bend and magnifier follow the offset as it scrolls.
    scrollX.setValue(e.nativeEvent.contentOffset.x);
    if (!positioned.current) return;
    const index = clamp(Math.round(e.nativeEvent.contentOffset.x / extent), 0, lastIndex);
    if (target.current !== null) {
      if (index !== target.current) return;
      target.current = null;
    }
    choose(index);
  };

  const slideTo = (index: number) => {
    const next = clamp(index, 0, lastIndex);
    target.current = next;
    choose(next);
    scroller.current?.scrollTo({ x: next * extent, y: 0, animated: true });
  };

  const slide = useRef(slideTo);
  useLayoutEffect(() => {
    slide.current = slideTo;
  });
  useEffect(() => attachWheelInput(root.current, (step) => slide.current(selectedRef.current + step)), []);

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') slideTo(selectedRef.current + 1);
    if (e.nativeEvent.actionName === 'decrement') slideTo(selectedRef.current - 1);
  };

  const value = lowestValue + selected;
  const side = Math.max((boxWidth - extent) / 2, 0);
  // Built again only when the wheel's size changes, not at every number chosen.
  const placements = useMemo(() => {
    const shape = wheelShape(boxWidth, diameterRatio, extent);
    return Array.from({ length: count }, (_, i) =>
      wheelStyle(scrollX, i * extent, shape, boxWidth / 2 + extent),
    );
  }, [boxWidth, diameterRatio, extent, count, scrollX]);
  const rows = Array.from({ length: count }, (_, i) => {
    const n = lowestValue + i;
    return (
      <Pressable
        key={n}
        testID={`${testID}.row.${n}`}
        accessible={false}
        // The wheel is one stop, and its keys move it: its numbers take no focus.
        tabIndex={-1}
        onPress={() => slideTo(i)}
        style={[styles.item, { width: extent }, webSnapItem]}
      >
        <Animated.View style={placements[i]} testID={`${testID}.place.${n}`}>
          <PickerRow text={String(n)} marked={i === selected} testID={`${testID}.square.${n}`} />
        </Animated.View>
      </Pressable>
    );
  });

  return (
    <View
      ref={root}
      testID={testID}
      focusable={Platform.OS === 'web'}
      style={[styles.box, { height }]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={unit}
      accessibilityValue={{
        min: lowestValue,
        max: lowestValue + lastIndex,
        now: value,
        text: `${value} ${unit}`,
      }}
      // The web build reads the value from these (a slider without them has no value to announce).
      aria-valuemin={lowestValue}
      aria-valuemax={lowestValue + lastIndex}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      <ScrollView
        ref={scroller}
        testID={`${testID}.wheel`}
        // Nor does the strip: the browser would stop on a scroll area of its own.
        {...notFocusable}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={extent}
        decelerationRate="fast"
        disableIntervalMomentum={false}
        scrollEventThrottle={16}
        contentOffset={{ x: firstIndex * extent, y: 0 }}
        onContentSizeChange={placeAtStart}
        onScrollBeginDrag={() => (target.current = null)}
        onScroll={onScroll}
        style={webSnapContainer}
        contentContainerStyle={[styles.content, { paddingHorizontal: side }]}
      >
        {rows}
      </ScrollView>
      <View pointerEvents="none" style={styles.badgeLayer}>
        <View testID={`${testID}.badge`} style={[styles.badge, { width: itemWidth }]}>
          <AppText variant="header" style={styles.badgeValue}>
            {value}
          </AppText>
          <AppText variant="caption" style={styles.badgeUnit}>
            {unit}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The drawing of the number that stands at `place` on the strip, for every offset of the strip: sampled
 * on the cylinder and joined by lines between the samples. Past `reach` from the centre it is out of view.
 */
function wheelStyle(scrollX: Animated.Value, place: number, shape: WheelShape, reach: number) {
  const offsets = sampleOffsets(reach, shape.itemExtent);
  // The strip's offset grows as the number's offset from the centre shrinks.
  const inputRange = offsets.map((d) => place - d).reverse();
  const at = (pick: (d: number) => number) => ({
    inputRange,
    outputRange: offsets.map(pick).reverse(),
    extrapolate: 'clamp' as const,
  });
  const placed = (d: number) => placeOnWheel(d, shape);
  return {
    opacity: scrollX.interpolate(at((d) => (placed(d).visible ? 1 : 0))),
    transform: [
      { translateX: scrollX.interpolate(at((d) => placed(d).shift)) },
      { scaleX: scrollX.interpolate(at((d) => placed(d).scaleAlong)) },
      { scaleY: scrollX.interpolate(at((d) => placed(d).scaleAcross)) },
    ],
  };
}

/** One number of the wheel: a 45 × 45 square, yellow with rounded corners when marked. */
export function PickerRow({ text, marked, testID }: { text: string; marked: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.row, marked ? styles.rowMarked : null]}>
      <AppText variant="title" style={styles.rowText}>
        {text}
      </AppText>
    </View>
  );
}

const notFocusable = Platform.OS === 'web' ? ({ tabIndex: -1 } as const) : {};

// Browsers have no snap interval on a scroll view; CSS scroll snapping centres each number instead.
const webSnapContainer =
  Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : undefined;
const webSnapItem =
  Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', justifyContent: 'center' },
  content: { alignItems: 'center' },
  item: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  row: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  rowMarked: { backgroundColor: Palette.darkYellow, borderRadius: 8 },
  rowText: { color: StandardColors.grey },
  badgeLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Palette.darkYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeValue: { color: StandardColors.white, fontWeight: 'bold', lineHeight: 30 },
  badgeUnit: { color: StandardColors.white, lineHeight: 14 },
});
