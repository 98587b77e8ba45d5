/*
 * Tests the overlay with a real `VlcPlayerController` on top of a fake engine. Each test emits
 * engine events inside `act`, so that React has rendered before the checks, then looks at which
 * layers are mounted or at the operations and seeks the engine recorded. The controller is
 * initialized before the overlay is rendered.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { ControlsOverlay } from './ControlsOverlay';
import type { PlayingState } from './engine';
import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { VlcPlayerController } from './VlcPlayerController';

/**
 * `follow` goes to the fake engine. It is set in the tests that expect a press to change the
 * playing state without a further emitted event.
 */
function setup({ showControls = false, follow = false } = {}) {
  const engine = new FakePlayerEngine(follow);
  const controller = new VlcPlayerController({
    dataSource: 'https://cdn.example.com/v.mp4',
    engine,
    renderers: new FakeRendererLayer(),
  });
  controller.initialize();
  const onTapped = jest.fn();
  const view = render(
    <ControlsOverlay onTapped={onTapped} controller={controller} showControls={showControls} />,
  );
  const rerender = (shown: boolean) =>
    view.rerender(<ControlsOverlay onTapped={onTapped} controller={controller} showControls={shown} />);
  return { engine, controller, onTapped, rerender };
}

/**
 * `shownLayers` filters this list, so expected arrays must use this order. The error message is
 * not in it and is queried separately.
 */
const LAYERS = ['player-spinner', 'player-tap-area', 'player-replay', 'player-central-controls'] as const;

function shownLayers(): string[] {
  // `queryByTestId` returns null for a missing layer, where `getByTestId` would throw.
  return LAYERS.filter((id) => screen.queryByTestId(id) !== null);
}

describe('what lies over the video', () => {
  // `error` is excluded from the states because it is raised through `emitError` and has its own
  // test. An empty array means that none of the listed layers may be mounted.
  it.each<[Exclude<PlayingState, 'initializing' | 'error'> | 'initializing', string[]]>([
    ['initializing', ['player-spinner']],
    ['initialized', ['player-spinner']],
    ['buffering', ['player-spinner']],
    ['paused', ['player-tap-area']],
    ['playing', ['player-tap-area']],
    ['ended', ['player-replay']],
    ['stopped', []],
    ['recording', []],
  ])('while %s: %p', (state, layers) => {
    const { engine } = setup();
    act(() => {
      // The state right after `initialize()` is the one under test, so no event is emitted.
      if (state === 'initializing') return;
      engine.emitInitialized();
      if (state !== 'initialized') engine.emitState(state);
    });
    expect(shownLayers()).toEqual(layers);
  });

  it.each([false, true])(
    'an error says in French that the video cannot be played, beside the replay button (controls shown: %p)',
    async (showControls) => {
      const { engine } = setup({ showControls });
      act(() => {
        // Playing comes first, so the error interrupts a running stream at 5 of 60 seconds rather
        // than the start.
        engine.emitPlaying(5_000, 60_000);
        engine.emitError('Media player encountered an error');
      });
      // The same result is expected for both values of `showControls`: an error takes precedence
      // over the controls.
      expect(shownLayers()).toEqual(['player-replay']);
      expect(screen.getByRole('alert')).toHaveTextContent('Cette vidéo ne peut pas être lue.');
      // The engine's own English message must not reach the user.
      expect(screen.queryByText(/Media player|error/i)).toBeNull();
      await userEvent.setup().press(screen.getByTestId('player-replay'));
      // A replay is a stop followed by a play; only the last two operations are compared, so those
      // recorded earlier do not matter.
      expect(engine.ops.slice(-2)).toEqual(['stop', 'play']);
    },
  );

  it('an address refused before anything is opened says the same', () => {
    // The address is http where `setup` uses https, and the engine emits nothing, so the message
    // has to result from `initialize()` alone.
    const engine = new FakePlayerEngine();
    const controller = new VlcPlayerController({
      dataSource: 'http://cdn.example.com/v.mp4',
      engine,
      renderers: new FakeRendererLayer(),
    });
    controller.initialize();
    render(<ControlsOverlay onTapped={jest.fn()} controller={controller} showControls={false} />);
    expect(screen.getByTestId('player-error')).toHaveTextContent('Cette vidéo ne peut pas être lue.');
    expect(screen.getByTestId('player-replay')).toBeOnTheScreen();
  });

  it('the message goes once the stream plays again', () => {
    const { engine } = setup();
    act(() => engine.emitError('Media player encountered an error'));
    expect(screen.getByTestId('player-error')).toBeOnTheScreen();
    // No button is pressed: the playing event by itself must clear the message.
    act(() => engine.emitPlaying(0, 60_000));
    expect(screen.queryByTestId('player-error')).toBeNull();
  });

  it('the end of the stream replaces the shown controls with the replay button at once', async () => {
    const { engine } = setup({ showControls: true, follow: true });
    act(() => engine.emitPlaying(59_000, 60_000));
    expect(shownLayers()).toEqual(['player-central-controls']);
    act(() => engine.emitEnded());
    expect(shownLayers()).toEqual(['player-replay']);
    await userEvent.setup().press(screen.getByTestId('player-replay'));
    expect(engine.ops.slice(-2)).toEqual(['stop', 'play']);
    // `showControls` stayed true throughout, so the controls return as soon as the replay makes
    // the engine play again.
    expect(shownLayers()).toEqual(['player-central-controls']);
  });

  it('the shown controls hide the spinner even while buffering', () => {
    const { engine } = setup({ showControls: true });
    act(() => {
      engine.emitPlaying(0, 60_000);
      engine.emitState('buffering');
    });
    expect(shownLayers()).toEqual(['player-central-controls']);
  });
});

describe('taps', () => {
  it.each(['playing', 'paused'] as const)('a tap on the video while %s shows the controls', async (state) => {
    const { engine, onTapped } = setup();
    act(() => {
      engine.emitPlaying(0, 60_000);
      // The first event supplies position and duration, this one the state under test.
      engine.emitState(state);
    });
    await userEvent.setup().press(screen.getByTestId('player-tap-area'));
    expect(onTapped).toHaveBeenCalledTimes(1);
  });

  it('the central button pauses while playing and plays while paused', async () => {
    const { engine } = setup({ showControls: true, follow: true });
    const user = userEvent.setup();
    act(() => engine.emitPlaying(0, 60_000));
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    await user.press(screen.getByTestId('player-central-play-pause'));
    expect(screen.getByLabelText('Lecture')).toBeOnTheScreen();
    await user.press(screen.getByTestId('player-central-play-pause'));
    // Comparing the full filtered list also checks that starting up recorded neither operation.
    expect(engine.ops.filter((op) => op === 'pause' || op === 'play')).toEqual(['pause', 'play']);
  });

  // Targets are held within the stream: 4 000 - 10 000 would be -6 000 and becomes 0, and 55 000 +
  // 10 000 would be 65 000 and becomes 60 000. The other two rows move by the full 10 000 ms.
  it.each([
    ['−10 s at 0:04 goes to 0:00', 4_000, 'player-jump-back', 0],
    ['−10 s at 0:30 goes to 0:20', 30_000, 'player-jump-back', 20_000],
    ['+10 s at 0:55 of 1:00 goes to the end', 55_000, 'player-jump-forward', 60_000],
    ['+10 s at 0:20 goes to 0:30', 20_000, 'player-jump-forward', 30_000],
  ])('%s', async (_case, position, button, target) => {
    const { engine } = setup({ showControls: true });
    act(() => engine.emitPlaying(position, 60_000));
    await userEvent.setup().press(screen.getByTestId(button));
    expect(engine.seeks).toEqual([target]);
  });

  it('two quick jumps forward each start from the position reported at the time of the tap', async () => {
    // Without `follow` the reported position stays at 10 000 after the first seek, so both taps
    // ask for 20 000 and the second does not add up to 30 000.
    const { engine } = setup({ showControls: true });
    const user = userEvent.setup();
    act(() => engine.emitPlaying(10_000, 60_000));
    await user.press(screen.getByTestId('player-jump-forward'));
    await user.press(screen.getByTestId('player-jump-forward'));
    expect(engine.seeks).toEqual([20_000, 20_000]);
  });
});
