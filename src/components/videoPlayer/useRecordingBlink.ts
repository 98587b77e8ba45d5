import { useEffect, useState } from 'react';

import type { VlcPlayerController, VlcPlayerValue } from './VlcPlayerController';

export interface Blink {
  /** When the badge last switched, in milliseconds. */
  lastToggle: number;
  opacity: number;
}

/** The badge switches at most once a second, at the player's reports. */
export const BLINK_MS = 1000;

/**
 * The recording badge after a report of the player: while it records and plays, the badge switches on or
 * off when a second or more has gone since it last did; otherwise it is off.
 */
export function nextBlink(
  blink: Blink,
  value: Pick<VlcPlayerValue, 'isRecording' | 'isPlaying'>,
  now: number,
): Blink {
  if (!(value.isRecording && value.isPlaying)) return { ...blink, opacity: 0 };
  if (now - blink.lastToggle < BLINK_MS) return blink;
  return { lastToggle: now, opacity: blink.opacity === 0 ? 1 : 0 };
}

/** The opacity the recording badge fades to, following the player's reports. */
export function useRecordingBlink(controller: VlcPlayerController): number {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    let blink: Blink = { lastToggle: Date.now(), opacity: 0 };
    const listener = () => {
      const value = controller.value;
      if (!value.isInitialized) return;
      blink = nextBlink(blink, value, Date.now());
      setOpacity(blink.opacity);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return opacity;
}
