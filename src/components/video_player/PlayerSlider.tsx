import React, { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

export interface PlayerSliderProps {
  value: number;
  maximumValue: number;
  /** Called with each new value while the thumb is pressed or dragged, and on accessibility steps. */
  onValueChange: (value: number) => void;
  disabled?: boolean;
  activeColor: string;
  inactiveColor: string;
  thumbColor?: string;
  /** The accessibility step; a tenth of the range when not given. */
  step?: number;
  testID?: string;
  accessibilityLabel?: string;
}

const THUMB = 14;

/**
 * A horizontal slider from 0 to `maximumValue` built on the responder system, so that the same code
 * drags on phones and with a mouse in the web build. A press anywhere on the track jumps there.
 */
export function PlayerSlider({
  value,
  maximumValue,
  onValueChange,
  disabled = false,
  activeColor,
  inactiveColor,
  thumbColor = activeColor,
  step,
  testID,
  accessibilityLabel,
}: PlayerSliderProps) {
  const [width, setWidth] = useState(0);
  // The track's left edge on the page, taken when the press starts: the finger may leave the track.
  const trackLeft = useRef(0);
  const max = Math.max(0, maximumValue);
  const fraction = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  const enabled = !disabled && max > 0;

  const valueAtPageX = (pageX: number) => {
    if (width <= 0) return 0;
    const x = Math.min(Math.max(pageX - trackLeft.current, 0), width);
    return (x / width) * max;
  };

  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    trackLeft.current = pageX - locationX;
    onValueChange(valueAtPageX(pageX));
  };

  const onMove = (event: GestureResponderEvent) => onValueChange(valueAtPageX(event.nativeEvent.pageX));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (!enabled) return;
    const delta = step ?? max / 10;
    const next = event.nativeEvent.actionName === 'increment' ? value + delta : value - delta;
    onValueChange(Math.min(Math.max(next, 0), max));
  };

  return (
    <View
      testID={testID}
      style={styles.touchArea}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderTerminationRequest={() => false}
      accessible
      role="slider"
      aria-label={accessibilityLabel}
      aria-disabled={!enabled}
      aria-valuemin={0}
      aria-valuemax={Math.round(max)}
      aria-valuenow={Math.round(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: inactiveColor }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: activeColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { left: fraction * width - THUMB / 2, backgroundColor: thumbColor, opacity: enabled ? 1 : 0.5 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 9 },
});
