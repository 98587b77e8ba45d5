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
import { montserrat } from '@/common/text_styles';

export interface DialogCardProps {
  /** The card's testID; the close cross is `${testID}.close`. */
  testID: string;
  backdropTestID?: string;
  /**
   * When given, a tap on the dimmed area outside the card calls it. Without it the dimmed area absorbs the
   * tap and the dialog stays open.
   */
  onOutsidePress?: () => void;
  /** When given, a black close cross sits at the top right of the card and calls it. */
  onClose?: () => void;
  /** The card's own padding and layout; the frame (colour, corners, width) is the same for every dialog. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The light grey card of the app's dialogs over the dimmed screen. It draws no `Modal`: a dialog shown
 * as a root route is already drawn above the screen below it.
 */
export function DialogCard({
  testID,
  backdropTestID,
  onOutsidePress,
  onClose,
  style,
  children,
}: DialogCardProps) {
  const cross =
    onClose !== undefined ? (
      <View style={styles.closeRow}>
        <DialogCloseCross testID={`${testID}.close`} onPress={onClose} />
      </View>
    ) : null;
  if (onOutsidePress === undefined) {
    return (
      <View style={styles.backdrop} testID={backdropTestID}>
        <View style={[styles.card, style]} testID={testID} accessibilityViewIsModal>
          {cross}
          {children}
        </View>
      </View>
    );
  }
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onOutsidePress}
      testID={backdropTestID}
      accessibilityLabel="Fermer"
    >
      {/* A tap on the card itself is not a tap outside it. */}
      <Pressable style={[styles.card, style]} testID={testID} accessibilityViewIsModal>
        {cross}
        {children}
      </Pressable>
    </Pressable>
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
    <Text style={styles.title} testID={testID} accessibilityRole={header ? 'header' : undefined}>
      {text.toUpperCase()}
    </Text>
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
  title,
  message,
  primary,
  secondary,
  busy = false,
  busyTestID,
}: ChoiceDialogProps) {
  return (
    <DialogCard testID={testID} backdropTestID={backdropTestID} style={styles.choiceCard}>
      <DialogTitle text={title} header />
      <Text style={styles.choiceMessage}>
        {message.map((part, i) => (
          <Text key={i} style={part.bold ? styles.bold : styles.regular}>
            {part.text}
          </Text>
        ))}
      </Text>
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
          <Text style={[styles.choiceText, styles.primaryText]}>{primary.label}</Text>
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
        <Text style={[styles.choiceText, styles.secondaryText]}>{secondary.label}</Text>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: Palette.lightGrey,
    borderRadius: 10,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  title: {
    color: StandardColors.black,
    fontSize: 25,
    textAlign: 'center',
    marginBottom: 20,
    ...montserrat(700),
  },
  choiceCard: { paddingHorizontal: 24, paddingVertical: 28, alignItems: 'stretch' },
  choiceMessage: {
    color: StandardColors.black,
    fontSize: 15,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 24,
  },
  regular: montserrat(400),
  bold: montserrat(700),
  choice: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  primary: { backgroundColor: Palette.darkYellow, marginBottom: 12 },
  secondary: { backgroundColor: StandardColors.white, borderWidth: 2, borderColor: Palette.darkYellow },
  choiceText: { fontSize: 15, textAlign: 'center', ...montserrat(700) },
  primaryText: { color: StandardColors.white },
  secondaryText: { color: Palette.darkYellow },
});
