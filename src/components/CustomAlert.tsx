import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { DialogCard, DialogTitle } from './DialogCard';

export const LATER_LINK_TEXT = 'Activer ce programme plus tard.';

export interface CustomAlertProps {
  /** Shown while true. The caller owns this flag: the dialog never hides itself. */
  visible: boolean;
  /**
   * The close cross, the later link and the system back button call this; the caller hides the dialog.
   * A tap on the dimmed area outside the card does nothing.
   */
  onClose: () => void;
  /** Shows the link "Activer ce programme plus tard." under the buttons; a tap on it only calls `onClose`. */
  laterLink?: boolean;
  /** Shown in capitals above the message; empty: no title and no gap. */
  title: string;
  message: string;
  /** Run by "OUI", or by the single button. Does not close the dialog: the callback hides it when it should. */
  onYes: () => void;
  /** Run by "NON". Never run when `buttonText` is given. */
  onNo?: () => void;
  /** When given, one button with this label replaces "OUI" / "NON". */
  buttonText?: string;
  testID?: string;
}

/**
 * The app's confirmation dialog: a light grey card with a close cross, an optional title, a message, and
 * either "OUI" / "NON" or one button of the caller's label, over a dimmed screen.
 *
 * ```tsx
 * <CustomAlert visible={open} onClose={() => setOpen(false)} title="" message="Se déconnecter ?"
 *   onYes={() => { setOpen(false); signOut(); }} onNo={() => setOpen(false)} />
 * ```
 */
export function CustomAlert({
  visible,
  onClose,
  laterLink = false,
  title,
  message,
  onYes,
  onNo,
  buttonText,
  testID = 'CustomAlert',
}: CustomAlertProps) {
  const { width } = useScaler();
  const answerWidth = width * 0.2;
  return (
    // The dimmed outside area absorbs taps and leaves the dialog open.
    <DialogCard
      testID={testID}
      backdropTestID={`${testID}.backdrop`}
      visible={visible}
      // The dialog is announced by its title, or by its message when it has none.
      label={title.length > 0 ? title : message}
      onRequestClose={onClose}
      onClose={onClose}
      style={styles.card}
    >
      <View style={styles.content}>
        {title.length > 0 ? <DialogTitle text={title} testID={`${testID}.title`} /> : null}
        <AppText variant="body" weight="medium" style={styles.message}>
          {message}
        </AppText>
        <View style={styles.gap} />
        {buttonText !== undefined ? (
          <View style={styles.buttons}>
            <AnswerButton label={buttonText} onPress={onYes} testID={`${testID}.button`} />
          </View>
        ) : (
          <View style={styles.buttons}>
            <AnswerButton label="OUI" onPress={onYes} width={answerWidth} testID={`${testID}.yes`} />
            <View style={styles.answerGap} />
            <AnswerButton label="NON" onPress={() => onNo?.()} width={answerWidth} testID={`${testID}.no`} />
          </View>
        )}
        {laterLink ? (
          <Pressable
            testID={`${testID}.later`}
            accessibilityRole="link"
            onPress={onClose}
            style={styles.laterLink}
          >
            <AppText variant="body" weight="regular" style={styles.laterText}>
              {LATER_LINK_TEXT}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </DialogCard>
  );
}

function AnswerButton({
  label,
  onPress,
  width,
  testID,
}: {
  label: string;
  onPress: () => void;
  width?: number;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.answer, width !== undefined ? { width } : styles.answerFit]}
    >
      <AppText variant="body" weight="semiBold" style={styles.answerText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 2 },
  content: { paddingHorizontal: Spacing.xxxl, paddingVertical: Spacing.sm, alignItems: 'stretch' },
  message: { color: StandardColors.black, textAlign: 'center' },
  gap: { height: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  answerGap: { width: 30 },
  answer: {
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Palette.darkYellow,
    elevation: 2,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  answerFit: { paddingHorizontal: Spacing.lg },
  answerText: { color: StandardColors.white, textAlign: 'center' },
  laterLink: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  laterText: {
    color: Palette.backgroundColor,
    textDecorationLine: 'underline',
  },
});
