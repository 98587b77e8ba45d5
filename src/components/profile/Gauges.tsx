import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Palette } from '@/common/palette';

const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);
const percentOf = (value: number) => Math.round(clamp01(value) * 100);

export interface CircularGaugeProps {
  /** 0 to 1; anything outside is brought within. */
  value: number;
  radius: number;
  lineWidth: number;
  progressColor: string;
  backgroundColor?: string;
  /** Read by assistive technology with the value. */
  label: string;
  /** Drawn in the centre. */
  children?: ReactNode;
}

/** A ring that fills clockwise from the top, with rounded line ends; not animated. */
export function CircularGauge({
  value,
  radius,
  lineWidth,
  progressColor,
  backgroundColor = Palette.lightGrey,
  label,
  children,
}: CircularGaugeProps) {
  const size = radius * 2;
  // The line is drawn inside the outer radius.
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  const fraction = clamp01(value);
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentOf(value)}
    >
      <Svg width={size} height={size}>
        <Circle cx={radius} cy={radius} r={r} stroke={backgroundColor} strokeWidth={lineWidth} fill="none" />
        {fraction > 0 ? (
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={progressColor}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            // Starts at twelve o'clock.
            transform={`rotate(-90 ${radius} ${radius})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

export interface LinearGaugeProps {
  /** 0 to 1; anything outside is brought within. */
  value: number;
  /** The whole width, the horizontal inset included. */
  width: number;
  lineHeight: number;
  horizontalInset?: number;
  progressColor: string;
  backgroundColor?: string;
  label: string;
}

/** A horizontal bar with fully rounded ends; not animated. */
export function LinearGauge({
  value,
  width,
  lineHeight,
  horizontalInset = 10,
  progressColor,
  backgroundColor = Palette.lightGrey,
  label,
}: LinearGaugeProps) {
  const track = Math.max(0, width - 2 * horizontalInset);
  const fraction = clamp01(value);
  const rounded = lineHeight / 2;
  return (
    <View
      style={{ width, paddingHorizontal: horizontalInset }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percentOf(value)}
    >
      <View
        style={[styles.track, { width: track, height: lineHeight, borderRadius: rounded, backgroundColor }]}
      >
        <View
          testID="LinearGauge.fill"
          style={{
            width: track * fraction,
            height: lineHeight,
            borderRadius: rounded,
            backgroundColor: progressColor,
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  track: { overflow: 'hidden' },
});
