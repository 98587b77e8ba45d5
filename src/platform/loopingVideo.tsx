import React, { type ComponentRef, useEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  nextStatus,
  type ExpoPlayerStatus,
  type LoopingVideoOptions,
  type LoopingVideoPlayer,
  type LoopingVideoStatus,
  type LoopingVideoViewProps,
} from './loopingVideoTypes';
import { Listeners } from '@/common/listeners';

export type { LoopingVideoPlayer, LoopingVideoStatus } from './loopingVideoTypes';

const elements = new WeakMap<LoopingVideoPlayer, HTMLVideoElement>();

/**
 * Web variant: the browser's own `<video>` element, muted (autoplay rules), looping, inline, with no
 * controls. Play and pause go to the element, so that the promise of `play()` is caught: a pause that
 * interrupts a starting play rejects it, which is no error.
 */
export function createLoopingVideoPlayer(uri: string, { muted }: LoopingVideoOptions): LoopingVideoPlayer {
  const video = document.createElement('video');
  video.loop = true;
  video.muted = muted;
  video.defaultMuted = muted;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  video.controls = false;
  video.disablePictureInPicture = true;
  Object.assign(video.style, { width: '100%', height: '100%', pointerEvents: 'none', display: 'block' });
  video.src = uri;

  let status: LoopingVideoStatus = 'loading';
  let released = false;
  const listeners = new Listeners<[status: LoopingVideoStatus, error?: Error]>();
  const report = (event: ExpoPlayerStatus, error?: Error) => {
    if (released) return;
    const next = nextStatus(status, event);
    if (next === status && error === undefined) return;
    status = next;
    listeners.emit(status, error);
  };
  video.addEventListener('canplay', () => report('readyToPlay'));
  video.addEventListener('waiting', () => report('loading'));
  video.addEventListener('error', () =>
    report(
      'error',
      new Error(video.error?.message || `the video cannot be played (code ${video.error?.code ?? '?'})`),
    ),
  );

  const player: LoopingVideoPlayer = {
    get status() {
      return status;
    },
    onStatusChange: listeners.add,
    play: () => {
      if (released) return;
      video.muted = muted;
      video.play().catch(() => undefined);
    },
    pause: () => video.pause(),
    release: () => {
      if (released) return;
      released = true;
      listeners.clear();
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
  elements.set(player, video);
  return player;
}

/** The player's `<video>` element placed in a view of the screen's layout. */
export function LoopingVideoView({ player, cover = true, style }: LoopingVideoViewProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const video = elements.get(player);
    // On the web a view's ref is its DOM element.
    const box = host.current as unknown as HTMLElement | null;
    if (!video || !box) return undefined;
    video.style.objectFit = cover ? 'cover' : 'contain';
    box.appendChild(video);
    return () => {
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [player, cover]);
  return <View ref={host} style={style} pointerEvents="none" />;
}
