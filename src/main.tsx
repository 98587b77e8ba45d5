import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { loadAppFonts } from '@/common/fonts';
import { LocalJsonStore } from '@/common/local_json_store';
import { Palette } from '@/common/palette';
import { sentryDsn } from '@/common/settings';
import { toastConfig } from '@/common/toasts';
import { AppFrame } from '@/components/AppFrame';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { LoadingOverlayHost } from '@/components/LoadingOverlay';
import { RootNavigator } from '@/navigation/RootNavigator';
import { flushPendingReset, mainTabBarContext, resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { installGlobalErrorHandler } from '@/platform/globalErrors';
import { lockPortrait } from '@/platform/orientation';
import { StartupController, setLastConnectionDate } from '@/startup';
import { StartupContext } from '@/startupContext';

/**
 * Start-up, in two awaited phases. First the crash client, the preferences and the document store: the
 * session restore reads the preferences and writes the document, and its failures must reach the crash
 * client. Then, with the splash up, the first-page decision 5 seconds after the first show. The fonts load
 * meanwhile and are awaited too, so the first screen is drawn in them (their loading never fails).
 */
async function openServices(): Promise<void> {
  const fonts = loadAppFonts();
  await crashReporter.init(sentryDsn());
  await LocalJsonStore.named('movira').whenReady();
  await fonts;
}

export function MyApp() {
  const [ready, setReady] = useState(false);
  const startup = useMemo(() => new StartupController((route) => resetRoot(route)), []);

  useEffect(() => {
    let cancelSplash: (() => void) | undefined;
    let alive = true;
    void setLastConnectionDate().catch((e) => crashReporter.captureException(e));
    void lockPortrait();
    openServices()
      .catch((e) => crashReporter.captureException(e))
      .finally(() => {
        if (!alive) return;
        setReady(true);
        cancelSplash = startup.scheduleAfterSplash();
      });
    return () => {
      alive = false;
      cancelSplash?.();
    };
  }, [startup]);

  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <StartupContext.Provider value={startup}>
          <View style={styles.root}>
            {ready ? (
              <AppFrame>
                <NavigationContainer
                  ref={mainTabBarContext}
                  onReady={flushPendingReset}
                  documentTitle={{ formatter: () => 'Movira' }}
                >
                  <RootNavigator />
                </NavigationContainer>
              </AppFrame>
            ) : null}
            <LoadingOverlayHost />
          </View>
          <Toast config={toastConfig} />
        </StartupContext.Provider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

/** Program entry: installs the error handler, then hands back the root component to register. */
export function main(): typeof MyApp {
  installGlobalErrorHandler((error) => crashReporter.captureException(error));
  return MyApp;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Palette.backgroundColor } });
