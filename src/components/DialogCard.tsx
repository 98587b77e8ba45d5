import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/textStyles';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { DialogShell, type DialogShellProps } from './DialogShell';

export interface DialogCardProps {
  /** The card's testID; the close cross is `${testID}.close`. */
  testID: string;
  backdropTestID?: string;
  /** Shown while true (default). */
  visible?: boolean;
  /** The dialog's name for assistive technology: its title, or its message when it has none. */
  label: string;
  /** The system back button, and Escape on the web. */
  onRequestClose: () => void;
  /**
   * When given, a tap on the dimmed area outside the card calls it. Without it the dimmed area absorbs the
   * tap and the dialog stays open.
   */
  onOutsidePress?: () => void;
  /** When given, a black close cross sits at the top right of the card and calls it. */
  onClose?: () => void;
  /** The dialog is a root route of its own: see `DialogShell`. */
  route?: DialogShellProps['route'];
  /** The card's own padding and layout; the frame (colour, corners, width) is the same for every dialog. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** The light grey card of the app's dialogs over the dimmed screen. */
export function DialogCard({
  testID,
  backdropTestID,
  visible,
  label,
  onRequestClose,
  onOutsidePress,
  onClose,
  route,
  style,
  children,
}: DialogCardProps) {
  return (
    <DialogShell
      visible={visible}
      label={label}
      onRequestClose={onRequestClose}
      onOutsidePress={onOutsidePress}
      backdropTestID={backdropTestID}
      cardStyle={[styles.card, style]}
      cardTestID={testID}
      route={route}
    >
      {onClose !== undefined ? (
        <View style={styles.closeRow}>
          <DialogCloseCross testID={`${testID}.close`} onPress={onClose} />
        </View>
      ) : null}
      {children}
    </DialogShell>
  );
}

/** The black close cross of a dialog card. */
export function DialogCloseCross({
  testID,
  onPress,
  size = 24,
}: {
  testID: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialIcons name="close" size={size} color={StandardColors.black} />
    </Pressable>
  );
}

/** A dialog's title: centred, in capitals. */
export function DialogTitle({
  text,
  header = false,
  testID,
}: {
  text: string;
  /** Announced as a header by screen readers. */
  header?: boolean;
  testID?: string;
}) {
  return (
    <AppText
      variant="headlineLarge"
      weight="bold"
      style={styles.title}
      testID={testID}
      accessibilityRole={header ? 'header' : undefined}
    >
      {text.toUpperCase()}
    </AppText>
  );
}

/** One run of a dialog's message, in regular or bold. */
export interface DialogMessagePart {
  text: string;
  bold?: boolean;
}

export interface ChoiceDialogAction {
  label: string;
  onPress: () => void;
}

export interface ChoiceDialogProps {
  testID: string;
  backdropTestID?: string;
  visible?: boolean;
  /** The system back button, and Escape on the web. */
  onRequestClose: () => void;
  route?: DialogShellProps['route'];
  title: string;
  /** One paragraph, its runs drawn one after the other. */
  message: readonly DialogMessagePart[];
  /** The yellow button on top. */
  primary: ChoiceDialogAction;
  /** The outlined button below it. */
  secondary: ChoiceDialogAction;
  /** While true the primary button spins and both buttons ignore taps. */
  busy?: boolean;
  busyTestID?: string;
}

/**
 * A card that asks what to do next: a title, a message and two stacked buttons. A tap outside the card
 * does nothing.
 */
export function ChoiceDialog({
  testID,
  backdropTestID,
  visible,
  onRequestClose,
  route,
  title,
  message,
  primary,
  secondary,
  busy = false,
  busyTestID,
}: ChoiceDialogProps) {
  return (
    <DialogCard
      testID={testID}
      backdropTestID={backdropTestID}
      visible={visible}
      label={title}
      onRequestClose={onRequestClose}
      route={route}
      style={styles.choiceCard}
    >
      <DialogTitle text={title} header />
      <AppText variant="body" style={styles.choiceMessage}>
        {message.map((part, i) => (
          <Text key={i} style={part.bold ? styles.bold : styles.regular}>
            {part.text}
          </Text>
        ))}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primary.label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={primary.onPress}
        style={[styles.choice, styles.primary]}
      >
        {busy ? (
          <ActivityIndicator color={StandardColors.white} testID={busyTestID} />
        ) : (
          <AppText variant="body" weight="bold" style={[styles.choiceText, styles.primaryText]}>
            {primary.label}
          </AppText>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={secondary.label}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={secondary.onPress}
        style={[styles.choice, styles.secondary]}
      >
        <AppText variant="body" weight="bold" style={[styles.choiceText, styles.secondaryText]}>
          {secondary.label}
        </AppText>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: Palette.lightGrey,
    borderRadius: 10,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: Spacing.xs },
  title: {
    color: StandardColors.black,
    textAlign: 'center',
    marginBottom: Spacing.xl,
  },
  choiceCard: { paddingHorizontal: Spacing.xxl, paddingVertical: 28, alignItems: 'stretch' },
  choiceMessage: {
    color: StandardColors.black,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: Spacing.xxl,
  },
  regular: montserrat(400),
  bold: montserrat(700),
  choice: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
  },
  primary: { backgroundColor: Palette.darkYellow, marginBottom: Spacing.md },
  secondary: { backgroundColor: StandardColors.white, borderWidth: 2, borderColor: Palette.darkYellow },
  choiceText: { textAlign: 'center' },
  primaryText: { color: StandardColors.white },
  secondaryText: { color: Palette.darkYellow },
});
