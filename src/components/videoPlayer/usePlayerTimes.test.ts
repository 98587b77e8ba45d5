/*
 * Checks the position bar's times and the blinking recording badge against a real controller
 * driven by a fake engine. Each test emits engine reports inside act, which reach the hooks
 * through the controller, and then reads what the hooks return. The blink rule is also tested
 * alone as a pure function, with the time passed in, before a fake system clock drives the whole
 * hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { BLINK_MS, nextBlink, useRecordingBlink } from './useRecordingBlink';
import { NO_TIMES, usePlayerTimes } from './usePlayerTimes';
import { VlcPlayerController } from './VlcPlayerController';

/**
 * The engine is returned along with the controller because the tests play its part: the times stay
 * empty after initialize() until emitPlaying reports a position and a duration.
 */
function player() {
  const engine = new FakePlayerEngine();
  const controller = new VlcPlayerController({
    dataSource: 'https://cdn.example.com/videos/42.mp4',
    engine,
    renderers: new FakeRendererLayer(),
  });
  controller.initialize();
  return { engine, controller };
}

/**
 * Feeds the hook the controller's live snapshot, so that an emitted report renders it again with a
 * new value.
 */
function timesHook(controller: VlcPlayerController) {
  return renderHook(() =>
    usePlayerTimes(controller, useSyncExternalStore(controller.subscribe, controller.getSnapshot)),
  );
}

describe('the position bar times', () => {
  it('are empty until the player has initialised, then follow its reports', () => {
    const { engine, controller } = player();
    const { result } = timesHook(controller);
    expect(result.current.times).toEqual(NO_TIMES);
    act(() => engine.emitPlaying(3_000, 100_000));
    expect(result.current.times).toEqual({
      positionText: '00:03',
      durationText: '01:40',
      sliderPosition: 3,
      sliderMax: 100,
      validPosition: true,
    });
  });

  it('a drag moves the slider to its whole second until the player reports again', () => {
    const { engine, controller } = player();
    act(() => engine.emitPlaying(3_000, 100_000));
    const { result } = timesHook(controller);
    // 42.7 is floored to 42 before use, so the engine is asked for 42,000 ms and not 42,700. Only
    // the slider moves at once; the text keeps the reported 00:03.
    act(() => result.current.seek(42.7));
    expect(engine.seeks).toEqual([42_000]);
    expect(result.current.times.sliderPosition).toBe(42);
    expect(result.current.times.positionText).toBe('00:03');
    // The new report replaces the value the drag was tied to, so the slider leaves 42 for the
    // reported 41.
    act(() => engine.emitPosition(41_000));
    expect(result.current.times.sliderPosition).toBe(41);
  });
});

describe('the recording badge', () => {
  const on = { isRecording: true, isPlaying: true };
  // Each row gives the blink before, the player's state, the time now and the blink expected. The
  // two "off" rows keep lastToggle at 0, because only a real switch moves it.
  it.each([
    [
      'recording and playing, a second on: it switches on',
      { lastToggle: 0, opacity: 0 },
      on,
      BLINK_MS,
      { lastToggle: BLINK_MS, opacity: 1 },
    ],
    [
      'recording and playing, a second on: it switches off',
      { lastToggle: 0, opacity: 1 },
      on,
      1_500,
      { lastToggle: 1_500, opacity: 0 },
    ],
    [
      'less than a second on: unchanged',
      { lastToggle: 0, opacity: 1 },
      on,
      BLINK_MS - 1,
      { lastToggle: 0, opacity: 1 },
    ],
    [
      'paused while recording: off',
      { lastToggle: 0, opacity: 1 },
      { isRecording: true, isPlaying: false },
      5_000,
      { lastToggle: 0, opacity: 0 },
    ],
    [
      'playing, not recording: off',
      { lastToggle: 0, opacity: 1 },
      { isRecording: false, isPlaying: true },
      5_000,
      { lastToggle: 0, opacity: 0 },
    ],
  ])('%s', (_label, blink, value, now, expected) => {
    expect(nextBlink(blink, value, now)).toEqual(expected);
  });

  it('blinks at the reports of a recording player, and goes off when it stops recording', () => {
    // The clock must be faked before the hook renders, since the hook takes Date.now() as its
    // first lastToggle, here 0.
    jest.useFakeTimers({ now: 0 });
    try {
      const { engine, controller } = player();
      const { result } = renderHook(() => useRecordingBlink(controller));
      act(() => {
        engine.emitPlaying(0, 60_000);
        engine.emitRecording(true);
      });
      // No time has passed since that first lastToggle, so these reports leave the badge off.
      expect(result.current).toBe(0);
      jest.setSystemTime(BLINK_MS);
      act(() => engine.emitPosition(1_000));
      expect(result.current).toBe(1);
      jest.setSystemTime(2 * BLINK_MS);
      act(() => engine.emitPosition(2_000));
      expect(result.current).toBe(0);
      jest.setSystemTime(3 * BLINK_MS);
      act(() => engine.emitPosition(3_000));
      expect(result.current).toBe(1);
      // The clock has not moved since the last switch: going off does not wait for the second to
      // pass.
      act(() => engine.emitRecording(false));
      expect(result.current).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
