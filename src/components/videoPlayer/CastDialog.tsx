/*
 * Lists the renderers that were found and reports the user's choice, keeping no state. `devices`
 * is both the content and the switch that shows the dialog. Picking a device calls `onPick`; every
 * other way out calls `onStop`, so dismissing the dialog counts as stopping.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { StandardColors } from '@/common/palette';
import { DialogShell } from '@/components/DialogShell';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const CastDialogTexts = {
  title: 'Caster sur un appareil',
  /** The final blank is part of the label. */
  stop: 'Arrêter la diffusion ',
} as const;

export interface CastDialogProps {
  /** Renderer id and display name, in the order they were found; the dialog is shown while not null. */
  devices: readonly (readonly [string, string])[] | null;
  /**
   * Receives the id, not the displayed name, so two devices with the same name stay distinct. Ids
   * must be unique, as they also serve as React keys.
   */
  onPick: (rendererId: string) => void;
  /** The last row, a tap outside the dialog, or the back button. */
  onStop: () => void;
}

/**
 * Null hides the dialog, while an empty array shows it with the stop row alone. The rows are built
 * even when hidden, hence the fallback to an empty list.
 */
export function CastDialog({ devices, onPick, onStop }: CastDialogProps) {
  return (
    <DialogShell
      visible={devices !== null}
      label={CastDialogTexts.title}
      onRequestClose={onStop}
      onOutsidePress={onStop}
      backdropTestID="cast-dialog-backdrop"
      cardStyle={styles.box}
      cardTestID="cast-dialog"
      inset={40}
    >
      <AppText variant="title" weight="medium" style={styles.title}>
        {CastDialogTexts.title}
      </AppText>
      <View style={styles.list}>
        <ScrollView>
          {(devices ?? []).map(([id, name]) => (
            <Row key={id} icon="tv" label={name} onPress={() => onPick(id)} testID={`cast-device-${id}`} />
          ))}
          <Row icon="tv-off" label={CastDialogTexts.stop} onPress={onStop} testID="cast-stop" />
        </ScrollView>
      </View>
    </DialogShell>
  );
}

function Row({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'tv' | 'tv-off';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <MaterialIcons name={icon} size={24} color={StandardColors.black} />
      <AppText variant="body" weight="regular" style={styles.rowText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `list` has a fixed height, so the card keeps its size as devices are added and a long list
 * scrolls, the stop row with it.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: StandardColors.white,
    borderRadius: 4,
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.xl,
  },
  title: { color: StandardColors.black, marginBottom: Spacing.lg },
  list: { width: '100%', height: 200 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
  rowText: { marginLeft: Spacing.lg, color: StandardColors.black },
});
