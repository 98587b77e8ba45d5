import type { StyleProp, ViewStyle } from 'react-native';

/** `loading` until the first frames can play; `failed` when the video cannot be loaded. */
export type LoopingVideoStatus = 'loading' | 'ready' | 'failed';

/** A player of one network video that loops, with no controls. */
export interface LoopingVideoPlayer {
  readonly status: LoopingVideoStatus;
  /** Called on every change of status; returns the unsubscribe. */
  onStatusChange(listener: (status: LoopingVideoStatus, error?: Error) => void): () => void;
  play(): void;
  pause(): void;
  /** Stops the video for good and frees the player. */
  release(): void;
}

export interface LoopingVideoOptions {
  muted: boolean;
}

export interface LoopingVideoViewProps {
  player: LoopingVideoPlayer;
  /** Scales the video to fill the view, cutting off what overflows. */
  cover?: boolean;
  style?: StyleProp<ViewStyle>;
}

export type ExpoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/**
 * Readiness as the screens see it: once the video has played, a later wait for data (buffering) keeps it
 * ready, so the view does not blink away.
 */
export function nextStatus(current: LoopingVideoStatus, status: ExpoPlayerStatus): LoopingVideoStatus {
  if (status === 'error') return 'failed';
  if (status === 'readyToPlay') return 'ready';
  return current === 'ready' ? 'ready' : 'loading';
}
