/*
 * Runs the casting hook without any screen, over a controller with a fake engine and fake
 * renderers. Tests call the hook's actions and compare its state with the calls the renderer layer
 * recorded. The player must be playing and scanning before the hook is used, which setup takes
 * care of.
 */
import { act, renderHook } from '@testing-library/react-native';

import { toastTexts } from '../../../jest/helpers';
import { FakePlayerEngine } from '../../testing/FakePlayerEngine';
import { FakeRendererLayer } from '../../testing/FakeRendererLayer';
import { RESCAN_PAUSE_MS, useCasting } from './useCasting';
import { VlcPlayerController } from './VlcPlayerController';

const STREAM = 'https://cdn.example.com/videos/42.mp4';

/** A playing player that scans for renderers, as the player screens leave it, and the hook over it. */
async function setup(devices: [string, string][] = []) {
  const engine = new FakePlayerEngine();
  const renderers = new FakeRendererLayer();
  // Added before the scan starts, so they are there by the first time the dialog asks for devices.
  devices.forEach(([id, name]) => renderers.addRenderer(id, name));
  const controller = new VlcPlayerController({ dataSource: STREAM, engine, renderers });
  controller.initialize();
  act(() => engine.emitPlaying(0, 60_000));
  await act(() => controller.startRendererScanning());
  const hook = renderHook(() => useCasting(controller));
  return { renderers, controller, hook };
}

// Stopping a cast waits RESCAN_PAUSE_MS before scanning again; the fake clock lets a test halt
// inside that pause.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the cast dialog', () => {
  it('lists the renderers found, in the order found', async () => {
    const { hook } = await setup([
      ['tv-1', 'Salon'],
      ['tv-2', 'Chambre'],
    ]);
    await act(() => hook.result.current.openDialog());
    // The devices are id and name pairs while the dialog is open, and null when it is closed.
    expect(hook.result.current.dialogDevices).toEqual([
      ['tv-1', 'Salon'],
      ['tv-2', 'Chambre'],
    ]);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['no renderer found', () => undefined],
    [
      'a scan that fails',
      (controller: VlcPlayerController) =>
        jest.spyOn(controller, 'getRendererDevices').mockRejectedValue(new Error('discoverer gone')),
    ],
  ])('%s: the message, and no dialog', async (_label, arrange) => {
    const { controller, hook } = await setup();
    arrange(controller);
    await act(() => hook.result.current.openDialog());
    expect(toastTexts()).toEqual(['Aucun appareil trouvé !']);
    expect(hook.result.current.dialogDevices).toBeNull();
  });
});

describe('casting to a renderer', () => {
  it.each([
    ['taken', false, { casting: true, castingTarget: 'tv-1' }],
    ['refused', true, { casting: false, castingTarget: '' }],
  ])('a cast the renderer has %s closes the dialog', async (_label, refuses, expected) => {
    const { renderers, hook } = await setup([['tv-1', 'Salon']]);
    if (refuses) renderers.refusing.add('tv-1');
    await act(() => hook.result.current.openDialog());
    // The promise resolves even when the renderer refuses; the outcome shows in the state, not as
    // an error to the caller.
    await act(() => hook.result.current.castTo('tv-1'));
    expect(hook.result.current).toMatchObject({ ...expected, dialogDevices: null });
    // Holds for both rows: the fake records the attempt even when it turns it down.
    expect(renderers.calls).toContainEqual({ op: 'cast', rendererId: 'tv-1', address: STREAM });
  });

  it('stopping ends the cast, pauses, scans again and only then goes idle', async () => {
    const { renderers, hook } = await setup([['tv-1', 'Salon']]);
    await act(() => hook.result.current.castTo('tv-1'));
    renderers.calls.length = 0;
    let stopped = false;
    await act(async () => {
      // Not awaited, because the promise cannot settle until the clock moves, and that happens
      // further down. The flag shows when it does.
      void hook.result.current.stopCasting().then(() => (stopped = true));
    });
    expect(renderers.ops).toEqual(['stopCasting', 'stopScan']);
    // Still casting during the pause, although stopCasting has already reached the renderer layer.
    expect(hook.result.current.casting).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(RESCAN_PAUSE_MS);
    });
    expect(stopped).toBe(true);
    // The whole list in order: the old scan is stopped before the new one begins, and the empty
    // service name asks for every discovery service.
    expect(renderers.calls).toEqual([
      { op: 'stopCasting' },
      { op: 'stopScan' },
      { op: 'startScan', serviceName: '' },
    ]);
    expect(hook.result.current).toMatchObject({ casting: false, castingTarget: '' });
  });

  it('a player closed during the pause is not scanned again', async () => {
    const { renderers, hook } = await setup([['tv-1', 'Salon']]);
    renderers.calls.length = 0;
    await act(async () => {
      void hook.result.current.stopCasting();
    });
    // Unmounting the hook is what closing the player amounts to here. The pause then runs out in
    // full, and no new scan may start for a player that is gone.
    hook.unmount();
    await act(async () => {
      jest.advanceTimersByTime(RESCAN_PAUSE_MS);
    });
    expect(renderers.ops).not.toContain('startScan');
  });
});
