/*
 * Mounts the player controls over a VlcPlayerController whose engine and renderer layer are
 * scripted fakes. A test makes the engine report a state, acts as the user through presses and
 * drags, then checks what is on screen and what the controller asked of the fakes, recorded in
 * lists such as seeks, volumes and calls. The bars exist only after a tap on the video, so tests
 * that use them call playing, then tapVideo, before looking them up. Time stands still unless a
 * test or a simulated user press advances the fake clock, which makes the five-second display and
 * the one-second rescan pause exact.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { toastTexts } from '../../../jest/helpers';
import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { VlcPlayerController } from './VlcPlayerController';
import { VlcPlayerWithControls } from './VlcPlayerWithControls';

const STREAM = 'https://cdn.example.com/videos/42.mp4';
/**
 * Hours, minutes and seconds to milliseconds: s(1, 5, 9) is 65 minutes, so 3,909 seconds, so
 * 3,909,000.
 */
const s = (h: number, m: number, sec: number) => ((h * 60 + m) * 60 + sec) * 1000;

/**
 * Leaves the player initialised on the controller's side but with nothing reported by the engine
 * yet, so a test decides when it becomes ready. Tests that press play/pause and rely on the state
 * changing pass follow.
 */
function setup({ floatingVolume = false, follow = false } = {}) {
  const engine = new FakePlayerEngine(follow);
  const renderers = new FakeRendererLayer();
  const controller = new VlcPlayerController({ dataSource: STREAM, engine, renderers });
  controller.initialize();
  const view = render(<VlcPlayerWithControls controller={controller} floatingVolume={floatingVolume} />);
  return { engine, renderers, controller, view };
}

/** Initialised, then playing at `position` of `duration`. */
function playing(engine: FakePlayerEngine, position = 0, duration = 60_000) {
  // The engine's report reaches React through the controller's subscription, so it needs act for
  // the new state to be rendered before the next line.
  act(() => engine.emitPlaying(position, duration));
}

/** Playing, and scanning for renderers as the player screens start it once the player is ready. */
async function playingAndScanning(engine: FakePlayerEngine, controller: VlcPlayerController) {
  playing(engine);
  await act(() => controller.startRendererScanning());
}

const tapVideo = () => fireEvent.press(screen.getByTestId('player-tap-area'));
/**
 * Uses a query that gives null when nothing matches, because the getBy form throws and could not
 * express hidden bars.
 */
const barsShown = () => screen.queryByTestId('player-position-bar') !== null;

/** Drags a slider to a fraction of its width, as a finger would: press, then move. */
function drag(testID: string, fraction: number) {
  // The layout event gives the slider a width of 200, without which a fraction has no meaning in
  // the test renderer. Page and local coordinates agree on a left edge at 100: for 0.426 the
  // finger moves to pageX 185.2 and locationX 85.2. The press itself lands on the left edge and
  // may report a value of its own, so callers compare the last entries sent.
  const slider = screen.getByTestId(testID);
  fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 32 } } });
  fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 100, locationX: 0 } });
  fireEvent(slider, 'responderMove', {
    nativeEvent: { pageX: 100 + fraction * 200, locationX: fraction * 200 },
  });
}

// The fake clock must be in place before setup renders, or timers started by the components would
// run on the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('controls shown for five seconds after a tap', () => {
  it('hides them 5 seconds after the tap, not before', () => {
    const { engine } = setup();
    playing(engine);
    expect(barsShown()).toBe(false);
    tapVideo();
    expect(barsShown()).toBe(true);
    expect(screen.getByTestId('player-volume-bar')).toBeOnTheScreen();
    // 4,999 ms and then 1 ms pin the limit at exactly 5,000 ms.
    act(() => jest.advanceTimersByTime(4_999));
    expect(barsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(barsShown()).toBe(false);
    expect(screen.queryByTestId('player-volume-bar')).toBeNull();
    // The tap area has to outlive the bars, otherwise no further tap could bring them back.
    expect(screen.getByTestId('player-tap-area')).toBeOnTheScreen();
  });

  it('using the buttons and dragging the position slider does not extend the time', () => {
    const { engine } = setup({ follow: true });
    playing(engine, 10_000, 60_000);
    tapVideo();
    act(() => jest.advanceTimersByTime(2_000));
    fireEvent.press(screen.getByTestId('player-jump-forward'));
    fireEvent.press(screen.getByTestId('player-play-pause'));
    // The steps add up to 2,000 + 2,000 + 999 = 4,999 ms since the tap, with two presses and a
    // drag in between. If one of those restarted the timer, the bars would still be there after
    // the last millisecond.
    act(() => jest.advanceTimersByTime(2_000));
    drag('player-position-slider', 0.5);
    act(() => jest.advanceTimersByTime(999));
    expect(barsShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(barsShown()).toBe(false);
  });
});

describe('position bar', () => {
  // The duration picks the format for both texts: the same position of 187 seconds reads 0:03:07
  // beside a duration of an hour or more, and 03:07 beside a shorter one.
  it.each([
    ['1 h 5 min 9 s', '0:03:07', '1:05:09', s(0, 3, 7), s(1, 5, 9)],
    ['59 min 59 s', '03:07', '59:59', s(0, 3, 7), s(0, 59, 59)],
  ])('a video of %s reads %s / %s', (_case, positionText, durationText, position, duration) => {
    const { engine } = setup();
    playing(engine, position, duration);
    tapVideo();
    expect(screen.getByTestId('player-position-text')).toHaveTextContent(positionText);
    expect(screen.getByTestId('player-duration-text')).toHaveTextContent(durationText);
  });

  it('reads 00:00 / 00:00 with a 0-to-0 range before the stream gives its duration', () => {
    const { engine } = setup();
    // Ready and paused, but with no duration reported, which is also how a live stream stays.
    act(() => {
      engine.emitInitialized();
      engine.emitState('paused');
    });
    tapVideo();
    expect(screen.getByTestId('player-position-text')).toHaveTextContent('00:00');
    expect(screen.getByTestId('player-duration-text')).toHaveTextContent('00:00');
    expect(screen.getByTestId('player-position-slider')).toHaveAccessibilityValue({ min: 0, max: 0, now: 0 });
  });

  it('seeks to the whole second under the finger', () => {
    const { engine } = setup();
    playing(engine, 0, 100_000);
    tapVideo();
    drag('player-position-slider', 0.426);
    // 0.426 of 100 seconds is 42.6, which must be cut to 42 and not rounded to 43. The slider then
    // shows 42 although the test itself emits no new position.
    expect(engine.seeks.slice(-1)).toEqual([42_000]);
    expect(screen.getByTestId('player-position-slider')).toHaveAccessibilityValue({ now: 42 });
  });

  it('a position reported past the duration shows 0 and ignores drags', () => {
    const { engine } = setup();
    // 70 seconds into a 60-second stream is out of range, so the slider falls back to 0 instead of
    // stopping at the end.
    playing(engine, 70_000, 60_000);
    tapVideo();
    const slider = screen.getByTestId('player-position-slider');
    expect(slider).toHaveAccessibilityValue({ now: 0 });
    expect(slider).toBeDisabled();
    // The increment action is how assistive technology moves a slider, a route separate from
    // touch, and it must not seek either.
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(engine.seeks).toEqual([]);
  });

  it('the bar button pauses a playing stream and plays a paused one', () => {
    const { engine } = setup({ follow: true });
    playing(engine);
    tapVideo();
    fireEvent.press(screen.getByTestId('player-play-pause'));
    // The accessible name tells what the next press does, so a paused player offers to play.
    expect(screen.getByTestId('player-play-pause')).toHaveAccessibleName('Lecture');
    fireEvent.press(screen.getByTestId('player-play-pause'));
    // Filtered because the engine's list is not limited to these two operations.
    expect(engine.ops.filter((op) => op === 'pause' || op === 'play')).toEqual(['pause', 'play']);
  });
});

describe('volume', () => {
  it('sends nothing before the user touches the volume; slider 80, mute, unmute give 80, 0, 50', () => {
    const { engine } = setup();
    playing(engine);
    tapVideo();
    // The slider shows 50 while nothing has been sent, so displaying the default must not count as
    // setting it.
    expect(engine.volumes).toEqual([]);
    expect(screen.getByTestId('player-volume-slider')).toHaveAccessibilityValue({ now: 50 });
    drag('player-volume-slider', 0.8);
    fireEvent.press(screen.getByTestId('player-sound-toggle'));
    expect(screen.getByTestId('player-volume-slider')).toHaveAccessibilityValue({ now: 0 });
    fireEvent.press(screen.getByTestId('player-sound-toggle'));
    // Unmuting sends the fixed 50, not the 80 chosen before. Taking the last three entries leaves
    // out whatever the drag sent on its way to 80.
    expect(engine.volumes.slice(-3)).toEqual([80, 0, 50]);
    expect(screen.getByTestId('player-volume-slider')).toHaveAccessibilityValue({ now: 50 });
  });

  it('moving the slider while muted switches the sound back on', () => {
    const { engine } = setup();
    playing(engine);
    tapVideo();
    fireEvent.press(screen.getByTestId('player-sound-toggle'));
    expect(screen.getByTestId('player-sound-toggle')).toHaveAccessibleName('Activer le son');
    drag('player-volume-slider', 0.3);
    expect(screen.getByTestId('player-sound-toggle')).toHaveAccessibleName('Couper le son');
    expect(engine.volumes.slice(-1)).toEqual([30]);
  });

  it('with the floating volume, a mute button replaces the volume bar', () => {
    const { engine } = setup({ floatingVolume: true });
    playing(engine);
    tapVideo();
    expect(screen.queryByTestId('player-volume-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('player-floating-volume'));
    // Compares the whole list: one press sends one 0 and nothing came before it.
    expect(engine.volumes).toEqual([0]);
  });
});

describe('casting', () => {
  // userEvent waits between the steps of a press, which would hang on a stopped clock, so it is
  // given the means to advance it. A press made this way therefore moves fake time.
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const castButton = () => screen.getByTestId('player-cast');

  it('no renderer found: the message bar, and no dialog', async () => {
    const { engine, controller } = setup();
    await playingAndScanning(engine, controller);
    await user().press(castButton());
    expect(toastTexts()).toEqual(['Aucun appareil trouvé !']);
    expect(screen.queryByText('Caster sur un appareil')).toBeNull();
  });

  it('before the player is ready the cast button says no device instead of failing', async () => {
    // The engine reports nothing here, so a renderer within reach still does not open the dialog:
    // not being ready ends in the same message as an empty list.
    const { renderers } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await user().press(castButton());
    expect(toastTexts()).toEqual(['Aucun appareil trouvé !']);
  });

  it('one renderer: the dialog lists it, then the stop row', async () => {
    const { engine, renderers, controller } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await playingAndScanning(engine, controller);
    await user().press(castButton());
    expect(screen.getByText('Caster sur un appareil')).toBeOnTheScreen();
    // The screen holds other buttons too, some possibly without a testID, hence the prefix filter
    // and the empty fallback. Results come in tree order, which is what proves the stop row is
    // last.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => /^cast-(device|stop)/.test(b.props.testID ?? ''));
    expect(rows.map((r) => r.props.testID)).toEqual(['cast-device-tv-1', 'cast-stop']);
    expect(screen.getByText('Salon')).toBeOnTheScreen();
    // The identity normalizer switches off the default trimming, so the trailing space of the
    // label is compared as well.
    expect(screen.getByText('Arrêter la diffusion ', { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('a device tap casts the stream to it and shows the banner with its id', async () => {
    const { engine, renderers, controller } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await playingAndScanning(engine, controller);
    await user().press(castButton());
    await user().press(screen.getByText('Salon'));
    expect(renderers.calls).toContainEqual({ op: 'cast', rendererId: 'tv-1', address: STREAM });
    expect(screen.queryByText('Caster sur un appareil')).toBeNull();
    // The banner names the renderer by id, tv-1, while the dialog row showed the display name
    // Salon.
    expect(screen.getByTestId('player-cast-banner')).toHaveTextContent('Lecture sur tv-1');
    expect(castButton()).toBeSelected();
  });

  it('a failed cast leaves the cast icon plain and no banner, with no message', async () => {
    const { engine, renderers, controller } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    // The fake turns down a cast to an id in this set.
    renderers.refusing.add('tv-1');
    await playingAndScanning(engine, controller);
    await user().press(castButton());
    await user().press(screen.getByText('Salon'));
    // The banner element is found even without a cast, because it stays mounted and just loses its
    // text.
    expect(screen.getByTestId('player-cast-banner')).toHaveTextContent('');
    expect(castButton()).not.toBeSelected();
    expect(toastTexts()).toEqual([]);
  });

  // The targets are functions because the elements do not exist until the dialog is open.
  it.each([
    ['the stop row', () => screen.getByTestId('cast-stop')],
    ['a tap outside the dialog', () => screen.getByTestId('cast-dialog-backdrop')],
  ])('%s ends the cast, then restarts the scan a second later, then goes idle', async (_case, target) => {
    const { engine, renderers, controller } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await playingAndScanning(engine, controller);
    await user().press(castButton());
    await user().press(screen.getByText('Salon'));
    // Drops the records of the first scan and the cast, so the checks below see just what stopping
    // causes.
    renderers.calls.length = 0;

    await user().press(castButton());
    // fireEvent, unlike the user press above, leaves the clock alone, so the pause can be measured
    // to the millisecond from here.
    fireEvent.press(target());
    // Lets the pending promises settle without moving time, which takes the stop as far as its
    // pause.
    await act(async () => undefined);
    expect(renderers.ops).toEqual(['stopCasting', 'stopScan']);
    // The cast already ended on the renderer layer, yet the button stays selected until the new
    // scan has started.
    expect(castButton()).toBeSelected();
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(renderers.ops).toEqual(['stopCasting', 'stopScan']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(renderers.calls.slice(-1)).toEqual([{ op: 'startScan', serviceName: '' }]);
    expect(castButton()).not.toBeSelected();
    expect(screen.getByTestId('player-cast-banner')).toHaveTextContent('');
    expect(controller.castingTarget).toBeNull();
  });

  it('the stop row without a cast only restarts the scan', async () => {
    const { engine, renderers, controller } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await playingAndScanning(engine, controller);
    renderers.calls.length = 0;
    await user().press(castButton());
    await user().press(screen.getByTestId('cast-stop'));
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    // No stopCasting in the list: with nothing being cast, that step is skipped. User presses are
    // fine here, since the test does not measure the pause exactly.
    expect(renderers.ops).toEqual(['stopScan', 'startScan']);
  });

  it('a player closed during the pause does not scan again', async () => {
    const { engine, renderers, controller, view } = setup();
    renderers.addRenderer('tv-1', 'Salon');
    await playingAndScanning(engine, controller);
    renderers.calls.length = 0;
    await user().press(castButton());
    fireEvent.press(screen.getByTestId('cast-stop'));
    await act(async () => undefined);
    // Unmounting falls inside the one-second pause. The 2,000 ms that follow are well past it, so
    // a rescan that was still pending would show up.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(2_000);
    });
    expect(renderers.ops).toEqual(['stopScan']);
  });
});

describe('back arrow', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a page below: %p, pops %p times', (canGoBack, pops) => {
    const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
    // The controller is never initialised, as the arrow depends on navigation alone. The
    // navigation object holds just the two methods the arrow calls.
    const controller = new VlcPlayerController({
      dataSource: STREAM,
      engine: new FakePlayerEngine(),
      renderers: new FakeRendererLayer(),
    });
    render(
      <NavigationContext.Provider value={navigation as never}>
        <VlcPlayerWithControls controller={controller} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('player-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });
});
