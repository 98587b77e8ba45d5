/*
 * Shows the congratulations and builds their wording. The component keeps no state: the caller's
 * `visible` and `nextLevel` decide what appears, and a press only calls back, so hiding the dialog
 * afterwards is up to the caller. Every way out except the Ok button ends in `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { DialogCard } from '@/components/DialogCard';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const GoalEndTexts = {
  title: 'Félicitations !',
  done: 'Vous venez de finir votre objectif avec succès !',
  /** Appended to `done` when the user can still go up a level. */
  nextLevel: ' Souhaitez-vous passer au niveau supérieur ?',
  ok: 'Ok',
  later: 'Plus tard',
} as const;

/**
 * The two texts are joined without a separator because `nextLevel` begins with its own blank: true
 * gives "… avec succès ! Souhaitez-vous passer au niveau supérieur ?", false ends at "succès !".
 */
export function goalEndMessage(nextLevel: boolean): string {
  return nextLevel ? GoalEndTexts.done + GoalEndTexts.nextLevel : GoalEndTexts.done;
}

export interface GoalEndDialogProps {
  visible: boolean;
  /**
   * Changes the message only. Both buttons stay in either case, so `onOk` can also fire when no
   * higher level was offered.
   */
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
      <AppText variant="titleLarge" weight="bold" style={styles.title}>
        {GoalEndTexts.title}
      </AppText>
      <AppText variant="body" weight="medium" style={styles.message}>
        {goalEndMessage(nextLevel)}
      </AppText>
      <View style={styles.actions}>
        <TextButton label={GoalEndTexts.later} onPress={onClose} testID="GoalEndDialog.later" />
        <TextButton label={GoalEndTexts.ok} onPress={onOk} testID="GoalEndDialog.ok" />
      </View>
    </DialogCard>
  );
}

/**
 * The label is both the visible text and the accessibility label, so the two cannot drift apart.
 */
function TextButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <AppText variant="body" weight="bold" style={styles.buttonText}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum size in `button` keeps a label as short as "Ok" easy to hit.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: Spacing.xxl, paddingTop: Spacing.xxl, paddingBottom: Spacing.xs },
  title: { color: StandardColors.black, marginBottom: Spacing.lg },
  message: { color: StandardColors.black, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.lg, gap: Spacing.xs },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Palette.backgroundColor },
});
