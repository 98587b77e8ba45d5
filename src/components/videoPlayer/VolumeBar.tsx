import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors, Translucent } from '@/common/palette';

import type { SoundState } from '../../rules/playerMath';
import { playerStyles } from './playerStyles';
import { PlayerSlider } from './PlayerSlider';
import { useFade } from './useFade';

/** The mute button's icon and name, which say what a press does. */
export function soundButtonLook(sound: SoundState) {
  return sound.soundOn
    ? { icon: 'volume-up' as const, label: 'Couper le son' }
    : { icon: 'volume-off' as const, label: 'Activer le son' };
}

export interface VolumeBarProps {
  sound: SoundState;
  onToggle: () => void;
  onSlide: (sliderValue: number) => void;
}

/** The bar under the position bar: the mute button, then the volume slider from 0 to 100. */
export function VolumeBar({ sound, onToggle, onSlide }: VolumeBarProps) {
  const look = soundButtonLook(sound);
  return (
    <View style={[playerStyles.bar, styles.volumeBar]} testID="player-volume-bar">
      <Pressable
        onPress={onToggle}
        testID="player-sound-toggle"
        accessibilityRole="button"
        accessibilityLabel={look.label}
        style={playerStyles.barButton}
      >
        <MaterialIcons name={look.icon} size={24} color={StandardColors.white} />
      </Pressable>
      <View style={styles.gap} />
      <PlayerSlider
        value={sound.volume}
        maximumValue={100}
        onValueChange={onSlide}
        activeColor={Palette.darkYellow}
        inactiveColor={Translucent.darkYellow30}
        step={10}
        testID="player-volume-slider"
        accessibilityLabel="Volume"
      />
    </View>
  );
}

export interface FloatingMuteButtonProps {
  sound: SoundState;
  /** Shown (fading in) in place of the volume bar; hidden, it takes no touch. */
  visible: boolean;
  onToggle: () => void;
}

/** The mute button floating at the top right of the video, for the players that have no volume bar. */
export function FloatingMuteButton({ sound, visible, onToggle }: FloatingMuteButtonProps) {
  const opacity = useFade(visible ? 1 : 0, 1000);
  const look = soundButtonLook(sound);
  return (
    <Animated.View style={[styles.floating, { opacity }]} pointerEvents={visible ? 'auto' : 'none'}>
      <Pressable
        onPress={onToggle}
        style={playerStyles.greyBox}
        testID="player-floating-volume"
        // Faded out, it is no Tab stop either.
        tabIndex={visible ? 0 : -1}
        aria-hidden={!visible}
        accessibilityRole="button"
        accessibilityLabel={look.label}
      >
        <MaterialIcons name={look.icon} size={24} color={StandardColors.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  volumeBar: { gap: 0 },
  gap: { width: 10 },
  floating: { position: 'absolute', top: 25, right: 10 },
});
