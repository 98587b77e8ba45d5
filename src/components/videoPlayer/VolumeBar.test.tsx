/*
 * Checks the sound state first as a hook over a controller with a fake engine, then the two
 * controls that display it. The hook tests compare both the volumes sent to the engine and the
 * state left for the screen. The component tests pass in a fixed sound and mock callbacks, so no
 * player is involved.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { useSound } from './useSound';
import { VlcPlayerController } from './VlcPlayerController';
import { FloatingMuteButton, soundButtonLook, VolumeBar } from './VolumeBar';

function soundOfAPlayer() {
  const engine = new FakePlayerEngine();
  const controller = new VlcPlayerController({
    dataSource: 'https://cdn.example.com/videos/42.mp4',
    engine,
    renderers: new FakeRendererLayer(),
  });
  controller.initialize();
  // The player is already playing when the hook mounts, so anything in engine.volumes comes from
  // the hook or the touches that follow.
  act(() => engine.emitPlaying(0, 60_000));
  return { engine, hook: renderHook(() => useSound(controller)) };
}

describe('the sound the user chooses', () => {
  it('starts on at 50 and sends nothing until touched', () => {
    const { engine, hook } = soundOfAPlayer();
    expect(hook.result.current.sound).toEqual({ soundOn: true, volume: 50 });
    expect(engine.volumes).toEqual([]);
  });

  it.each([
    ['mute', (s: ReturnType<typeof useSound>) => s.toggle(), [0], { soundOn: false, volume: 0 }],
    [
      'the slider at 80',
      (s: ReturnType<typeof useSound>) => s.setFromSlider(80),
      [80],
      { soundOn: true, volume: 80 },
    ],
    [
      'two mute presses within one frame: off, then back to 50',
      (s: ReturnType<typeof useSound>) => {
        // Both calls use the functions of one render, with none in between. A toggle that relied
        // on the sound captured at render time would mute twice and send 0, 0 instead of 0, 50.
        s.toggle();
        s.toggle();
      },
      [0, 50],
      { soundOn: true, volume: 50 },
    ],
    [
      'the slider at 30, mute, unmute: back to 50, not 30',
      (s: ReturnType<typeof useSound>) => {
        // Unmuting goes to a fixed 50 and does not remember the 30 set before muting.
        s.setFromSlider(30);
        s.toggle();
        s.toggle();
      },
      [30, 0, 50],
      { soundOn: true, volume: 50 },
    ],
  ])('%s', (_label, touch, sent, after) => {
    const { engine, hook } = soundOfAPlayer();
    act(() => touch(hook.result.current));
    // Compares the full list, so an extra or repeated send fails as well.
    expect(engine.volumes).toEqual(sent);
    expect(hook.result.current.sound).toEqual(after);
  });
});

describe('the volume bar and the floating mute button', () => {
  it.each([
    [{ soundOn: true, volume: 70 }, 'Couper le son', 'volume-up'],
    [{ soundOn: false, volume: 0 }, 'Activer le son', 'volume-off'],
  ])('sound %o: the button says %s', (sound, label, icon) => {
    expect(soundButtonLook(sound)).toEqual({ label, icon });
    const onToggle = jest.fn();
    render(<VolumeBar sound={sound} onToggle={onToggle} onSlide={jest.fn()} />);
    expect(screen.getByTestId('player-volume-slider')).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: sound.volume,
    });
    // Finding the button by its accessible name also proves that the label reaches the rendered
    // button.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'auto'],
    [false, 'none'],
  ])('the floating button shown: %p takes touches: %s', (visible, pointerEvents) => {
    // The button is rendered in both cases; hidden, it is merely faded out, so its wrapper has to
    // refuse touches or an invisible button would still mute.
    render(
      <FloatingMuteButton sound={{ soundOn: true, volume: 50 }} visible={visible} onToggle={jest.fn()} />,
    );
    // The fading wrapper is the outermost view that says whether it takes touches.
    const wrapper = screen.UNSAFE_root.findAll(
      (node: { props: { pointerEvents?: string } }) => node.props.pointerEvents !== undefined,
    )[0];
    expect(wrapper?.props.pointerEvents).toBe(pointerEvents);
  });
});
