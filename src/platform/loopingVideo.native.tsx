/*
 * Wraps an expo-video player in a small facade that loops one network video, and draws that facade
 * as a view without controls. Callers hold only the facade; the view finds the player behind it
 * through a module-level map that the factory fills. Player events pass through `nextStatus`
 * before they reach listeners.
 */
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

const players = new WeakMap<LoopingVideoPlayer, VideoPlayer>();

/** Phone variant: the platform's network player (expo-video). */
export function createLoopingVideoPlayer(uri: string, { muted }: LoopingVideoOptions): LoopingVideoPlayer {
  const player = createVideoPlayer({ uri });
  player.loop = true;
  player.muted = muted;
  let status: LoopingVideoStatus = nextStatus('loading', player.status);
  let released = false;
  const facade: LoopingVideoPlayer = {
    get status() {
      return status;
    },
    onStatusChange(listener) {
      const subscription = player.addListener('statusChange', (event) => {
        // Each subscriber's handler folds the event into the shared status; a repeat is harmless,
        // since 'ready' followed by 'loading' stays 'ready'.
        status = nextStatus(status, event.status);
        listener(status, event.error ? new Error(event.error.message) : undefined);
      });
      return () => subscription.remove();
    },
    play: () => {
      if (!released) player.play();
    },
    pause: () => {
      if (!released) player.pause();
    },
    release: () => {
      if (released) return;
      // Set before the player is freed: from here on `play`, `pause` and a second `release` never
      // reach it.
      released = true;
      player.pause();
      player.release();
    },
  };
  players.set(facade, player);
  return facade;
}

export function LoopingVideoView({ player, cover = true, style }: LoopingVideoViewProps) {
  const native = players.get(player);
  if (!native) return null;
  return (
    <VideoView
      player={native}
      style={style}
      contentFit={cover ? 'cover' : 'contain'}
      nativeControls={false}
      allowsPictureInPicture={false}
      pointerEvents="none"
    />
  );
}
