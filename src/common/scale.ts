import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The design size the layouts were drawn at: width first, then height. */
export const DESIGN_SIZE = { width: 2532, height: 1170 } as const;

/**
 * The web build runs in any browser window, but the app is laid out for a phone: a window wider than this
 * draws the app in a centred column of this width, and every length follows the column, not the window.
 */
export const WEB_COLUMN_MAX_WIDTH = 480;

/** The narrowest phone the layouts are drawn for; a narrower web window is a zoomed-in browser. */
export const NARROWEST_PHONE_WIDTH = 360;

export interface FrameSize {
  width: number;
  height: number;
}

/** The size the app is drawn in, for a window of the given size. */
export function appFrame(window: FrameSize, os: string = Platform.OS): FrameSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, WEB_COLUMN_MAX_WIDTH), height: window.height };
}

/** Turns lengths given in design units into logical pixels for one frame size. */
export interface Scaler {
  /** The app frame's width and height, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** A horizontal length: × width ÷ 2532. */
  w(designUnits: number): number;
  /** A vertical length: × height ÷ 1170. */
  h(designUnits: number): number;
  /** A font size, scaled like a horizontal length (never by the smaller of the two factors). */
  sp(designUnits: number): number;
}

export function scalerFor(frame: FrameSize): Scaler {
  const wf = frame.width / DESIGN_SIZE.width;
  const hf = frame.height / DESIGN_SIZE.height;
  return {
    width: frame.width,
    height: frame.height,
    w: (n) => n * wf,
    h: (n) => n * hf,
    sp: (n) => n * wf,
  };
}

/** The scaler for the current window; components redraw when the window changes size. */
export function useScaler(): Scaler {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scalerFor(appFrame({ width, height })), [width, height]);
}
