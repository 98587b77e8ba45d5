import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import type { RootRoute } from '@/navigation/types';
import { crashReporter } from '@/platform/crashReporter';
import { StartupController } from '@/startup';
import { StartupContext } from '@/startupContext';

import { SplashScreen } from './SplashScreen';

function renderSplash(decide: () => Promise<RootRoute>) {
  const shown: RootRoute[] = [];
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
  });

  it('offers a retry when the first-page decision failed, and the retry runs it again', async () => {
    const capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    const decide = jest
      .fn<Promise<RootRoute>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ name: 'MainTabBarController' });
    const { startup, shown } = renderSplash(decide);
    await act(() => startup.run());
    await userEvent.setup().press(screen.getByText('Réessayer'));
    expect(decide).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([{ name: 'MainTabBarController' }]);
    capture.mockRestore();
  });
});
