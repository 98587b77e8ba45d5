/*
 * Draws the player's controls over the video and turns presses into controller calls. Data comes
 * back along two paths: the store snapshot decides the play icon, while a listener copies each
 * report into local state for the times and the recording badge. Casting, sound and the visibility
 * of the bars are also local state, changed by the handlers. Asynchronous work can outlast the
 * component, so a mounted flag is checked before late state changes, and pending hide timers are
 * cleared on unmount. Failed controller calls are logged and do not reach the user as errors.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { showPlainToast } from '@/common/toasts';

import { CastDialog } from './CastDialog';
import { ControlsOverlay } from './ControlsOverlay';
import {
  INITIAL_SOUND,
  playerTimeTexts,
  playerVolumeOf,
  positionSlider,
  type SoundState,
  soundFromSlider,
  toggledSound,
} from './player_math';
import { PlayerSlider } from './PlayerSlider';
import type { VlcPlayerController } from './VlcPlayerController';

export const PlayerTexts = {
  noDevice: 'Aucun appareil trouvé !',
  /** Followed by the id of the renderer being cast to. */
  castingPrefix: 'Lecture sur ',
  recording: 'REC',
} as const;

export const CONTROLS_VISIBLE_MS = 5000;
/** The pause between stopping and restarting the renderer scan, so the discoverer starts afresh. */
export const RESCAN_PAUSE_MS = 1000;

export interface VlcPlayerWithControlsProps {
  controller: VlcPlayerController;
  /** True draws a floating mute button instead of the volume bar. */
  floatingVolume?: boolean;
}

/**
 * What the position bar shows. The slider's numbers are in seconds, whereas the controller's
 * seekTo takes milliseconds.
 */
interface Times {
  positionText: string;
  durationText: string;
  sliderPosition: number;
  sliderMax: number;
  validPosition: boolean;
}

/**
 * Held until the first report of an initialised player; validPosition false keeps the slider
 * disabled meanwhile.
 */
const NO_TIMES: Times = {
  positionText: '',
  durationText: '',
  sliderPosition: 0,
  sliderMax: 0,
  validPosition: false,
};

/**
 * It cannot be cancelled, so a caller has to check after it that the component is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The value starts at the first target, so nothing fades on the first render; only later changes
 * of target are eased.
 */
function useFade(target: number, durationMs: number): Animated.Value {
  // The lazy initialiser creates one Animated.Value and keeps it across renders, so a fade under
  // way is not lost when the component renders again.
  const [opacity] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: target,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // When the target changes midway, the running fade stops and the next one starts from the
    // opacity reached.
    return () => animation.stop();
  }, [opacity, target, durationMs]);
  return opacity;
}

/**
 * The controls laid over a playing video: back and cast buttons, the casting banner, the recording
 * badge, the overlay of central buttons, and, for five seconds after a tap, the position and volume bars.
 * It never releases the player; the screen that created it does.
 */
export function VlcPlayerWithControls({ controller, floatingVolume = false }: VlcPlayerWithControlsProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The context is read directly because useNavigation throws outside a navigator; here navigation
  // is just undefined and the back button does nothing.
  const navigation = useContext(NavigationContext);

  const [showControls, setShowControls] = useState(false);
  const [casting, setCasting] = useState(false);
  const [castingTarget, setCastingTarget] = useState('');
  // Kept apart from the snapshot so that a drag can move the slider before the player reports its
  // new position.
  const [times, setTimes] = useState<Times>(NO_TIMES);
  const [sound, setSound] = useState<SoundState>(INITIAL_SOUND);
  // Holds the newest sound between renders, so two quick presses on mute toggle twice instead of
  // both starting from the same rendered state.
  const soundRef = useRef(sound);
  const [recordingOpacity, setRecordingOpacity] = useState(0);
  // The recording badge blinks once a second from the moment the controls are shown.
  const badge = useRef({ lastToggle: 0, opacity: 0 });
  const [dialogDevices, setDialogDevices] = useState<(readonly [string, string])[] | null>(null);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The flag is set again here, not only in useRef, because Strict Mode runs the cleanup and then
  // the effect again on the same refs. Without it the component would count as unmounted from then
  // on.
  useEffect(() => {
    mounted.current = true;
    badge.current.lastToggle = Date.now();
    // This is the same Set that later() fills, so the cleanup also finds timers added after this
    // effect ran.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Runs at each controller notification. Reports before initialisation are ignored, so the empty
  // times stay until there is a real position and duration.
  const listener = useCallback(() => {
    const v = controller.value;
    if (!mounted.current || !v.isInitialized) return;
    const texts = playerTimeTexts(v.position, v.duration);
    // Replaces the slider position too, which ends the effect of an earlier drag.
    setTimes({ ...texts, ...positionSlider(v.position, v.duration) });
    const b = badge.current;
    if (v.isRecording && v.isPlaying) {
      const now = Date.now();
      // The badge can switch only when a report arrives. With lastToggle at 0 and reports at 400,
      // 800 and 1,200 ms, it switches at 1,200, and not again before 2,200.
      if (now - b.lastToggle >= 1000) {
        b.lastToggle = now;
        b.opacity = b.opacity === 0 ? 1 : 0;
      }
    } else {
      // Goes off at once when recording or playback stops; lastToggle is left alone, so a badge
      // that resumes after more than a second switches on at the first report.
      b.opacity = 0;
    }
    setRecordingOpacity(b.opacity);
  }, [controller]);

  useEffect(() => {
    controller.addListener(listener);
    // A player that is already running (the component redrawn under a new key) shows its times at once.
    listener();
    return () => controller.removeListener(listener);
  }, [controller, listener]);

  // Runs an action after a delay unless the component has unmounted. Each timer stays in the set
  // until it fires, so that the unmount cleanup can reach it.
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) action();
    }, ms);
    timers.current.add(timer);
  };

  // A tap at 0 s and another at 3 s hide the bars at 5 s, because the second tap leaves the first
  // timer running.
  const showPlayerControls = () => {
    setShowControls(true);
    // Deliberately not restarted by the buttons: the controls go five seconds after the tap.
    later(CONTROLS_VISIBLE_MS, () => setShowControls(false));
  };

  const report = (error: unknown) =>
    log('player call failed:', error instanceof Error ? error.message : error);

  // Reads the controller's state at the moment of the press, which may be newer than the one last
  // rendered.
  const _togglePlaying = () => {
    (controller.value.isPlaying ? controller.pause() : controller.play()).catch(report);
  };

  // A drag to 42.7 puts the slider on 42 and seeks to 42,000 ms. The slider moves without waiting
  // for the seek, and the position text waits for the next report.
  const _onSliderPositionChanged = (sliderValue: number) => {
    const seconds = Math.floor(sliderValue);
    setTimes((t) => ({ ...t, sliderPosition: seconds }));
    controller.seekTo(seconds * 1000).catch(report);
  };

  // All sound changes go through here, so the ref, the icon and the player's volume change
  // together. The ref comes first because the state is only updated at the next render.
  const applySound = (next: SoundState) => {
    soundRef.current = next;
    setSound(next);
    controller.setVolume(playerVolumeOf(next)).catch(report);
  };

  const _setSoundVolume = (sliderValue: number) => applySound(soundFromSlider(sliderValue));

  const toogleSound = () => applySound(toggledSound(soundRef.current));

  // Clears both casting states together: the flag picks the cast icon and the target feeds the
  // banner, so they must agree.
  const goIdle = () => {
    if (!mounted.current) return;
    setCasting(false);
    setCastingTarget('');
  };

  // A failed lookup is logged and then treated as an empty list, so the user gets the same message
  // as when no renderer was found.
  const _getRendererDevices = async () => {
    let devices: ReadonlyMap<string, string>;
    try {
      devices = await controller.getRendererDevices();
    } catch (error) {
      report(error);
      devices = new Map();
    }
    if (devices.size === 0) {
      showPlainToast(PlayerTexts.noDevice);
      return;
    }
    // A copy of the entries as they are now: renderers found later do not appear until the button
    // is pressed again.
    setDialogDevices([...devices.entries()]);
  };

  // The dialog closes before the call, but the icon and banner change only once the cast has
  // succeeded. A failure clears them, even if an earlier cast had set them.
  const castTo = async (rendererId: string) => {
    setDialogDevices(null);
    try {
      await controller.castToRenderer(rendererId);
      if (!mounted.current) return;
      setCasting(true);
      setCastingTarget(rendererId);
    } catch (error) {
      report(error);
      goIdle();
    }
  };

  /** The stop row or a dismissed dialog: the cast ends first, then the scan starts afresh. */
  const stopCasting = async () => {
    setDialogDevices(null);
    try {
      await controller.stopCasting();
    } catch (error) {
      report(error);
    }
    // A separate try, so that the scan is restarted even when ending the cast failed.
    try {
      await controller.stopRendererScanning();
      // The icon and banner still show the cast during this pause, since goIdle runs after it.
      await wait(RESCAN_PAUSE_MS);
      // A screen that has closed meanwhile has stopped the scan for good.
      if (mounted.current && !controller.isDisposed) await controller.startRendererScanning('');
    } catch (error) {
      report(error);
    }
    // Outside both try blocks, so the controls return to idle whatever failed above.
    goIdle();
  };

  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  const bannerOpacity = useFade(castingTarget !== '' ? 1 : 0, 200);
  // The fade lasts as long as the shortest gap between two switches, 1,000 ms, so one can finish
  // before the next begins.
  const badgeOpacity = useFade(recordingOpacity, 1000);
  // The floating button stays in the tree at opacity 0 when unused, which is why its pointerEvents
  // are also turned off below; otherwise it would still catch presses.
  const floatingOpacity = useFade(floatingVolume ? 1 : 0, 1000);

  const soundIcon = sound.soundOn ? 'volume-up' : 'volume-off';
  const soundLabel = sound.soundOn ? 'Couper le son' : 'Activer le son';

  // The two bars exist only while showControls is true, and the volume bar gives way to the
  // floating button when floatingVolume is set. Both sliders have an accessibility step of 10: ten
  // seconds on the position slider, ten points out of 100 on the volume.
  return (
    <View style={styles.root} testID="player-controls">
      <View style={styles.topRow}>
        <Pressable
          onPress={goBack}
          testID="player-back"
          accessibilityRole="button"
          accessibilityLabel="Retour"
          style={styles.topButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={Palette.darkYellow} />
        </Pressable>
        <Pressable
          onPress={() => void _getRendererDevices()}
          testID="player-cast"
          accessibilityRole="button"
          accessibilityLabel={casting ? `Diffusion sur ${castingTarget}` : 'Caster sur un appareil'}
          accessibilityState={{ selected: casting }}
          style={styles.topButton}
        >
          <MaterialIcons name={casting ? 'cast-connected' : 'cast'} size={30} color={StandardColors.white} />
        </Pressable>
      </View>

      <View style={styles.videoArea}>
        <Animated.View style={[styles.banner, { opacity: bannerOpacity }]} pointerEvents="none">
          <View style={styles.greyBox}>
            <Text style={styles.whiteText} testID="player-cast-banner">
              {castingTarget !== '' ? `${PlayerTexts.castingPrefix}${castingTarget}` : ''}
            </Text>
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.badge, { opacity: badgeOpacity }]}
          pointerEvents="none"
          testID="player-rec-badge"
        >
          <View style={styles.redDot} />
          <Text style={styles.whiteText}>{PlayerTexts.recording}</Text>
        </Animated.View>
        <ControlsOverlay onTapped={showPlayerControls} controller={controller} showControls={showControls} />
        <Animated.View
          style={[styles.floatingVolume, { opacity: floatingOpacity }]}
          pointerEvents={floatingVolume ? 'auto' : 'none'}
        >
          <Pressable
            onPress={toogleSound}
            style={styles.greyBox}
            testID="player-floating-volume"
            accessibilityRole="button"
            accessibilityLabel={soundLabel}
          >
            <MaterialIcons name={soundIcon} size={24} color={StandardColors.white} />
          </Pressable>
        </Animated.View>
      </View>

      {showControls ? (
        <View style={styles.bar} testID="player-position-bar">
          <Pressable
            onPress={_togglePlaying}
            testID="player-play-pause"
            accessibilityRole="button"
            accessibilityLabel={value.isPlaying ? 'Pause' : 'Lecture'}
            style={styles.barButton}
          >
            <MaterialIcons
              name={value.isPlaying ? 'pause-circle-outline' : 'play-circle-outline'}
              size={30}
              color={StandardColors.white}
            />
          </Pressable>
          <Text style={styles.whiteText} testID="player-position-text">
            {times.positionText}
          </Text>
          <PlayerSlider
            value={times.sliderPosition}
            maximumValue={times.sliderMax}
            onValueChange={_onSliderPositionChanged}
            disabled={!times.validPosition}
            activeColor={Palette.darkYellow}
            inactiveColor="rgba(255, 255, 255, 0.7)"
            step={10}
            testID="player-position-slider"
            accessibilityLabel="Position de lecture"
          />
          <Text style={styles.whiteText} testID="player-duration-text">
            {times.durationText}
          </Text>
        </View>
      ) : null}

      {showControls && !floatingVolume ? (
        <View style={[styles.bar, styles.volumeBar]} testID="player-volume-bar">
          <Pressable
            onPress={toogleSound}
            testID="player-sound-toggle"
            accessibilityRole="button"
            accessibilityLabel={soundLabel}
            style={styles.barButton}
          >
            <MaterialIcons name={soundIcon} size={24} color={StandardColors.white} />
          </Pressable>
          <View style={styles.gap} />
          <PlayerSlider
            value={sound.volume}
            maximumValue={100}
            onValueChange={_setSoundVolume}
            activeColor={Palette.darkYellow}
            inactiveColor="rgba(223, 187, 77, 0.3)"
            step={10}
            testID="player-volume-slider"
            accessibilityLabel="Volume"
          />
        </View>
      ) : null}

      <CastDialog
        devices={dialogDevices}
        onPick={(id) => void castTo(id)}
        onStop={() => void stopCasting()}
      />
    </View>
  );
}

/**
 * The banner, badge and floating button are positioned absolutely inside videoArea, so showing
 * them does not move the layout. The bars are in the normal flow below it and take height from the
 * video area when they appear.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  topButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  videoArea: { flex: 1 },
  banner: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  greyBox: {
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  whiteText: { color: StandardColors.white },
  badge: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', alignItems: 'center' },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: StandardColors.red, marginRight: 5 },
  floatingVolume: { position: 'absolute', top: 25, right: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    paddingHorizontal: 8,
    gap: 8,
  },
  volumeBar: { gap: 0 },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
});
