/*
 * Checks the landing page inside a navigation stack, with the video player replaced by a fake that
 * the tests drive by hand. Rendering the page makes it create a MockPlayer, which lands in a
 * shared array where player() finds the newest one. Tests then change its status with become(),
 * move between pages, and read back whether it is playing or released. The array is emptied before
 * each test, so player() only works after a render.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { mainTabBarContext, resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import type { LoopingVideoStatus } from '@/platform/loopingVideo';
import { renderInStack, routeMarker, routeNames } from '@/testing/renderInStack';

import { nth } from '../../jest/helpers';

import { LandingContainer } from './LandingContainer';

/** A player the test drives: it records what the screen asks of it. */
class MockPlayer {
  status: LoopingVideoStatus = 'loading';
  playing = false;
  released = false;
  /**
   * A set, because the page subscribes twice: once to start playback or report a failure, once to
   * redraw on a status change.
   */
  private listeners = new Set<(status: LoopingVideoStatus, error?: Error) => void>();
  constructor(
    readonly uri: string,
    readonly options: { muted: boolean },
  ) {}
  onStatusChange(listener: (status: LoopingVideoStatus, error?: Error) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Throws after release, so a late start breaks the test instead of passing unnoticed.
   */
  play() {
    if (this.released) throw new Error('played after release');
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Listeners stay registered here, so a later become() still reaches any subscriber that did not
   * unsubscribe itself.
   */
  release() {
    this.released = true;
    this.playing = false;
  }
  /**
   * The status is stored before the listeners run, because the page reads player.status again when
   * notified. Wrapping the calls in act lets the redraw finish before the next assertion.
   */
  become(status: LoopingVideoStatus) {
    this.status = status;
    act(() => this.listeners.forEach((l) => l(status, status === 'failed' ? new Error('404') : undefined)));
  }
}

const mockPlayers: MockPlayer[] = [];
// Jest lifts this call above the imports and lets the factory mention outer variables only if
// their names start with "mock". Both are touched only when a player is created, by which time
// they are initialised.
jest.mock('@/platform/loopingVideo', () => ({
  createLoopingVideoPlayer: (uri: string, options: { muted: boolean }) => {
    const player = new MockPlayer(uri, options);
    mockPlayers.push(player);
    return player;
  },
  LoopingVideoView: () => null,
}));

const player = () => nth(mockPlayers, mockPlayers.length - 1);
const video = () => screen.getByTestId('LandingContainer.video');

function renderLanding() {
  renderInStack(
    {
      LandingContainer,
      LoginContainer: routeMarker('LoginContainer'),
      RegisterContainer: routeMarker('RegisterContainer'),
      MainTabBarController: routeMarker('MainTabBarController'),
    },
    'LandingContainer',
  );
  return userEvent.setup();
}

const goBack = () => act(() => mainTabBarContext.goBack());

beforeEach(() => {
  // Emptied in place, since the mock factory pushes into this same array.
  mockPlayers.length = 0;
});

describe('LandingContainer', () => {
  it('plays the intro clip of the storage host, with sound on a phone', () => {
    renderLanding();
    expect(player().uri).toBe('http://127.0.0.1:8080/production/assets/movira_recadre.mp4');
    expect(player().options).toEqual({ muted: false });
  });

  it.each([
    ['SE CONNECTER', 'LoginContainer'],
    ['CRÉER UN COMPTE', 'RegisterContainer'],
  ])('"%s" opens %s before the video is ready', async (button, route) => {
    const user = renderLanding();
    expect(video()).toHaveStyle({ opacity: 0 });
    await user.press(screen.getByText(button));
    expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingContainer', route]);
  });

  it('shows and plays the video once it is ready', () => {
    renderLanding();
    expect(player().playing).toBe(false);
    player().become('ready');
    expect(player().playing).toBe(true);
    expect(video()).not.toHaveStyle({ opacity: 0 });
  });

  it('pauses under the sign-in and plays again when the landing is back on top', async () => {
    const user = renderLanding();
    player().become('ready');
    await user.press(screen.getByText('SE CONNECTER'));
    await screen.findByText('route:LoginContainer');
    expect(player().playing).toBe(false);
    goBack();
    expect(player().playing).toBe(true);
  });

  // Readiness arrives while the landing is unfocused, so the status listener skips play(). Going
  // back runs the focus effect, which finds the status already ready and starts the clip.
  it('does not start under a page opened before the video got ready', async () => {
    const user = renderLanding();
    await user.press(screen.getByText('CRÉER UN COMPTE'));
    await screen.findByText('route:RegisterContainer');
    player().become('ready');
    expect(player().playing).toBe(false);
    goBack();
    expect(player().playing).toBe(true);
  });

  it('leaves the background and working buttons when the video cannot be loaded', async () => {
    const capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const user = renderLanding();
    player().become('failed');
    expect(player().playing).toBe(false);
    expect(video()).toHaveStyle({ opacity: 0 });
    expect(capture).toHaveBeenCalledWith(expect.any(Error));
    await user.press(screen.getByText('SE CONNECTER'));
    expect(await screen.findByText('route:LoginContainer')).toBeOnTheScreen();
    capture.mockRestore();
  });

  it('releases the player when the landing leaves the stack', async () => {
    renderLanding();
    player().become('ready');
    act(() => resetRoot({ name: 'MainTabBarController' }));
    await screen.findByText('route:MainTabBarController');
    expect(player().released).toBe(true);
    expect(player().playing).toBe(false);
    // A ready signal after release must change nothing: a call to play() would throw here.
    player().become('ready');
    expect(player().playing).toBe(false);
  });
});
