/*
 * Runs the launch screen against a mocked expo-splash-screen, reading its shared __state to see
 * what keep and hide did.
 */
import { launchScreen } from './launchScreen';

const native = () =>
  (jest.requireMock('expo-splash-screen') as { __state: { held: boolean; hidden: number } }).__state;

describe('launchScreen (phones)', () => {
  it('holds the native launch screen, then lets it go when asked', () => {
    native().held = false;
    native().hidden = 0;
    launchScreen.keep();
    expect(native()).toEqual({ held: true, hidden: 0 });
    launchScreen.hide();
    expect(native().hidden).toBe(1);
  });

  it('counts the time on screen from the program start', () => {
    jest.useFakeTimers();
    // The program start was taken at import, so only the difference between two readings is
    // predictable.
    const before = launchScreen.shownForMs();
    jest.advanceTimersByTime(1500);
    expect(launchScreen.shownForMs() - before).toBe(1500);
    jest.useRealTimers();
  });
});
