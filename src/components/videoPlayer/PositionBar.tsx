/*
 * Draws the playback bar from its props alone and keeps no state of its own. Position, range and
 * both time texts come from the same `times` object, and user input leaves through the two
 * callbacks, so what is drawn changes only when the parent passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Palette, StandardColors, Translucent } from '@/common/palette';

import { playerStyles } from './playerStyles';
import { PlayerSlider } from './PlayerSlider';
import type { PlayerTimes } from './usePlayerTimes';

export interface PositionBarProps {
  isPlaying: boolean;
  times: PlayerTimes;
  onTogglePlaying: () => void;
  /**
   * Gets a value between 0 and `times.sliderMax`, in the slider's own unit. PlayerSlider calls it
   * for the first press, for each move of a drag and for each key or accessibility step, so one
   * drag can ask for many seeks, not just one on release.
   */
  onSeek: (sliderValue: number) => void;
}

/** The play/pause button, the position, the position slider (steps of 10 s) and the duration. */
export function PositionBar({ isPlaying, times, onTogglePlaying, onSeek }: PositionBarProps) {
  return (
    <View style={playerStyles.bar} testID="player-position-bar">
      <Pressable
        onPress={onTogglePlaying}
        testID="player-play-pause"
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause' : 'Lecture'}
        style={playerStyles.barButton}
      >
        <MaterialIcons
          name={isPlaying ? 'pause-circle-outline' : 'play-circle-outline'}
          size={30}
          color={StandardColors.white}
        />
      </Pressable>
      <Text style={playerStyles.whiteText} testID="player-position-text">
        {times.positionText}
      </Text>
      <PlayerSlider
        value={times.sliderPosition}
        maximumValue={times.sliderMax}
        onValueChange={onSeek}
        disabled={!times.validPosition}
        activeColor={Palette.darkYellow}
        inactiveColor={Translucent.white70}
        step={10}
        testID="player-position-slider"
        accessibilityLabel="Position de lecture"
      />
      <Text style={playerStyles.whiteText} testID="player-duration-text">
        {times.durationText}
      </Text>
    </View>
  );
}
