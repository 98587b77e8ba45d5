import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useEffectResource } from '@/common/effectResource';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { assetHost } from '@/common/settings';
import { crashReporter } from '@/platform/crashReporter';
import {
  createLoopingVideoPlayer,
  LoopingVideoView,
  type LoopingVideoPlayer,
  type LoopingVideoStatus,
} from '@/platform/loopingVideo';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

const MOVIRA_LOGO = require('../../assets/movira_logo.png');

/** Where the storage host keeps the landing's intro clip. */
export const INTRO_VIDEO_PATH = 'production/assets/movira_recadre.mp4';

export function introVideoUrl(): string {
  return `${assetHost()}/${INTRO_VIDEO_PATH}`;
}

/**
 * The intro video's player, for as long as the screen lives. It plays only while the landing is the page
 * on top: a page pushed above pauses it, and a player that gets ready under another page waits for the
 * landing to come back. In a browser it is muted, which is what lets it start without a tap.
 */
function useIntroVideo(): { player: LoopingVideoPlayer | null; status: LoopingVideoStatus } {
  const focused = useRef(false);

  // `player` is null when no player could be made.
  const intro = useEffectResource<{ player: LoopingVideoPlayer | null }>(() => {
    let created: LoopingVideoPlayer;
    try {
      created = createLoopingVideoPlayer(introVideoUrl(), { muted: Platform.OS === 'web' });
    } catch (error) {
      crashReporter.captureException(error);
      return { value: { player: null }, release: () => undefined };
    }
    const unsubscribe = created.onStatusChange((next, error) => {
      if (next === 'ready' && focused.current) created.play();
      if (next === 'failed') crashReporter.captureException(error ?? new Error('intro video failed to load'));
    });
    return {
      value: { player: created },
      release: () => {
        unsubscribe();
        created.release();
      },
    };
  }, []);
  const player = intro?.player ?? null;

  const subscribe = useCallback(
    (onChange: () => void) => (player ? player.onStatusChange(onChange) : () => undefined),
    [player],
  );
  const status = useSyncExternalStore(subscribe, (): LoopingVideoStatus => {
    if (!intro) return 'loading';
    return intro.player ? intro.player.status : 'failed';
  });

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (player?.status === 'ready') player.play();
      return () => {
        focused.current = false;
        player?.pause();
      };
    }, [player]),
  );

  return { player, status };
}

/** The signed-out page: the looping intro video behind the logo, and the two ways in. */
export function LandingContainer() {
  const navigation = useNavigation();
  const { player, status } = useIntroVideo();

  return (
    <View style={styles.root} testID="LandingContainer">
      {player ? (
        // Hidden until it can play; a video that fails to load leaves the background.
        <View
          testID="LandingContainer.video"
          style={[StyleSheet.absoluteFill, status === 'ready' ? null : styles.hidden]}
          pointerEvents="none"
        >
          <LoopingVideoView player={player} style={styles.video} />
        </View>
      ) : null}
      <View style={styles.centre} pointerEvents="none">
        <View style={styles.logoBox}>
          <Image source={MOVIRA_LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Movira" />
        </View>
      </View>
      {/* The buttons sit at nine tenths of the free height, as an alignment of 0.8 on a -1..1 scale. */}
      <View style={styles.buttonsLayer} pointerEvents="box-none">
        <View style={styles.above} pointerEvents="none" />
        <View style={styles.buttons}>
          <Pressable
            testID="LandingContainer.login"
            accessibilityRole="button"
            onPress={() => navigation.navigate('LoginContainer')}
            style={styles.loginButton}
          >
            <AppText variant="label" weight="medium" style={styles.loginText}>
              SE CONNECTER
            </AppText>
          </Pressable>
          <Pressable
            testID="LandingContainer.register"
            accessibilityRole="button"
            onPress={() => navigation.navigate('RegisterContainer')}
            style={styles.registerButton}
          >
            <AppText variant="label" style={styles.registerText}>
              CRÉER UN COMPTE
            </AppText>
          </Pressable>
        </View>
        <View style={styles.below} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor, overflow: 'hidden' },
  hidden: { opacity: 0 },
  video: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.1 }] },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  buttonsLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  above: { flex: 9 },
  below: { flex: 1 },
  // As wide as the window, so that the buttons can narrow with it.
  buttons: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: Spacing.xs },
  loginButton: { padding: Spacing.sm, marginBottom: Spacing.xxs },
  loginText: {
    color: Palette.darkYellow,
    // Keeps the yellow link readable over the lighter frames of the video.
    textShadowColor: Translucent.black60,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  registerButton: {
    width: 300,
    maxWidth: '100%',
    minHeight: 50,
    paddingHorizontal: Spacing.xs,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.white,
    elevation: 2,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  registerText: { color: StandardColors.black, fontWeight: '700', textAlign: 'center' },
});
