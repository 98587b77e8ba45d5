/*
 * Lays the controls over the video and connects them to one controller. The hooks turn the
 * controller into state and actions, and the component hands these to bars, buttons and the cast
 * dialog, which report back through callbacks. A tap caught by ControlsOverlay calls
 * controls.show, and the resulting flag mounts the position bar and, without floating volume, the
 * volume bar. The banner, badge and floating mute button stay mounted and are shown or hidden
 * through opacity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { Spacing } from '@/common/spacing';

import { CastDialog } from './CastDialog';
import { ControlsOverlay } from './ControlsOverlay';
import { reportPlayerCall } from './playerCall';
import { playerStyles } from './playerStyles';
import { PositionBar } from './PositionBar';
import { CastTexts, useCasting } from './useCasting';
import { useControlsTimer } from './useControlsTimer';
import { useFade } from './useFade';
import { usePlayerTimes } from './usePlayerTimes';
import { useRecordingBlink } from './useRecordingBlink';
import { useSound } from './useSound';
import type { VlcPlayerController } from './VlcPlayerController';
import { FloatingMuteButton, VolumeBar } from './VolumeBar';

export { CONTROLS_VISIBLE_MS } from './useControlsTimer';
export { RESCAN_PAUSE_MS } from './useCasting';

/**
 * noDevice is taken from CastTexts, so the text exported here and the one kept with the casting
 * hook cannot drift apart.
 */
export const PlayerTexts = {
  noDevice: CastTexts.noDevice,
  /** Followed by the id of the renderer being cast to. */
  castingPrefix: 'Lecture sur ',
  recording: 'REC',
} as const;

export interface VlcPlayerWithControlsProps {
  /**
   * May be handed over before the player is ready; until then the cast button answers with the
   * no-device message.
   */
  controller: VlcPlayerController;
  /** True draws a floating mute button instead of the volume bar. */
  floatingVolume?: boolean;
}

/**
 * The controls laid over a playing video: back and cast buttons, the casting banner, the recording
 * badge, the overlay of central buttons, and, for five seconds after a tap, the position and volume bars.
 * It never releases the player; the screen that created it does.
 */
export function VlcPlayerWithControls({ controller, floatingVolume = false }: VlcPlayerWithControlsProps) {
  // React calls both functions detached from the controller, so they must work without a this.
  // getSnapshot must also return the same reference until something changes, or React would render
  // again without end.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const controls = useControlsTimer();
  const { times, seek } = usePlayerTimes(controller, value);
  // Held here and not in VolumeBar, which is unmounted whenever the controls hide: the chosen
  // volume and mute state would be lost with it.
  const { sound, setFromSlider, toggle } = useSound(controller);
  const cast = useCasting(controller);

  // An empty castingTarget means no cast. Opacity and text depend on the same value, so the words
  // go at once while the grey box fades.
  const bannerOpacity = useFade(cast.castingTarget !== '' ? 1 : 0, 200);
  const blink = useRecordingBlink(controller);
  const badgeOpacity = useFade(blink, 1000);

  const togglePlaying = () => {
    // Reads the controller at the moment of the press, not the value of the last render, so a
    // state change not yet drawn still picks the right call. A rejected promise is logged by
    // reportPlayerCall instead of going unhandled.
    (controller.value.isPlaying ? controller.pause() : controller.play()).catch(reportPlayerCall);
  };

  return (
    <View style={styles.root} testID="player-controls">
      <View style={styles.topRow}>
        <BackArrow />
        <Pressable
          onPress={() => void cast.openDialog()}
          testID="player-cast"
          accessibilityRole="button"
          accessibilityLabel={cast.casting ? `Diffusion sur ${cast.castingTarget}` : 'Caster sur un appareil'}
          accessibilityState={{ selected: cast.casting }}
          style={styles.topButton}
        >
          <MaterialIcons
            name={cast.casting ? 'cast-connected' : 'cast'}
            size={30}
            color={StandardColors.white}
          />
        </Pressable>
      </View>

      <View style={styles.videoArea}>
        <Animated.View style={[styles.banner, { opacity: bannerOpacity }]} pointerEvents="none">
          <View style={playerStyles.greyBox}>
            <Text style={playerStyles.whiteText} testID="player-cast-banner">
              {cast.castingTarget !== '' ? `${PlayerTexts.castingPrefix}${cast.castingTarget}` : ''}
            </Text>
          </View>
        </Animated.View>
        <Animated.View
          style={[styles.badge, { opacity: badgeOpacity }]}
          pointerEvents="none"
          testID="player-rec-badge"
        >
          <View style={styles.redDot} />
          <Text style={playerStyles.whiteText}>{PlayerTexts.recording}</Text>
        </Animated.View>
        <ControlsOverlay onTapped={controls.show} controller={controller} showControls={controls.shown} />
        <FloatingMuteButton sound={sound} visible={floatingVolume} onToggle={toggle} />
      </View>

      {controls.shown ? (
        <PositionBar
          isPlaying={value.isPlaying}
          times={times}
          onTogglePlaying={togglePlaying}
          onSeek={seek}
        />
      ) : null}
      {controls.shown && !floatingVolume ? (
        <VolumeBar sound={sound} onToggle={toggle} onSlide={setFromSlider} />
      ) : null}

      <CastDialog
        devices={cast.dialogDevices}
        onPick={(id) => void cast.castTo(id)}
        onStop={() => void cast.stopCasting()}
      />
    </View>
  );
}

/** Back to the page below, when there is one. */
function BackArrow() {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The arrow then simply does nothing, as it does on the first page of a stack.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      onPress={goBack}
      testID="player-back"
      accessibilityRole="button"
      accessibilityLabel="Retour"
      style={styles.topButton}
    >
      <MaterialIcons name="arrow-back" size={24} color={Palette.darkYellow} />
    </Pressable>
  );
}

/**
 * The banner and badge offsets count from the top of videoArea, below the top row. That area takes
 * the height left over, so it shrinks while the bars are mounted.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Spacing.xxs,
  },
  topButton: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  videoArea: { flex: 1 },
  banner: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  badge: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', alignItems: 'center' },
  redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: StandardColors.red, marginRight: 5 },
});
