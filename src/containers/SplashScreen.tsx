import React, { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { launchScreen } from '@/platform/launchScreen';
import { useStartup } from '@/startupContext';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

const LOGO = require('../../assets/logo.png');

export const SplashTexts = {
  /** Said whatever the failure: the client's toast, when there is one, has said why. */
  failed: 'Votre compte n’a pas pu être chargé.',
  retry: 'Réessayer',
} as const;

/**
 * The first page of every run: the logo on the grey background until the first-page decision replaces it.
 * When that decision failed (no connection, an unreadable reply), a retry runs it again.
 * The launch screen (the page's own splash on web, the native one on phones) shows the same picture and
 * stays above until this logo has loaded, so the two follow each other without a blank frame.
 */
export function SplashScreen() {
  const startup = useStartup();
  const phase = useSyncExternalStore(startup.subscribe, startup.getSnapshot);
  const scale = useScaler();
  const side = scale.h(100);
  // Should the logo never load, the launch screen still goes when the splash does.
  useEffect(() => () => launchScreen.hide(), []);
  return (
    <View style={styles.root} testID="SplashScreen">
      <Image
        source={LOGO}
        style={{ width: side, height: side }}
        resizeMode="contain"
        accessibilityLabel="Movira"
        onLoad={launchScreen.hide}
        onError={launchScreen.hide}
      />
      {phase === 'failed' ? (
        <View style={styles.retryPlace}>
          <AppText variant="body" weight="regular" style={styles.failedText}>
            {SplashTexts.failed}
          </AppText>
          <Pressable accessibilityRole="button" onPress={() => void startup.run()} style={styles.retry}>
            <AppText variant="body" weight="bold" style={styles.retryText}>
              {SplashTexts.retry}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.backgroundColor },
  // Below the logo without moving it off the centre.
  retryPlace: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '20%',
    alignItems: 'center',
    gap: Spacing.md,
  },
  failedText: {
    paddingHorizontal: Spacing.xxl,
    color: StandardColors.white,
    textAlign: 'center',
  },
  retry: {
    minWidth: 200,
    height: 40,
    paddingHorizontal: Spacing.xxl,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.darkYellow,
  },
  retryText: { color: StandardColors.white },
});
