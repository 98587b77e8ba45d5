import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The nine playing states, in the order libVLC's binding lists them. */
export const PLAYING_STATES = [
  'initializing',
  'initialized',
  'stopped',
  'paused',
  'ended',
  'buffering',
  'playing',
  'recording',
  'error',
] as const;

export type PlayingState = (typeof PLAYING_STATES)[number];

/** What a player is opened with. */
export interface MediaSpec {
  /** A stream address that has passed `playableStreamAddress`. */
  readonly address: string;
  /** libVLC command-line options, in the order they are handed over. */
  readonly options: readonly string[];
  readonly autoPlay: boolean;
  /** Hardware decoding and display; libVLC's bindings decide how much of it they honour. */
  readonly hwAcc: 'full';
}

/** How an engine reports what the native player does. Every call comes on the JS thread. */
export interface EngineSink {
  /** The native player exists and holds the media. */
  initialized(): void;
  playingState(state: Exclude<PlayingState, 'initializing' | 'error'>): void;
  /** Milliseconds from the start of the stream. */
  position(ms: number): void;
  /** Milliseconds; 0 while unknown (live streams stay at 0). */
  duration(ms: number): void;
  recording(isRecording: boolean): void;
  error(description: string): void;
}

export interface SurfaceProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * One native player behind the controller: libVLC on phones, an HTML video element on the web, a
 * scripted fake in tests. Calls before `open` or after `release` are ignored.
 */
export interface PlayerEngine {
  /** Where the picture is drawn. The player only comes to life once this is on screen. */
  readonly Surface: ComponentType<SurfaceProps>;
  open(media: MediaSpec, sink: EngineSink): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Whole milliseconds, already clamped by the controller. */
  seekTo(ms: number): Promise<void>;
  /** An integer 0..100. */
  setVolume(volume: number): Promise<void>;
  stopRecording(): Promise<void>;
  release(): void;
}
