import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';

import type { FakePlayerEngine } from '@/testing/FakePlayerEngine';
import type { FakeRendererLayer } from '@/testing/FakeRendererLayer';
import type { VlcPlayerController } from '@/components/videoPlayer/VlcPlayerController';
import { Video } from '@/models/video';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { nth } from '../../jest/helpers';

import { AppearencePlayerScreen } from './AppearencePlayerScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/** Every player the screens create, newest last, on the scripted engine. */
type Player = { controller: VlcPlayerController; engine: FakePlayerEngine; renderers: FakeRendererLayer };
const mockPlayers: Player[] = [];
const players = mockPlayers;

jest.mock('@/components/videoPlayer/createVlcPlayerController', () => ({
  createVlcPlayerController: (dataSource: string) => {
    const { FakePlayerEngine: Engine } = jest.requireActual<typeof import('@/testing/FakePlayerEngine')>(
      '@/testing/FakePlayerEngine',
    );
    const { FakeRendererLayer: Renderers } = jest.requireActual<typeof import('@/testing/FakeRendererLayer')>(
      '@/testing/FakeRendererLayer',
    );
    const { VlcPlayerController: Controller } = jest.requireActual<
      typeof import('@/components/videoPlayer/VlcPlayerController')
    >('@/components/videoPlayer/VlcPlayerController');
    const engine = new Engine();
    const renderers = new Renderers();
    const controller = new Controller({ dataSource, engine, renderers });
    mockPlayers.push({ controller, engine, renderers });
    return controller;
  },
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const STREAM = 'https://cdn.example.com/videos/7.webm';
const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);
const lockAsync = jest.mocked(ScreenOrientation.lockAsync);

const SCREENS = [
  ['VideoPlayerScreen', VideoPlayerScreen],
  ['AppearencePlayerScreen', AppearencePlayerScreen],
] as const;

function open(name: (typeof SCREENS)[number][0], stream = STREAM) {
  const screens = { VideoPlayerScreen, AppearencePlayerScreen };
  renderRoutesWithParams(
    { VideosPlayerContainer: routeMarker('VideosPlayerContainer'), [name]: screens[name] },
    [
      { name: 'VideosPlayerContainer' },
      { name, params: { video: new Video({ id: 7, vid_api_video: stream }) } },
    ],
  );
  return nth(players, players.length - 1);
}

const locks = () => lockAsync.mock.calls.map(([lock]) => lock);
const awakeTag = () => nth(activate.mock.calls, 0)[0];

beforeEach(() => {
  players.length = 0;
  activate.mockClear();
  deactivate.mockClear();
  lockAsync.mockClear();
});

describe.each(SCREENS)('%s', (name) => {
  it('opens its own player on the stream, lets the phone turn and keeps the screen on', async () => {
    const { engine, renderers } = open(name);
    expect(screen.getByTestId(name)).toBeOnTheScreen();
    expect(engine.media).toMatchObject({ address: STREAM, autoPlay: true, hwAcc: 'full' });
    expect(locks()).toEqual(['ALL']);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(deactivate).not.toHaveBeenCalled();
    expect(renderers.ops).toEqual([]);
    act(() => engine.emitInitialized());
    await waitFor(() => expect(renderers.ops).toEqual(['startScan']));
  });

  it('closes itself at the end of the video, once, and gives everything back', async () => {
    const { engine, controller, renderers } = open(name);
    act(() => engine.emitPlaying(0, 12_000));
    act(() => {
      engine.emitEnded();
      engine.emitEnded();
    });
    await waitFor(() => expect(routeNames()).toEqual(['VideosPlayerContainer']));
    expect(locks()).toEqual(['ALL', 'PORTRAIT', 'PORTRAIT']);
    expect(controller.isDisposed).toBe(true);
    expect(engine.ops.slice(-2)).toEqual(['stopRecording', 'release']);
    expect(renderers.ops).toContain('stopScan');
    await waitFor(() => expect(deactivate).toHaveBeenCalledWith(awakeTag()));
  });

  it('closed by its back arrow, it restores portrait, releases the wake lock and the player', async () => {
    const { engine, controller } = open(name);
    act(() => engine.emitPlaying(3_000, 12_000));
    fireEvent.press(screen.getByTestId('player-back'));
    await waitFor(() => expect(routeNames()).toEqual(['VideosPlayerContainer']));
    expect(locks().at(-1)).toBe('PORTRAIT');
    expect(controller.isDisposed).toBe(true);
    await waitFor(() => expect(deactivate).toHaveBeenCalledTimes(1));
    expect(deactivate).toHaveBeenCalledWith(awakeTag());
  });

  it.each([
    ['plain http on a remote host', 'http://cdn.example.com/videos/7.webm'],
    ['no address', ''],
  ])('a stream with %s shows the replay button, never a spinner, and stays open', (_c, stream) => {
    const { engine } = open(name, stream);
    expect(engine.media).toBeNull();
    expect(screen.getByTestId('player-replay')).toBeOnTheScreen();
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    expect(routeNames()).toEqual(['VideosPlayerContainer', name]);
  });

  it('a stream that fails to open ends in the replay button and the page stays', () => {
    const { engine } = open(name);
    expect(screen.getByTestId('player-spinner')).toBeOnTheScreen();
    act(() => engine.emitError('VLC could not open the media'));
    expect(screen.getByTestId('player-replay')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['VideosPlayerContainer', name]);
  });
});

describe('the wake lock', () => {
  it('a page closed before the lock was granted still gives it up once granted', async () => {
    let grant: () => void = () => undefined;
    activate.mockImplementationOnce(() => new Promise<void>((resolve) => (grant = resolve)));
    open('VideoPlayerScreen');
    act(() => mainTabBarContext.goBack());
    await act(async () => undefined);
    expect(deactivate).not.toHaveBeenCalled();
    await act(async () => grant());
    expect(deactivate).toHaveBeenCalledWith(awakeTag());
  });

  it('a refused lock is not released, and closing the page does not fail', async () => {
    activate.mockImplementationOnce(async () => {
      throw new Error('NotAllowedError');
    });
    open('VideoPlayerScreen');
    act(() => mainTabBarContext.goBack());
    await act(async () => undefined);
    expect(routeNames()).toEqual(['VideosPlayerContainer']);
    expect(deactivate).not.toHaveBeenCalled();
  });
});

it('a second player opened after the first is closed is a new player; the first has been released', async () => {
  const first = open('VideoPlayerScreen');
  act(() => mainTabBarContext.goBack());
  act(() =>
    mainTabBarContext.navigate('VideoPlayerScreen', { video: new Video({ id: 8, vid_api_video: STREAM }) }),
  );
  await waitFor(() => expect(players).toHaveLength(2));
  expect(first.controller.isDisposed).toBe(true);
  expect(nth(players, 1).controller.isDisposed).toBe(false);
  expect(nth(players, 1).engine.media?.address).toBe(STREAM);
});
