import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { loadAppFonts } from '@/common/fonts';
import { LocalJsonStore } from '@/common/localJsonStore';
import { Palette } from '@/common/palette';
import { onSessionEnd, watchOtherPages } from '@/common/session';
import { sentryDsn } from '@/common/settings';
import { toastConfig } from '@/common/toasts';
import { AppFrame } from '@/components/AppFrame';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { endLocalSession, expireSession, followStoredSignIn } from '@/flows/accountSession';
import { askHomeListsEarly } from '@/flows/homeLists';
import { LoadingOverlayHost } from '@/components/LoadingOverlay';
import { RootNavigator } from '@/navigation/RootNavigator';
import { flushPendingReset, mainTabBarContext, resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { installGlobalErrorHandler } from '@/platform/globalErrors';
import { installKeyboardActivation } from '@/platform/keyboard';
import { launchScreen } from '@/platform/launchScreen';
import { lockPortrait } from '@/platform/orientation';
import { StartupController, decideFirstPage, setLastConnectionDate, splashLeftMs } from '@/startup';
import { wireClientReactions } from '@/startupReactions';
import { StartupContext } from '@/startupContext';

/**
 * The crash client starts at program entry, before the first render, so that errors of that render
 * already reach it; the start-up waits for it before anything that reports.
 */
let crashClient: Promise<void> = Promise.resolve();

/** The watch of the other tabs' sign-ins, started with the first page, for the whole run. */
let stopWatching: (() => void) | undefined;

/**
 * Start-up. The splash is on screen before any of this runs (the page draws it on web, the native launch
 * screen shows it on phones) and its 5 seconds count from its first paint; nothing here holds that paint.
 * Under the splash, two awaited phases: first the crash client and the document store, since the session
 * restore writes the current user into the document and its failures must reach the crash client; then
 * the session restore itself, at once rather than after the 5 seconds, so that a signed-in user's reply
 * is usually there when they are over, and for a signed-in user the home tab's lists after it. The fonts
 * load meanwhile; the first page waits for them too, so it is drawn in them (their loading never fails
 * and gives up after its limit).
 */
async function openServices(): Promise<void> {
  await crashClient;
  await LocalJsonStore.named('movira').whenReady();
}

export function MyApp() {
  const startup = useMemo(() => {
    let services: Promise<void> | undefined;
    const opened = () => (services ??= openServices().catch((e) => crashReporter.captureException(e)));
    const controller: StartupController = new StartupController(
      (route) => {
        resetRoot(route);
        // From the first page on, a refused sign-in ends the session wherever it is seen, and so does a
        // sign-in changed under the page by another tab (seen before a request or when that tab writes).
        onSessionEnd({
          expired: expireSession,
          end: () => endLocalSession(),
          changed: (change) => followStoredSignIn(change, controller.decideAgain),
        });
        stopWatching ??= watchOtherPages();
      },
      async (toast) => {
        await opened();
        const route = await decideFirstPage(undefined, toast);
        // The shell opens on the home tab, whose lists are then asked for under the splash too.
        if (route.name === 'MainTabBarController') askHomeListsEarly();
        return route;
      },
    );
    return controller;
  }, []);

  useEffect(() => {
    void setLastConnectionDate().catch((e) => crashReporter.captureException(e));
    void lockPortrait();
    return startup.start(splashLeftMs(launchScreen.shownForMs()), loadAppFonts());
  }, [startup]);

  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <StartupContext.Provider value={startup}>
          <View style={styles.root}>
            <AppFrame>
              <NavigationContainer
                ref={mainTabBarContext}
                onReady={flushPendingReset}
                documentTitle={{ formatter: () => 'Movira' }}
              >
                <RootNavigator />
              </NavigationContainer>
            </AppFrame>
            <LoadingOverlayHost />
          </View>
          <Toast config={toastConfig} />
        </StartupContext.Provider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

/**
 * Program entry: keeps the launch screen up, installs the error handler and the web build's keys, wires
 * the reactions to the REST client's events, and starts the crash client, then hands back the root component to register.
 */
export function main(): typeof MyApp {
  launchScreen.keep();
  installGlobalErrorHandler((error) => crashReporter.captureException(error));
  installKeyboardActivation();
  wireClientReactions();
  crashClient = crashReporter.init(sentryDsn()).catch((e) => crashReporter.captureException(e));
  return MyApp;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Palette.backgroundColor } });
