import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  EngineSink,
  MediaSpec,
  PlayerEngine,
  PlayingState,
  SurfaceProps,
} from '@/components/videoPlayer/engine';
import { StandardColors } from '@/common/palette';
import { Listeners } from '@/common/listeners';

type SurfaceState = {
  media: MediaSpec | null;
  /** One array for the player's life: a new one would make the view build a new native player. */
  options: string[];
  volume: number;
};

/**
 * The phone player over expo-libvlc-player. The native player lives inside its view: it is created when
 * the view gets a source (with the options and autoplay given then) and freed when the source goes back
 * to null. Hardware decoding stays at libVLC's default, which is on.
 */
class LibVlcEngine implements PlayerEngine {
  private sink: EngineSink | null = null;
  private view: LibVlcPlayerViewRef | null = null;
  private state: SurfaceState = { media: null, options: [], volume: 100 };
  private readonly watchers = new Listeners();
  private reported: PlayingState = 'initializing';
  /** The binding stops the player itself right after the end of the media; that stop is not a "stopped". */
  private endReached = false;
  /** Set by play() until the player says it plays: buffering then shows even after a stop or an error. */
  private playRequested = false;
  private initialized = false;

  readonly Surface = ({ style }: SurfaceProps) => <LibVlcSurface engine={this} style={style} />;

  open(media: MediaSpec, sink: EngineSink): void {
    if (this.state.media) return;
    this.sink = sink;
    this.setState({ media, options: [...media.options] });
  }

  async play(): Promise<void> {
    this.endReached = false;
    this.playRequested = true;
    await this.view?.play();
  }

  async pause(): Promise<void> {
    await this.view?.pause();
  }

  async stop(): Promise<void> {
    this.endReached = false;
    await this.view?.stop();
  }

  async seekTo(ms: number): Promise<void> {
    await this.view?.seek(ms, 'time');
  }

  async setVolume(volume: number): Promise<void> {
    this.setState({ volume });
  }

  async stopRecording(): Promise<void> {
    // The binding's record() without a path ends a recording; it does nothing when the player is idle.
    await this.view?.record();
  }

  release(): void {
    this.sink = null;
    this.setState({ media: null });
  }

  readonly watch = this.watchers.add;

  readonly read = () => this.state;

  private setState(changes: Partial<SurfaceState>): void {
    this.state = { ...this.state, ...changes };
    this.watchers.emit();
  }

  /** The surface hands over the native view once it holds the media, and null when it goes. */
  attachView(view: LibVlcPlayerViewRef | null): void {
    this.view = view;
    if (!view || this.initialized) return;
    this.initialized = true;
    this.sink?.initialized();
  }

  report(state: Exclude<PlayingState, 'initializing' | 'error'>): void {
    if (state === 'playing') {
      this.endReached = false;
      this.playRequested = false;
    }
    this.reported = state;
    this.sink?.playingState(state);
  }

  /*
   * libVLC sends buffering events while it fills its cache, also in the middle of playback, and sends no
   * second "playing" afterwards: the time moving again is what ends a buffering.
   */
  readonly onBuffering = () => {
    const idle = ['paused', 'ended', 'stopped', 'error'].includes(this.reported);
    if (idle && !this.playRequested) return;
    if (this.reported !== 'buffering') this.report('buffering');
  };

  readonly onError = ({ error }: { error: string }) => {
    this.reported = 'error';
    this.playRequested = false;
    this.sink?.error(error);
  };

  readonly onTimeChanged = ({ time }: { time: number }) => {
    this.sink?.position(time);
    if (this.reported === 'buffering') this.report('playing');
  };

  readonly onEndReached = () => {
    this.report('ended');
    this.endReached = true;
  };

  readonly onFirstPlay = ({ length }: { length: number }) => {
    if (length > 0) this.sink?.duration(length);
  };

  readonly onRecordChanged = ({ isRecording }: { isRecording: boolean }) => {
    this.sink?.recording(isRecording);
  };

  readonly onStopped = () => {
    if (this.endReached) {
      this.endReached = false;
      return;
    }
    this.report('stopped');
  };
}

function LibVlcSurface({ engine, style }: SurfaceProps & { engine: LibVlcEngine }) {
  const { media, options, volume } = useSyncExternalStore(engine.watch, engine.read);
  const ref = useRef<LibVlcPlayerViewRef>(null);
  useEffect(() => {
    engine.attachView(media ? ref.current : null);
    return () => engine.attachView(null);
  }, [engine, media]);
  return (
    <View style={[styles.surface, style]}>
      {media ? (
        <LibVlcPlayerView
          ref={ref}
          style={StyleSheet.absoluteFill}
          source={media.address}
          options={options}
          autoplay={media.autoPlay}
          volume={volume}
          onBuffering={engine.onBuffering}
          onPlaying={() => engine.report('playing')}
          onPaused={() => engine.report('paused')}
          onStopped={engine.onStopped}
          onEndReached={engine.onEndReached}
          onEncounteredError={engine.onError}
          onTimeChanged={engine.onTimeChanged}
          onFirstPlay={engine.onFirstPlay}
          onRecordChanged={engine.onRecordChanged}
        />
      ) : null}
    </View>
  );
}

export function createPlayerEngine(): PlayerEngine {
  return new LibVlcEngine();
}

const styles = StyleSheet.create({
  surface: { backgroundColor: StandardColors.black, overflow: 'hidden' },
});
