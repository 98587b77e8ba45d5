/*
 * Checks the arithmetic behind a video player's controls: time texts, position slider, seek
 * targets and volume. Times go in as milliseconds, while the slider's figures come out in whole
 * seconds. The functions keep no state of their own; only the volume sequence carries a sound
 * state from step to step, and it starts afresh for each case.
 */
import {
  clampSeek,
  clampVolume,
  INITIAL_SOUND,
  playerTimeTexts,
  playerVolumeOf,
  positionSlider,
  type SoundState,
  soundFromSlider,
  toggledSound,
} from './playerMath';

/**
 * Builds milliseconds from a clock time, so the tables stay readable: s(1, 5, 9) is (65 * 60 + 9)
 * * 1000 = 3,909,000.
 */
const s = (h: number, m: number, sec: number, ms = 0) => ((h * 60 + m) * 60 + sec) * 1000 + ms;

describe('time texts', () => {
  it.each([
    ['under an hour', s(0, 3, 7), s(0, 59, 59), '03:07', '59:59'],
    ['one hour and more, position padded', s(0, 3, 7), s(1, 5, 9), '0:03:07', '1:05:09'],
    ['exactly one hour', s(1, 0, 0), s(1, 0, 0), '1:00:00', '1:00:00'],
    ['hours unpadded past ten', s(10, 0, 1), s(12, 34, 56), '10:00:01', '12:34:56'],
    ['fractions of a second cut, not rounded', s(0, 0, 59, 999), s(0, 1, 0, 999), '00:59', '01:00'],
    ['duration not known yet', 0, 0, '00:00', '00:00'],
    ['short form drops the hours of a position past the duration', s(1, 2, 3), s(0, 30, 0), '02:03', '30:00'],
    ['negative position read as 0', -500, s(0, 1, 0), '00:00', '01:00'],
  ])('%s', (_case, position, duration, positionText, durationText) => {
    // The duration alone picks the form of both texts, so they are compared together. A position
    // of 3:07 gains an hour figure beside a duration of 1:05:09, and a position of 1:02:03 loses
    // its own beside 30 minutes.
    expect(playerTimeTexts(position, duration)).toEqual({ positionText, durationText });
  });
});

describe('position slider', () => {
  it.each([
    [
      'position within the duration',
      s(0, 1, 30, 700),
      s(0, 10, 0),
      { sliderPosition: 90, validPosition: true, sliderMax: 600 },
    ],
    [
      'position at the end',
      s(0, 10, 0),
      s(0, 10, 0),
      { sliderPosition: 600, validPosition: true, sliderMax: 600 },
    ],
    [
      'position past the duration shows 0 and is inert',
      s(0, 10, 1),
      s(0, 10, 0),
      { sliderPosition: 0, validPosition: false, sliderMax: 600 },
    ],
    ['nothing known yet: range 0 to 0', 0, 0, { sliderPosition: 0, validPosition: true, sliderMax: 0 }],
    [
      'duration with a fraction rounds down',
      0,
      4_999,
      { sliderPosition: 0, validPosition: true, sliderMax: 4 },
    ],
  ])('%s', (_case, position, duration, expected) => {
    // A position equal to the duration is still valid; one second more makes it invalid and sends
    // the slider to 0, while sliderMax keeps the duration's 600. Seconds are cut, so 90,700 ms
    // gives 90 and 4,999 ms gives 4.
    expect(positionSlider(position, duration)).toEqual(expected);
  });
});

describe('seek targets', () => {
  it.each([
    ['inside', 12_345, 60_000, 12_345],
    ['below 0 becomes 0', -6_000, 60_000, 0],
    ['beyond the duration becomes the duration', 70_000, 60_000, 60_000],
    ['whole milliseconds', 1_234.6, 60_000, 1_235],
    ['unknown duration keeps the start', 5_000, 0, 0],
    ['not a number goes to the start', Number.NaN, 60_000, 0],
    ['infinite goes to the end', Number.POSITIVE_INFINITY, 60_000, 60_000],
  ])('%s', (_case, target, duration, expected) => {
    // Seek targets are rounded where the time texts are cut: 1,234.6 becomes 1,235. An unknown
    // duration of 0 makes the upper bound 0, so 5,000 falls back to the start. NaN needs its own
    // answer because Math.min and Math.max would pass it on.
    expect(clampSeek(target, duration)).toBe(expected);
  });
});

describe('player volume', () => {
  it.each([
    [50, 50],
    [79.9, 79],
    [-3, 0],
    [140, 100],
    [Number.NaN, 0],
  ])('%p is sent as %p', (asked, sent) => {
    expect(clampVolume(asked)).toBe(sent);
  });
});

describe('volume sequence', () => {
  type Step = ['slider', number] | ['toggle'];
  // Runs the steps in order and records after each one the sound flag and the integer volume the
  // player would get. The state is local to the call, so no case inherits the mute of another.
  const play = (steps: Step[]) => {
    let sound: SoundState = INITIAL_SOUND;
    return steps.map((step) => {
      // The slider replaces the whole state, whereas the toggle depends on the state left by the
      // step before.
      sound = step[0] === 'slider' ? soundFromSlider(step[1]) : toggledSound(sound);
      return [sound.soundOn, playerVolumeOf(sound)];
    });
  };

  it.each<[string, Step[], [boolean, number][]]>([
    [
      'slider to 80, mute, unmute: 80, 0, then 50',
      [['slider', 80], ['toggle'], ['toggle']],
      [
        [true, 80],
        [false, 0],
        [true, 50],
      ],
    ],
    ['first mute from the start', [['toggle']], [[false, 0]]],
    [
      'slider while muted switches the sound back on',
      [['toggle'], ['slider', 30.7]],
      [
        [false, 0],
        [true, 30],
      ],
    ],
    [
      'unmute after a slider at 0 still gives 50',
      [['slider', 0], ['toggle'], ['toggle']],
      [
        [true, 0],
        [false, 0],
        [true, 50],
      ],
    ],
  ])('%s', (_case, steps, expected) => {
    // The volume before a mute is not remembered: 80, mute, unmute ends at 50. A slider at 0
    // leaves the sound on, so the next toggle mutes and it takes a second one to reach 50.
    expect(play(steps)).toEqual(expected);
  });

  it('starts shown at 50 with the sound on', () => {
    expect(INITIAL_SOUND).toEqual({ soundOn: true, volume: 50 });
  });
});
