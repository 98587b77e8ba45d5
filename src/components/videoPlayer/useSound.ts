import { useCallback, useRef, useState } from 'react';

import {
  INITIAL_SOUND,
  playerVolumeOf,
  type SoundState,
  soundFromSlider,
  toggledSound,
} from '../../rules/playerMath';
import { reportPlayerCall } from './playerCall';
import type { VlcPlayerController } from './VlcPlayerController';

export interface Sound {
  sound: SoundState;
  /** The volume slider: the sound comes back on at the new volume. */
  setFromSlider: (sliderValue: number) => void;
  /** The mute button: off at 0, or back on at 50. */
  toggle: () => void;
}

/**
 * The sound the user chose. Nothing is sent to the player before the user touches it; each change is sent
 * at once.
 */
export function useSound(controller: VlcPlayerController): Sound {
  const [sound, setSound] = useState<SoundState>(INITIAL_SOUND);
  // Two presses within one frame must each start from the sound the one before chose.
  const latest = useRef(sound);

  const apply = useCallback(
    (next: SoundState) => {
      latest.current = next;
      setSound(next);
      controller.setVolume(playerVolumeOf(next)).catch(reportPlayerCall);
    },
    [controller],
  );

  const setFromSlider = useCallback((value: number) => apply(soundFromSlider(value)), [apply]);
  const toggle = useCallback(() => apply(toggledSound(latest.current)), [apply]);

  return { sound, setFromSlider, toggle };
}
