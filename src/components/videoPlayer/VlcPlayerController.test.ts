/*
 * Runs the real controller between a fake engine and a fake renderer layer. A test drives the
 * controller's methods, plays the engine's part with the `emit` helpers, then checks the
 * controller's value or the calls the fakes recorded. `initialize()` comes before engine reports
 * because that is when the controller hands its sink to the engine. Each test builds its own
 * player, so no state passes from one to the next.
 */
import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { hasError, REFUSED_ADDRESS_ERROR, VLC_OPTIONS, VlcPlayerController } from './VlcPlayerController';

const STREAM = 'https://cdn.example.com/videos/42.mp4';

/**
 * Leaves `autoPlay` and `options` out so that the controller's defaults apply. It does not call
 * `initialize()`, which lets a test add listeners first or look at the untouched initial state.
 */
function makePlayer(dataSource = STREAM) {
  const engine = new FakePlayerEngine();
  const renderers = new FakeRendererLayer();
  const controller = new VlcPlayerController({ dataSource, engine, renderers });
  return { engine, renderers, controller };
}

describe('opening a stream', () => {
  it('hands the engine the address, autoplay, full hardware acceleration and the libVLC options in order', () => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    // The second call must do nothing: the controller marks itself opened before it reaches the
    // engine, so a view that mounts again cannot open the stream twice.
    controller.initialize();
    expect(engine.calls).toEqual([{ op: 'open', media: expect.any(Object) }]);
    expect(engine.media).toEqual({ address: STREAM, autoPlay: true, hwAcc: 'full', options: VLC_OPTIONS });
    // Spelled out again because the check above compares the constant with itself; this one fails
    // if an option is changed, dropped or moved.
    expect(engine.media?.options).toEqual([
      '--network-caching=2000',
      '--http-reconnect',
      '--freetype-bold',
      '--freetype-fontsize=30',
      '--freetype-outline-color=16776960',
      '--freetype-outline-thickness=4',
      '--freetype-color=128',
      '--rtsp-tcp',
    ]);
  });

  it('starts initialising, at volume 100, with nothing known', () => {
    const { controller } = makePlayer();
    expect(controller.value).toMatchObject({
      isInitialized: false,
      playingState: 'initializing',
      position: 0,
      duration: 0,
      volume: 100,
      errorDescription: '',
    });
  });

  // None of these yields a playable address, so the controller holds no media and `initialize()`
  // goes to the error state without calling the engine's `open`.
  it.each(['', '   ', 'http://cdn.example.com/v.mp4', 'file:///sdcard/v.mp4'])(
    'refuses %p at once: error state, nothing opened, play keeps the error',
    async (address) => {
      const { engine, controller } = makePlayer(address);
      const changes = jest.fn();
      controller.addListener(changes);
      controller.initialize();
      expect(controller.value.playingState).toBe('error');
      expect(controller.value.errorDescription).toBe(REFUSED_ADDRESS_ERROR);
      expect(hasError(controller.value)).toBe(true);
      expect(changes).toHaveBeenCalledTimes(1);

      // Stop then play is what the overlay's replay button does. `stop()` still reaches the
      // engine, hence the checks for particular operations rather than for an empty list. `play()`
      // sets the same refusal again, and `seekTo()` returns early without media.
      await controller.stop();
      await controller.play();
      await controller.seekTo(1000);
      expect(controller.value.playingState).toBe('error');
      expect(engine.ops).not.toContain('open');
      expect(engine.ops).not.toContain('play');
      expect(engine.seeks).toEqual([]);
    },
  );
});

describe('state reports', () => {
  // The state is updated before the callbacks run, so a callback already reads `initialized`. The
  // second report is dropped because `isInitialized` is set, and a listener added later is called
  // on the spot.
  it('calls the on-init callbacks once, after the state says initialised', () => {
    const { engine, controller } = makePlayer();
    const seen: string[] = [];
    controller.addOnInitListener(() => seen.push(`init:${controller.value.playingState}`));
    controller.initialize();
    engine.emitInitialized();
    engine.emitInitialized();
    expect(seen).toEqual(['init:initialized']);
    controller.addOnInitListener(() => seen.push('late'));
    expect(seen).toEqual(['init:initialized', 'late']);
  });

  it.each([
    ['playing', { isPlaying: true, isEnded: false }],
    ['paused', { isPlaying: false, isEnded: false }],
    ['buffering', { isPlaying: false, isEnded: false }],
    ['ended', { isPlaying: false, isEnded: true }],
    ['stopped', { isPlaying: false, isEnded: false }],
  ] as const)('%s sets the flags %p', (state, flags) => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    // Starts from a playing state, so a row that expects `isPlaying: false` proves that the flag
    // was reset and not merely left at its initial value.
    engine.emitPlaying(0, 10_000);
    engine.emitState(state);
    expect(controller.value).toMatchObject({ playingState: state, ...flags });
  });

  // `hasError` looks at the text alone, so an engine error that brings no description needs the
  // controller's fallback text to count as one. The next state report wipes that text.
  it('an error ends playing; a later state clears the error text', () => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    engine.emitPlaying(1000, 10_000);
    engine.emitError('');
    expect(controller.value).toMatchObject({ playingState: 'error', isPlaying: false });
    expect(hasError(controller.value)).toBe(true);
    engine.emitState('buffering');
    expect(controller.value.errorDescription).toBe('');
  });

  // `useSyncExternalStore` compares snapshots by identity, so an unchanged value must keep its
  // object. The two changes counted are the initialisation and the move to 500; position 0 equals
  // the initial value, and 900 comes after unsubscribing.
  it('gives a new snapshot on each change and the same one when nothing changed', () => {
    const { engine, controller } = makePlayer();
    const changes = jest.fn();
    const unsubscribe = controller.subscribe(changes);
    controller.initialize();
    engine.emitInitialized();
    const first = controller.getSnapshot();
    engine.emitPosition(0);
    expect(controller.getSnapshot()).toBe(first);
    engine.emitPosition(500);
    expect(controller.getSnapshot()).not.toBe(first);
    expect(changes).toHaveBeenCalledTimes(2);
    unsubscribe();
    engine.emitPosition(900);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // `other` hears both the initialisation and the position report. If removing `once` in the
  // middle of the first round shifted the list being walked, `other` would be skipped and called
  // only once.
  it('lets a listener remove itself while it is called', () => {
    const { engine, controller } = makePlayer();
    const other = jest.fn();
    const once = () => controller.removeListener(once);
    controller.addListener(once);
    controller.addListener(other);
    controller.initialize();
    engine.emitInitialized();
    engine.emitPosition(10);
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe('seeking', () => {
  it.each([
    ['inside', 30_000, 30_000],
    ['before the start', -4_000, 0],
    ['after the end', 95_000, 90_000],
    ['fraction of a millisecond', 1500.4, 1500],
  ])('seekTo %s', async (_case, target, sent) => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    // The duration has to be reported before seeking, since the upper limit is the controller's
    // current duration: 95 000 is cut to 90 000 here.
    engine.emitPlaying(0, 90_000);
    await controller.seekTo(target);
    expect(engine.seeks).toEqual([sent]);
  });

  // The offset is added first and the sum is clamped: 4 000 − 10 000 = −6 000 becomes 0, and 85
  // 000 + 10 000 = 95 000 becomes 90 000.
  it.each([
    ['−10 s at 0:04 goes to the start', 4_000, -10_000, 0],
    ['+10 s near the end goes to the end', 85_000, 10_000, 90_000],
    ['+10 s in the middle', 40_000, 10_000, 50_000],
  ])('%s', async (_case, position, offset, sent) => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    engine.emitPlaying(position, 90_000);
    await controller.seekBy(offset);
    expect(engine.seeks).toEqual([sent]);
  });

  // A seek does not change the stored position; only an engine report does. With no report between
  // the two calls, both work out 20 000 + 10 000, and the jumps do not add up to 40 000.
  it('two quick jumps each start from the position reported at the time', async () => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    engine.emitPlaying(20_000, 90_000);
    await Promise.all([controller.seekBy(10_000), controller.seekBy(10_000)]);
    expect(engine.seeks).toEqual([30_000, 30_000]);
  });
});

describe('volume', () => {
  // Fractions are cut off, not rounded (80.9 gives 80), and the engine and the stored value must
  // get the same clamped number.
  it.each([
    [80, 80],
    [80.9, 80],
    [-1, 0],
    [250, 100],
  ])('setVolume(%p) gives the player %p', async (asked, sent) => {
    const { engine, controller } = makePlayer();
    controller.initialize();
    await controller.setVolume(asked);
    expect(engine.volumes).toEqual([sent]);
    expect(controller.value.volume).toBe(sent);
  });
});

describe('renderers', () => {
  it('knows no device before the player has initialised, instead of failing', async () => {
    const { renderers, controller } = makePlayer();
    renderers.addRenderer('tv-1', 'Salon');
    // Scans on the layer directly, so the empty result comes from the controller's own check of
    // `isInitialized`, which `initialize()` alone does not set.
    await renderers.startScan('');
    controller.initialize();
    expect((await controller.getRendererDevices()).size).toBe(0);
  });

  // `tv-1` exists before the scan, yet its attach event is expected: the controller subscribes to
  // the layer before it starts scanning. The device list shows what is present now, so `tv-1` is
  // gone from it while both its events remain.
  it('lists the devices found and forwards attach and detach events', async () => {
    const { engine, renderers, controller } = makePlayer();
    const events: string[] = [];
    controller.addOnRendererEventListener((kind, id, name) => events.push(`${kind} ${id} ${name}`));
    controller.initialize();
    engine.emitInitialized();
    renderers.addRenderer('tv-1', 'Salon');
    await controller.startRendererScanning();
    renderers.addRenderer('tv-2', 'Chambre');
    renderers.removeRenderer('tv-1');
    expect(renderers.calls[0]).toEqual({ op: 'startScan', serviceName: '' });
    expect([...(await controller.getRendererDevices())]).toEqual([['tv-2', 'Chambre']]);
    expect(events).toEqual(['attached tv-1 Salon', 'attached tv-2 Chambre', 'detached tv-1 Salon']);
  });

  it('casts the stream address and ends that cast on stop; stop without a cast asks nothing', async () => {
    const { engine, renderers, controller } = makePlayer();
    controller.initialize();
    engine.emitInitialized();
    renderers.addRenderer('tv-1', 'Salon');
    await controller.startRendererScanning();
    await controller.stopCasting();
    expect(renderers.ops).not.toContain('stopCasting');

    await controller.castToRenderer('tv-1');
    expect(renderers.calls).toContainEqual({ op: 'cast', rendererId: 'tv-1', address: STREAM });
    expect(controller.castingTarget).toBe('tv-1');
    await controller.stopCasting();
    expect(renderers.ops.filter((op) => op === 'stopCasting')).toHaveLength(1);
    expect(controller.castingTarget).toBeNull();
  });

  // The target is recorded only after the renderer layer accepts the cast, so a rejection reaches
  // the caller and `castingTarget` stays null.
  it('a refused cast fails and leaves no target', async () => {
    const { engine, renderers, controller } = makePlayer();
    controller.initialize();
    engine.emitInitialized();
    renderers.addRenderer('tv-1', 'Salon');
    renderers.refusing.add('tv-1');
    await controller.startRendererScanning();
    await expect(controller.castToRenderer('tv-1')).rejects.toThrow();
    expect(controller.castingTarget).toBeNull();
  });
});

describe('release', () => {
  it('frees the engine once and ignores everything afterwards', async () => {
    const { engine, renderers, controller } = makePlayer();
    const changes = jest.fn();
    controller.addListener(changes);
    controller.initialize();
    engine.emitInitialized();
    // Forgets the change caused by the initialisation, so the last check covers only what happens
    // after `dispose()`.
    changes.mockClear();
    controller.dispose();
    controller.dispose();
    await controller.play();
    await controller.seekTo(1000);
    await controller.setVolume(10);
    await controller.startRendererScanning();
    engine.emitPosition(5000);
    expect(engine.ops.filter((op) => op === 'release')).toHaveLength(1);
    // `release` being the last operation shows that the later play, seek and volume calls stopped
    // at the controller. `setVolume()` also returns before storing its value, so listeners hear
    // nothing.
    expect(engine.ops.slice(-1)).toEqual(['release']);
    expect(renderers.calls).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });
});
