import React, { type ComponentRef, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { attachKeyInput } from '@/platform/keyboard';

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

  const stepBy = (direction: 1 | -1) => {
    const delta = step ?? max / 10;
    onValueChange(Math.min(Math.max(value + direction * delta, 0), max));
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (!enabled) return;
    stepBy(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  };

  // The web build's keys: the arrows step, Home and End go to the ends.
  const area = useRef<ComponentRef<typeof View>>(null);
  const keys = useRef({ enabled, max, stepBy, onValueChange });
  useEffect(() => {
    keys.current = { enabled, max, stepBy, onValueChange };
  });
  useEffect(
    () =>
      attachKeyInput(area.current, (key) => {
        const k = keys.current;
        if (!k.enabled) return false;
        if (key === 'ArrowRight' || key === 'ArrowUp') k.stepBy(1);
        else if (key === 'ArrowLeft' || key === 'ArrowDown') k.stepBy(-1);
        else if (key === 'Home') k.onValueChange(0);
        else if (key === 'End') k.onValueChange(k.max);
        else return false;
        return true;
      }),
    [],
  );

  return (
    <View
      ref={area}
      testID={testID}
      style={styles.touchArea}
      focusable={enabled}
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
