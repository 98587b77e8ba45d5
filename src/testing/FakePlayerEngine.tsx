import React from 'react';
import { View } from 'react-native';

import type {
  EngineSink,
  MediaSpec,
  PlayerEngine,
  PlayingState,
  SurfaceProps,
} from '../components/videoPlayer/engine';

export type EngineCall =
  | { op: 'open'; media: MediaSpec }
  | { op: 'play' | 'pause' | 'stop' | 'stopRecording' | 'release' }
  | { op: 'seekTo'; ms: number }
  | { op: 'setVolume'; volume: number };

/**
 * A player for unit and component tests: it records every call and plays nothing by itself. A test
 * drives it with `emit*` as the native player would, or lets `follow` answer play/pause/stop at once.
 */
export class FakePlayerEngine implements PlayerEngine {
  readonly calls: EngineCall[] = [];
  media: MediaSpec | null = null;
  private sink: EngineSink | null = null;

  /** When true, play/pause/stop report their state right away and seeks move the position. */
  constructor(private readonly follow = false) {}

  readonly Surface = ({ style }: SurfaceProps) => <View testID="fake-player-surface" style={style} />;

  open(media: MediaSpec, sink: EngineSink): void {
    this.calls.push({ op: 'open', media });
    this.media = media;
    this.sink = sink;
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this.follow) this.sink?.playingState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    if (this.follow) this.sink?.playingState('paused');
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    if (this.follow) {
      this.sink?.playingState('stopped');
      this.sink?.position(0);
    }
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push({ op: 'seekTo', ms });
    if (this.follow) this.sink?.position(ms);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ op: 'setVolume', volume });
  }

  async stopRecording(): Promise<void> {
    this.calls.push({ op: 'stopRecording' });
  }

  release(): void {
    this.calls.push({ op: 'release' });
    this.sink = null;
  }

  /** The operations called so far, without their arguments. */
  get ops(): EngineCall['op'][] {
    return this.calls.map((c) => c.op);
  }

  get seeks(): number[] {
    return this.calls.flatMap((c) => (c.op === 'seekTo' ? [c.ms] : []));
  }

  get volumes(): number[] {
    return this.calls.flatMap((c) => (c.op === 'setVolume' ? [c.volume] : []));
  }

  emitInitialized(): void {
    this.sink?.initialized();
  }

  emitState(state: Exclude<PlayingState, 'initializing' | 'error'>): void {
    this.sink?.playingState(state);
  }

  emitPosition(ms: number): void {
    this.sink?.position(ms);
  }

  emitDuration(ms: number): void {
    this.sink?.duration(ms);
  }

  emitEnded(): void {
    this.sink?.playingState('ended');
  }

  emitRecording(isRecording: boolean): void {
    this.sink?.recording(isRecording);
  }

  emitError(description: string): void {
    this.sink?.error(description);
  }

  /** Initialised, duration and position known, playing. */
  emitPlaying(positionMs: number, durationMs: number): void {
    this.emitInitialized();
    this.emitDuration(durationMs);
    this.emitPosition(positionMs);
    this.emitState('playing');
  }
}
