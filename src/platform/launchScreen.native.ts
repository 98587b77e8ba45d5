import * as SplashScreen from 'expo-splash-screen';

/** When the program started; the native launch screen has been up since before that. */
const programStart = Date.now();

/**
 * Phone variant: the native launch screen (expo-splash-screen), kept up until the app's splash has drawn
 * its logo, so that no blank frame comes between the two.
 */
export const launchScreen = {
  /** Called at program entry: without it the launch screen goes away with the first frame, blank or not. */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },

  /** Counted from the program's start: the launch screen was up earlier still, so the splash is never shorter. */
  shownForMs(): number {
    return Math.max(0, Date.now() - programStart);
  },

  /** A second call does nothing: the launch screen is gone. */
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
