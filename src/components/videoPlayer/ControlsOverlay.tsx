import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { hasError, type VlcPlayerController } from './VlcPlayerController';

export interface ControlsOverlayProps {
  /** Shows the player's controls; offered by the tap area only while they are hidden. */
  onTapped: () => void;
  controller: VlcPlayerController;
  showControls: boolean;
}

const JUMP_MS = 10_000;

/** Said over the player when the stream is refused or cannot be opened. */
export const UNPLAYABLE_TEXT = 'Cette vidéo ne peut pas être lue.';

/** Player calls from buttons are not awaited by anyone: a failure is written down, not thrown. */
function run(action: () => Promise<void>): void {
  action().catch((error: unknown) =>
    log('player call failed:', error instanceof Error ? error.message : error),
  );
}

/**
 * The layer right over the video: a spinner while the player prepares or buffers, a tap area that brings
 * up the controls, the replay button at the end or on an error, and, while the controls are shown, the
 * jump back, play/pause and jump forward buttons.
 */
export function ControlsOverlay({ onTapped, controller, showControls }: ControlsOverlayProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scale = useScaler();
  const big = scale.h(30);
  const small = scale.h(15);

  const _play = () => run(() => controller.play());
  const _pause = () => {
    if (controller.value.isPlaying) run(() => controller.pause());
  };
  const _replay = () =>
    run(async () => {
      await controller.stop();
      await controller.play();
    });
  const _seekRelative = (offsetMs: number) => run(() => controller.seekBy(offsetMs));

  const replayButton = (
    <IconButton icon="replay" size={big} onPress={_replay} testID="player-replay" label="Rejouer" />
  );
  const replay = <View style={styles.centre}>{replayButton}</View>;

  // The player's own error text (a browser's or libVLC's, in English) goes to the log, never on screen.
  if (hasError(value) || value.playingState === 'error') {
    return (
      <View style={styles.centre}>
        <AppText
          variant="body"
          weight="medium"
          style={styles.failure}
          accessibilityRole="alert"
          testID="player-error"
        >
          {UNPLAYABLE_TEXT}
        </AppText>
        {replayButton}
      </View>
    );
  }
  if (value.isEnded) return replay;

  if (showControls) {
    return (
      <View style={styles.row} testID="player-central-controls">
        <IconButton
          icon="replay-10"
          size={small}
          onPress={() => _seekRelative(-JUMP_MS)}
          testID="player-jump-back"
          label="Reculer de 10 secondes"
        />
        {value.isPlaying ? (
          <IconButton
            icon="pause"
            size={big}
            onPress={_pause}
            testID="player-central-play-pause"
            label="Pause"
          />
        ) : (
          <IconButton
            icon="play-arrow"
            size={big}
            onPress={_play}
            testID="player-central-play-pause"
            label="Lecture"
          />
        )}
        <IconButton
          icon="forward-10"
          size={small}
          onPress={() => _seekRelative(JUMP_MS)}
          testID="player-jump-forward"
          label="Avancer de 10 secondes"
        />
      </View>
    );
  }

  switch (value.playingState) {
    case 'initializing':
    case 'initialized':
    case 'buffering':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={Palette.darkYellow} size="large" testID="player-spinner" />
        </View>
      );
    case 'paused':
    case 'playing':
      return (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTapped}
          testID="player-tap-area"
          accessibilityRole="button"
          accessibilityLabel="Afficher les commandes"
        />
      );
    case 'ended':
      return replay;
    case 'stopped':
    case 'recording':
      return null;
  }
}

interface IconButtonProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  onPress: () => void;
  testID: string;
  label: string;
}

/** A white icon; the touch area stays finger-sized however small the icon is drawn. */
function IconButton({ icon, size, onPress, testID, label }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      hitSlop={8}
    >
      <MaterialIcons name={icon} size={size} color={StandardColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  failure: {
    color: StandardColors.white,
    textAlign: 'center',
    paddingHorizontal: Spacing.xxl,
    marginBottom: Spacing.xs,
  },
});
