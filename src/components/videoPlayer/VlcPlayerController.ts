import { Listeners } from '@/common/listeners';
import { log } from '@/common/log';

import type { EngineSink, MediaSpec, PlayerEngine, PlayingState } from './engine';
import { clampSeek, clampVolume } from '../../rules/playerMath';
import type { RendererEvent, RendererLayer } from './renderers';
import { playableStreamAddress } from '../../rules/streamAddress';

/**
 * libVLC options, grouped advanced, HTTP, subtitles, RTP, in that order. Subtitles: bold, size 30, yellow
 * outline 4 thick, navy text (colours as decimal RGB). No audio, video, casting or extra options.
 */
export const VLC_OPTIONS: readonly string[] = [
  '--network-caching=2000',
  '--http-reconnect',
  '--freetype-bold',
  '--freetype-fontsize=30',
  '--freetype-outline-color=16776960',
  '--freetype-outline-thickness=4',
  '--freetype-color=128',
  '--rtsp-tcp',
];

/** Written to the error text when an address is refused before anything is opened. */
export const REFUSED_ADDRESS_ERROR = 'Adresse de la vidéo refusée';

/** The player's state, replaced as a whole on every change. Times are milliseconds. */
export interface VlcPlayerValue {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly playingState: PlayingState;
  readonly isPlaying: boolean;
  readonly isEnded: boolean;
  readonly isRecording: boolean;
  /** Integer 0..100. */
  readonly volume: number;
  /** Empty when there is no error. */
  readonly errorDescription: string;
}

export const hasError = (value: VlcPlayerValue) => value.errorDescription !== '';

export const INITIAL_VALUE: VlcPlayerValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  playingState: 'initializing',
  isPlaying: false,
  isEnded: false,
  isRecording: false,
  volume: 100,
  errorDescription: '',
};

export type RendererEventListener = (kind: RendererEvent['kind'], id: string, name: string) => void;

export interface VlcPlayerControllerOptions {
  /** The stream address as the back end gives it. */
  dataSource: string;
  engine: PlayerEngine;
  renderers: RendererLayer;
  autoPlay?: boolean;
  options?: readonly string[];
}

/**
 * One libVLC player as the app drives it. The engine does the playing; this class holds the state the
 * screens read, clamps what they ask for and refuses stream addresses that must not be opened.
 * Components read it with `useSyncExternalStore(controller.subscribe, controller.getSnapshot)`.
 */
export class VlcPlayerController {
  readonly dataSource: string;
  readonly engine: PlayerEngine;
  private readonly renderers: RendererLayer;
  private readonly media: MediaSpec | null;
  private current: VlcPlayerValue = INITIAL_VALUE;
  private readonly listeners = new Listeners();
  private readonly onInitListeners = new Listeners();
  private readonly rendererListeners = new Listeners<Parameters<RendererEventListener>>();
  private unsubscribeRenderers: (() => void) | null = null;
  private opened = false;
  private released = false;
  private castTarget: string | null = null;

  constructor(options: VlcPlayerControllerOptions) {
    this.dataSource = options.dataSource;
    this.engine = options.engine;
    this.renderers = options.renderers;
    const address = playableStreamAddress(options.dataSource);
    this.media = address
      ? {
          address,
          options: options.options ?? VLC_OPTIONS,
          autoPlay: options.autoPlay ?? true,
          hwAcc: 'full',
        }
      : null;
  }

  get value(): VlcPlayerValue {
    return this.current;
  }

  readonly getSnapshot = (): VlcPlayerValue => this.current;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /** Called once, when the player has initialised; at once if it already has. */
  addOnInitListener(listener: () => void): void {
    if (this.current.isInitialized) listener();
    else this.onInitListeners.add(listener);
  }

  removeOnInitListener(listener: () => void): void {
    this.onInitListeners.remove(listener);
  }

  addOnRendererEventListener(listener: RendererEventListener): void {
    this.rendererListeners.add(listener);
  }

  removeOnRendererEventListener(listener: RendererEventListener): void {
    this.rendererListeners.remove(listener);
  }

  /**
   * Opens the stream; the video view calls this once it is on screen. A refused or empty address goes
   * straight to the error state, so the overlay offers its replay button instead of spinning forever.
   */
  initialize(): void {
    if (this.opened || this.released) return;
    this.opened = true;
    if (!this.media) {
      log('stream address refused:', this.dataSource.trim() || '(empty)');
      this.refuse();
      return;
    }
    this.engine.open(this.media, this.sink);
  }

  async play(): Promise<void> {
    if (this.released) return;
    if (!this.media) {
      this.refuse();
      return;
    }
    await this.engine.play();
  }

  async pause(): Promise<void> {
    if (!this.released) await this.engine.pause();
  }

  async stop(): Promise<void> {
    if (!this.released) await this.engine.stop();
  }

  /** Seeks within 0 and the duration, in whole milliseconds. */
  async seekTo(targetMs: number): Promise<void> {
    if (this.released || !this.media) return;
    await this.engine.seekTo(clampSeek(targetMs, this.current.duration));
  }

  /** Seeks from the position last reported; ±10 s near either end lands on that end. */
  async seekBy(offsetMs: number): Promise<void> {
    await this.seekTo(this.current.position + offsetMs);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    const clamped = clampVolume(volume);
    this.update({ volume: clamped });
    await this.engine.setVolume(clamped);
  }

  async stopRecording(): Promise<void> {
    if (!this.released) await this.engine.stopRecording();
  }

  /** The renderers found so far; none before the player has initialised, since no scan has run yet. */
  async getRendererDevices(): Promise<ReadonlyMap<string, string>> {
    if (!this.current.isInitialized || this.released) return new Map();
    return new Map(this.renderers.devices());
  }

  async startRendererScanning(rendererService = ''): Promise<void> {
    if (this.released) return;
    if (!this.unsubscribeRenderers) {
      this.unsubscribeRenderers = this.renderers.onEvent((event) => {
        this.rendererListeners.emit(event.kind, event.id, event.name);
      });
    }
    await this.renderers.startScan(rendererService);
  }

  async stopRendererScanning(): Promise<void> {
    if (this.released) return;
    await this.renderers.stopScan();
  }

  /** The renderer being cast to, or null. */
  get castingTarget(): string | null {
    return this.castTarget;
  }

  /** Completes once the renderer plays the stream; fails otherwise. */
  async castToRenderer(rendererId: string): Promise<void> {
    if (this.released || !this.media) throw new Error('player not ready to cast');
    await this.renderers.cast(rendererId, this.media.address);
    this.castTarget = rendererId;
  }

  /** Ends the cast in progress, if any. */
  async stopCasting(): Promise<void> {
    if (this.castTarget === null) return;
    this.castTarget = null;
    await this.renderers.stopCasting();
  }

  /** Frees the native player. Nothing reaches the engine afterwards. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.unsubscribeRenderers?.();
    this.unsubscribeRenderers = null;
    this.engine.release();
    this.onInitListeners.clear();
    this.rendererListeners.clear();
  }

  get isDisposed(): boolean {
    return this.released;
  }

  private refuse(): void {
    this.update({
      playingState: 'error',
      isPlaying: false,
      errorDescription: REFUSED_ADDRESS_ERROR,
    });
  }

  private update(changes: Partial<VlcPlayerValue>): void {
    const next = { ...this.current, ...changes };
    const changed = (Object.keys(next) as (keyof VlcPlayerValue)[]).some((k) => next[k] !== this.current[k]);
    if (!changed) return;
    this.current = next;
    this.listeners.emit();
  }

  /** The engine's reports, ignored once the player is released. */
  private readonly sink: EngineSink = {
    initialized: () => {
      if (this.released || this.current.isInitialized) return;
      this.update({
        isInitialized: true,
        playingState:
          this.current.playingState === 'initializing' ? 'initialized' : this.current.playingState,
      });
      this.onInitListeners.emitOnce();
    },
    playingState: (state) => {
      if (this.released) return;
      this.update({
        playingState: state,
        isPlaying: state === 'playing' || state === 'recording',
        isEnded: state === 'ended',
        errorDescription: '',
      });
    },
    position: (ms) => {
      if (!this.released) this.update({ position: Math.max(0, ms) });
    },
    duration: (ms) => {
      if (!this.released) this.update({ duration: Math.max(0, ms) });
    },
    recording: (isRecording) => {
      if (!this.released) this.update({ isRecording });
    },
    error: (description) => {
      if (this.released) return;
      log('player error:', description);
      this.update({
        playingState: 'error',
        isPlaying: false,
        isEnded: false,
        errorDescription: description || 'Erreur de lecture',
      });
    },
  };
}
