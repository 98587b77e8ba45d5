/*
 * These tests render the splash under a real `StartupController` whose first-page decision is
 * supplied by each test. Rendering does not start that decision: the page only reads the
 * controller's phase, so a test that needs a result calls `run()` itself. The launch screen is
 * followed through the state object of the mocked `expo-splash-screen`, which outlives a single
 * test.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import type { RootRoute } from '@/navigation/types';
import { crashReporter } from '@/platform/crashReporter';
import { StartupController } from '@/startup';
import { StartupContext } from '@/startupContext';

import { SplashScreen } from './SplashScreen';

function renderSplash(decide: () => Promise<RootRoute>) {
  const shown: RootRoute[] = [];
  // Routes chosen by the controller land in `shown` instead of a navigator, so a test can compare
  // them as plain data.
  const startup = new StartupController((route) => shown.push(route), decide);
  render(
    <StartupContext.Provider value={startup}>
      <SplashScreen />
    </StartupContext.Provider>,
  );
  return { startup, shown };
}

describe('SplashScreen', () => {
  it('shows the logo, sized by the screen height, and nothing to tap', () => {
    renderSplash(async () => ({ name: 'LandingContainer' }));
    // The test window is 1334 high: 100 × 1334 ÷ 1170.
    expect(screen.getByLabelText('Movira')).toHaveStyle({ width: 100 * (1334 / 1170) });
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByText('Votre compte n’a pas pu être chargé.')).toBeNull();
  });

  it('keeps the native launch screen up until its logo has loaded, then takes it away', () => {
    const launch = (jest.requireMock('expo-splash-screen') as { __state: { hidden: number } }).__state;
    // An unmounted splash also hides the launch screen, so an earlier test can leave this value
    // above 0.
    launch.hidden = 0;
    renderSplash(async () => ({ name: 'LandingContainer' }));
    expect(launch.hidden).toBe(0);
    fireEvent(screen.getByLabelText('Movira'), 'load');
    expect(launch.hidden).toBe(1);
  });

  it('takes the launch screen away when it goes, even if its logo never loaded', () => {
    const launch = (jest.requireMock('expo-splash-screen') as { __state: { hidden: number } }).__state;
    launch.hidden = 0;
    renderSplash(async () => ({ name: 'LandingContainer' }));
    screen.unmount();
    expect(launch.hidden).toBe(1);
  });

  it('offers a retry when the first-page decision failed, and the retry runs it again', async () => {
    const capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const decide = jest
      .fn<Promise<RootRoute>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'MainTabBarController' });
    const { startup, shown } = renderSplash(decide);
    // A failed run changes the phase the page subscribes to, so the re-render has to finish inside
    // `act` before the texts are looked up.
    await act(() => startup.run());
    // Said in words, for a failure the client has no toast of its own for (a reply it cannot read).
    expect(screen.getByText('Votre compte n’a pas pu être chargé.')).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByText('Réessayer'));
    // One call comes from `run()` above and one from the tap; the rejected first call adds no
    // route to `shown`.
    expect(decide).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([{ name: 'MainTabBarController' }]);
    capture.mockRestore();
  });
});
