import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/textStyles';
import { DialogCard } from '@/components/DialogCard';

export const GoalEndTexts = {
  title: 'Félicitations !',
  done: 'Vous venez de finir votre objectif avec succès !',
  /** Appended to `done` when the user can still go up a level. */
  nextLevel: ' Souhaitez-vous passer au niveau supérieur ?',
  ok: 'Ok',
  later: 'Plus tard',
} as const;

export function goalEndMessage(nextLevel: boolean): string {
  return nextLevel ? GoalEndTexts.done + GoalEndTexts.nextLevel : GoalEndTexts.done;
}

export interface GoalEndDialogProps {
  visible: boolean;
  nextLevel: boolean;
  onOk: () => void;
  /** "Plus tard", a tap outside the card and the system back button. */
  onClose: () => void;
}

/** The congratulations after the viewing that completed the objective. */
export function GoalEndDialog({ visible, nextLevel, onOk, onClose }: GoalEndDialogProps) {
  return (
    <DialogCard
      testID="GoalEndDialog"
      backdropTestID="GoalEndDialog.backdrop"
      visible={visible}
      label={GoalEndTexts.title}
      onRequestClose={onClose}
      onOutsidePress={onClose}
      style={styles.card}
    >
      <Text style={styles.title}>{GoalEndTexts.title}</Text>
      <Text style={styles.message}>{goalEndMessage(nextLevel)}</Text>
      <View style={styles.actions}>
        <TextButton label={GoalEndTexts.later} onPress={onClose} testID="GoalEndDialog.later" />
        <TextButton label={GoalEndTexts.ok} onPress={onOk} testID="GoalEndDialog.ok" />
      </View>
    </DialogCard>
  );
}

function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  title: { color: StandardColors.black, fontSize: 22, marginBottom: 16, ...montserrat(700) },
  message: { color: StandardColors.black, fontSize: 15, lineHeight: 22, ...montserrat(500) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.backgroundColor, fontSize: 15, ...montserrat(700) },
});
