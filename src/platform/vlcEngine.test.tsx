/*
 * Drives the phone engine through the controller and the player component, with the native view
 * replaced by a mock found under the test id `libvlc-player-view`. The cases mount a player with
 * open(), fire native events at the mocked view, and read the outcome from controller.value, from
 * the view's props or from the calls the mock recorded. The list of native handles is shared
 * between cases, so open() empties it before rendering and index 0 then belongs to the current
 * player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ControlsOverlay } from '@/components/videoPlayer/ControlsOverlay';
import { VlcPlayer } from '@/components/videoPlayer/VlcPlayer';
import { VlcPlayerController } from '@/components/videoPlayer/VlcPlayerController';

import { nth } from '../../jest/helpers';

import { createRendererLayer } from './renderers';
import { createPlayerEngine } from './vlcEngine';

const STREAM = 'https://cdn.example.com/videos/42.mp4';

type Handle = { calls: unknown[][] };
/**
 * `__views` exists only on the mock, so it is reached through requireMock and a cast. Being a
 * function, it reads the list at the time of the call.
 */
const nativeViews = () => (jest.requireMock('expo-libvlc-player') as { __views: Handle[] }).__views;

function open(dataSource = STREAM, { withControls = false } = {}) {
  // Setting the length empties the array in place; a new array would leave the mock holding the
  // old one.
  nativeViews().length = 0;
  const controller = new VlcPlayerController({
    dataSource,
    engine: createPlayerEngine(),
    renderers: createRendererLayer(),
  });
  const view = render(
    <>
      <VlcPlayer controller={controller} />
      {withControls ? (
        <ControlsOverlay controller={controller} showControls={false} onTapped={() => undefined} />
      ) : null}
    </>,
  );
  // The view is looked up at each event, so firing at a player that is no longer mounted throws.
  // act() applies the resulting state updates before the next expectation.
  const fire = (event: string, payload?: object) =>
    act(() => fireEvent(screen.getByTestId('libvlc-player-view'), event, payload));
  return { controller, view, fire };
}

describe('libVLC player on phones', () => {
  it('creates the native player with the stream, autoplay, volume 100 and exactly the options, in order', () => {
    const { controller } = open();
    const native = screen.getByTestId('libvlc-player-view');
    expect(native.props.source).toBe(STREAM);
    expect(native.props.autoplay).toBe(true);
    expect(native.props.volume).toBe(100);
    expect(native.props.options).toEqual([
      '--network-caching=2000',
      '--http-reconnect',
      '--freetype-bold',
      '--freetype-fontsize=30',
      '--freetype-outline-color=16776960',
      '--freetype-outline-thickness=4',
      '--freetype-color=128',
      '--rtsp-tcp',
    ]);
    // No native event has been fired yet: 'initialized' comes from the surface's effect handing
    // the view to attachView().
    expect(controller.value).toMatchObject({ isInitialized: true, playingState: 'initialized' });
  });

  it('never creates a native player for a refused address', () => {
    const { controller } = open('http://cdn.example.com/v.mp4');
    expect(screen.queryByTestId('libvlc-player-view')).toBeNull();
    expect(controller.value.playingState).toBe('error');
  });

  it('reports buffering, playing, time and duration', () => {
    const { controller, fire } = open();
    fire('buffering');
    expect(controller.value.playingState).toBe('buffering');
    fire('playing');
    // Only `length` is read by onFirstPlay, which passes it on as the duration in milliseconds
    // when it is above 0.
    fire('firstPlay', { length: 90_000, width: 1280, height: 720, seekable: true });
    fire('timeChanged', { time: 1_500 });
    expect(controller.value).toMatchObject({ playingState: 'playing', position: 1_500, duration: 90_000 });
  });

  it('a buffering in the middle of playback ends when the time moves again', () => {
    const { controller, fire } = open();
    fire('playing');
    fire('buffering');
    expect(controller.value.playingState).toBe('buffering');
    // No second 'playing' event is fired: onTimeChanged sends the position and then reports
    // 'playing' itself, because the last reported state is 'buffering'.
    fire('timeChanged', { time: 4_000 });
    expect(controller.value.playingState).toBe('playing');
  });

  it('a buffering event while paused leaves the player paused', () => {
    const { controller, fire } = open();
    fire('playing');
    fire('paused');
    // The last reported state is 'paused' and no play() is pending, so onBuffering returns without
    // a report.
    fire('buffering');
    expect(controller.value.playingState).toBe('paused');
  });

  it('stays ended when the binding stops the player after the end of the media', () => {
    const { controller, fire } = open();
    fire('playing');
    fire('endReached');
    // onEndReached has set the `endReached` flag; this stop clears it and returns, which leaves
    // 'ended' as the last state.
    fire('stopped');
    expect(controller.value).toMatchObject({ playingState: 'ended', isEnded: true });
  });

  it('replay after the end: stop and play reach the native player, and a new stop is a stop', async () => {
    const { controller, fire } = open();
    fire('playing');
    fire('endReached');
    fire('stopped');
    // play() sets `playRequested`, without which the buffering fired below would be dropped, the
    // last reported state being 'ended'.
    await act(async () => {
      await controller.stop();
      await controller.play();
    });
    fire('buffering');
    expect(controller.value.playingState).toBe('buffering');
    fire('playing');
    await act(() => controller.stop());
    // The `endReached` flag was used up by the first stop, so this one is reported.
    fire('stopped');
    expect(controller.value.playingState).toBe('stopped');
    // Autoplay travels as a prop, so the opening leaves no 'play' in the calls; only the explicit
    // ones are listed.
    expect(nth(nativeViews(), 0).calls.map((c) => c[0])).toEqual(['stop', 'play', 'stop']);
  });

  it('reports the error text of the native player', () => {
    const { controller, fire } = open();
    fire('encounteredError', { error: 'Media player encountered an error' });
    expect(controller.value).toMatchObject({
      playingState: 'error',
      errorDescription: 'Media player encountered an error',
    });
  });

  it.each([
    ['a stream libVLC cannot open', { error: "Your input can't be opened" }],
    ['an error without a text', {}],
  ])('%s puts the French message beside the replay button', (_, payload) => {
    const { controller, fire } = open(STREAM, { withControls: true });
    fire('buffering');
    fire('encounteredError', payload);
    expect(controller.value.playingState).toBe('error');
    expect(screen.getByTestId('player-error')).toHaveTextContent('Cette vidéo ne peut pas être lue.');
    expect(screen.getByTestId('player-replay')).toBeOnTheScreen();
    // The first row's native text contains "opened"; it must not reach the screen.
    expect(screen.queryByText(/opened/)).toBeNull();
  });

  it('seeks by time in milliseconds and sets the volume through the view', async () => {
    const { controller, fire } = open();
    fire('firstPlay', { length: 60_000 });
    // 75 s lies past the 60 s duration. The engine hands its argument on unchanged, so the 60,000
    // expected below shows the limit is applied before the engine is called.
    await act(() => controller.seekTo(75_000));
    await act(() => controller.setVolume(30));
    expect(nth(nativeViews(), 0).calls).toEqual([['seek', 60_000, 'time']]);
    // Volume is a prop of the view and not a call, which is why the calls above hold the seek
    // alone.
    expect(screen.getByTestId('libvlc-player-view').props.volume).toBe(30);
  });

  it('release frees the native player', () => {
    const { controller } = open();
    act(() => controller.dispose());
    expect(screen.queryByTestId('libvlc-player-view')).toBeNull();
  });
});
