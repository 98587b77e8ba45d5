import { useCallback, useState } from 'react';

import { playerTimeTexts, positionSlider } from '../../rules/playerMath';
import { reportPlayerCall } from './playerCall';
import type { VlcPlayerController, VlcPlayerValue } from './VlcPlayerController';

export interface PlayerTimes {
  positionText: string;
  durationText: string;
  sliderPosition: number;
  sliderMax: number;
  validPosition: boolean;
}

/** Before the player has initialised: empty texts and a 0-to-0 slider that takes no drag. */
export const NO_TIMES: PlayerTimes = {
  positionText: '',
  durationText: '',
  sliderPosition: 0,
  sliderMax: 0,
  validPosition: false,
};

/** The position bar's texts and slider for a state of the player. */
export function timesOf(value: VlcPlayerValue): PlayerTimes {
  if (!value.isInitialized) return NO_TIMES;
  return {
    ...playerTimeTexts(value.position, value.duration),
    ...positionSlider(value.position, value.duration),
  };
}

/**
 * The position bar's texts and slider, and the seek the slider sends. A drag moves the slider at once, to
 * the whole second under the finger; the player's next report puts it where the player really is.
 */
export function usePlayerTimes(
  controller: VlcPlayerController,
  value: VlcPlayerValue,
): { times: PlayerTimes; seek: (sliderValue: number) => void } {
  // The slider's place after a drag, for as long as the player reports nothing newer.
  const [dragged, setDragged] = useState<{ on: VlcPlayerValue; seconds: number } | null>(null);

  const seek = useCallback(
    (sliderValue: number) => {
      const seconds = Math.floor(sliderValue);
      setDragged({ on: controller.value, seconds });
      controller.seekTo(seconds * 1000).catch(reportPlayerCall);
    },
    [controller],
  );

  const reported = timesOf(value);
  const times = dragged?.on === value ? { ...reported, sliderPosition: dragged.seconds } : reported;
  return { times, seek };
}
