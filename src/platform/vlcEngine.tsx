import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import type {
  EngineSink,
  MediaSpec,
  PlayerEngine,
  PlayingState,
  SurfaceProps,
} from '@/components/videoPlayer/engine';
import { StandardColors } from '@/common/palette';
import { Listeners } from '@/common/listeners';

/**
 * Web variant: the browser's own <video> element. libVLC's options mean nothing here and are not used;
 * the element plays what the browser can (MP4, WebM, HLS in some browsers), and reports anything else,
 * an rtsp address included, as an error.
 */
class HtmlVideoEngine implements PlayerEngine {
  private sink: EngineSink | null = null;
  private element: HTMLVideoElement | null = null;
  private media: MediaSpec | null = null;
  private readonly watchers = new Listeners();
  private reported: PlayingState = 'initializing';
  private initialized = false;
  private volume = 1;

  readonly Surface = ({ style }: SurfaceProps) => <HtmlVideoSurface engine={this} style={style} />;

  open(media: MediaSpec, sink: EngineSink): void {
    if (this.media) return;
    this.sink = sink;
    this.media = media;
    this.watchers.emit();
  }

  async play(): Promise<void> {
    const element = this.element;
    if (!element) return;
    // A failed element keeps its error until it loads again; the load reports a new error if it fails.
    if (element.error) element.load();
    if (this.reported !== 'playing') this.report('buffering');
    try {
      await element.play();
    } catch (error) {
      log('video play refused:', error instanceof Error ? error.name : String(error));
      if (element.error) this.fail(element);
      // Autoplay refused by the browser: the user starts it with the play button.
      else if (this.reported === 'buffering') this.report(element.ended ? 'ended' : 'paused');
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  /** The element has no stop: pause and go back to the start. */
  async stop(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.report('stopped');
    element.pause();
    element.currentTime = 0;
    this.sink?.position(0);
  }

  async seekTo(ms: number): Promise<void> {
    if (this.element) this.element.currentTime = ms / 1000;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume / 100;
    if (this.element) this.element.volume = this.volume;
  }

  async stopRecording(): Promise<void> {}

  release(): void {
    const element = this.element;
    this.sink = null;
    this.media = null;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.element = null;
    this.watchers.emit();
  }

  readonly watch = this.watchers.add;

  readonly read = () => this.media;

  private report(state: Exclude<PlayingState, 'initializing' | 'error'>): void {
    this.reported = state;
    this.sink?.playingState(state);
  }

  private fail(element: HTMLVideoElement): void {
    this.reported = 'error';
    this.sink?.error(element.error?.message || 'Lecture impossible');
  }

  /** Called by the surface once its element exists; returns the detach. */
  attach(element: HTMLVideoElement, media: MediaSpec): () => void {
    this.element = element;
    element.volume = this.volume;
    const duration = () => {
      const seconds = element.duration;
      this.sink?.duration(Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0);
    };
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['durationchange', duration],
      ['loadedmetadata', duration],
      ['timeupdate', () => this.sink?.position(Math.floor(element.currentTime * 1000))],
      ['waiting', () => this.report('buffering')],
      ['playing', () => this.report('playing')],
      [
        'pause',
        () => {
          // A pause also fires at the end of the media, inside stop() and after a failed load; none of
          // them is a user's pause.
          if (!element.ended && this.reported !== 'stopped' && this.reported !== 'error')
            this.report('paused');
        },
      ],
      ['ended', () => this.report('ended')],
      ['error', () => this.fail(element)],
    ];
    handlers.forEach(([name, handler]) => element.addEventListener(name, handler));
    // The source goes in after the listeners, so that an address failing at once still reports its error.
    if (element.getAttribute('src') !== media.address) element.src = media.address;
    if (!this.initialized) {
      this.initialized = true;
      this.sink?.initialized();
      if (media.autoPlay) void this.play();
    }
    return () => handlers.forEach(([name, handler]) => element.removeEventListener(name, handler));
  }
}

function HtmlVideoSurface({ engine, style }: SurfaceProps & { engine: HtmlVideoEngine }) {
  const media = useSyncExternalStore(engine.watch, engine.read);
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!media || !element) return;
    return engine.attach(element, media);
  }, [engine, media]);
  return (
    <View style={[styles.surface, style]}>
      {media ? (
        <video
          ref={ref}
          playsInline
          preload="auto"
          data-testid="player-video"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            backgroundColor: StandardColors.black,
          }}
        />
      ) : null}
    </View>
  );
}

export function createPlayerEngine(): PlayerEngine {
  return new HtmlVideoEngine();
}

const styles = StyleSheet.create({
  surface: { backgroundColor: StandardColors.black, overflow: 'hidden' },
});
