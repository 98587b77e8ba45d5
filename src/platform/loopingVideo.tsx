import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';

import {
  nextStatus,
  type LoopingVideoOptions,
  type LoopingVideoPlayer,
  type LoopingVideoStatus,
  type LoopingVideoViewProps,
} from './loopingVideoTypes';

export type { LoopingVideoPlayer, LoopingVideoStatus } from './loopingVideoTypes';

interface WebEntry {
  player: VideoPlayer;
  /** The `<video>` element of the mounted view, read when playing. */
  element: () => HTMLVideoElement | null;
  setView: (view: { nativeRef?: { current: HTMLVideoElement | null } } | null) => void;
}

const entries = new WeakMap<LoopingVideoPlayer, WebEntry>();

/**
 * Web variant: expo-video's HTML `<video>` player. Play and pause go to the element itself so that the
 * promise of `play()` is caught: a pause that interrupts a starting play rejects it, which is no error.
 */
export function createLoopingVideoPlayer(uri: string, { muted }: LoopingVideoOptions): LoopingVideoPlayer {
  const player = createVideoPlayer({ uri });
  player.loop = true;
  player.muted = muted;
  let view: { nativeRef?: { current: HTMLVideoElement | null } } | null = null;
  let status: LoopingVideoStatus = nextStatus('loading', player.status);
  let released = false;
  const element = () => view?.nativeRef?.current ?? null;
  const facade: LoopingVideoPlayer = {
    get status() {
      return status;
    },
    onStatusChange(listener) {
      const subscription = player.addListener('statusChange', (event) => {
        status = nextStatus(status, event.status);
        listener(status, event.error ? new Error(event.error.message) : undefined);
      });
      return () => subscription.remove();
    },
    play: () => {
      const video = element();
      if (released || !video) return;
      // Autoplay rules need the element itself muted, not only the player's flag.
      video.muted = player.muted;
      video.play().catch(() => undefined);
    },
    pause: () => element()?.pause(),
    release: () => {
      if (released) return;
      released = true;
      const video = element();
      video?.pause();
      video?.removeAttribute('src');
      video?.load();
      player.release();
    },
  };
  entries.set(facade, { player, element, setView: (v) => (view = v) });
  return facade;
}

export function LoopingVideoView({ player, cover = true, style }: LoopingVideoViewProps) {
  const entry = entries.get(player);
  if (!entry) return null;
  return (
    <VideoView
      ref={(handle) => entry.setView(handle as never)}
      player={entry.player}
      style={style}
      contentFit={cover ? 'cover' : 'contain'}
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
      pointerEvents="none"
    />
  );
}
