const HOUR_MS = 3_600_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');

function wholeMs(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
}

/** H:MM:SS with unpadded hours, or MM:SS with the hours dropped. Fractions of a second are cut. */
export function formatPlayerTime(ms: number, withHours: boolean): string {
  const totalSeconds = Math.floor(wholeMs(ms) / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const mmss = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return withHours ? `${hours}:${mmss}` : mmss;
}

/** Both texts take the long form as soon as the duration reaches one hour. */
export function playerTimeTexts(
  positionMs: number,
  durationMs: number,
): { positionText: string; durationText: string } {
  const withHours = Math.floor(wholeMs(durationMs) / HOUR_MS) !== 0;
  return {
    positionText: formatPlayerTime(positionMs, withHours),
    durationText: formatPlayerTime(durationMs, withHours),
  };
}

export interface PositionSlider {
  /** Whole seconds shown by the slider. */
  sliderPosition: number;
  /** False when the stream reports a position past its duration: the slider then shows 0 and is inert. */
  validPosition: boolean;
  /** The slider's upper bound: the duration's whole seconds. */
  sliderMax: number;
}

export function positionSlider(positionMs: number, durationMs: number): PositionSlider {
  const validPosition = durationMs >= positionMs;
  return {
    sliderPosition: validPosition ? Math.floor(wholeMs(positionMs) / 1000) : 0,
    validPosition,
    sliderMax: Math.floor(wholeMs(durationMs) / 1000),
  };
}

/** A seek target in whole milliseconds within 0 and the duration. */
export function clampSeek(targetMs: number, durationMs: number): number {
  const upper = wholeMs(durationMs);
  if (Number.isNaN(targetMs)) return 0;
  return Math.min(Math.max(Math.round(targetMs), 0), upper);
}

/** The player takes integer volumes 0..100. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return volume === Infinity ? 100 : 0;
  return Math.min(Math.max(Math.trunc(volume), 0), 100);
}

/** The volume controls' own state. It starts at 50 while the player starts at 100: nothing sends 50. */
export interface SoundState {
  soundOn: boolean;
  /** 0..100, a real number while the slider moves. */
  volume: number;
}

export const INITIAL_SOUND: SoundState = { soundOn: true, volume: 50 };

/** Muting goes to 0; unmuting always comes back to 50, whatever the slider showed before. */
export function toggledSound(sound: SoundState): SoundState {
  const soundOn = !sound.soundOn;
  return { soundOn, volume: soundOn ? 50 : 0 };
}

/** Moving the slider switches the sound back on. */
export function soundFromSlider(value: number): SoundState {
  return { soundOn: true, volume: value };
}

/** What the player is given for a sound state. */
export const playerVolumeOf = (sound: SoundState) => clampVolume(sound.volume);
