import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const LONG_MS = 3000;
const SHORT_MS = 2000;

type ToastKind = 'requestError' | 'plain' | 'success' | 'failure';

const COLOURS: Record<ToastKind, string> = {
  requestError: '#F44336',
  plain: '#000000',
  success: '#4CAF50',
  failure: '#F44336',
};

function ToastBox({ kind, text }: { kind: ToastKind; text?: string }) {
  return (
    <View style={[styles.box, { backgroundColor: COLOURS[kind] }]} accessibilityRole="alert" testID="toast">
      <Text style={styles.text} numberOfLines={TOAST_MAX_LINES}>
        {text}
      </Text>
    </View>
  );
}

/** Passed to the one `<Toast />` at the root of the app. */
export const toastConfig: ToastConfig = {
  requestError: ({ text1 }) => <ToastBox kind="requestError" text={text1} />,
  plain: ({ text1 }) => <ToastBox kind="plain" text={text1} />,
  success: ({ text1 }) => <ToastBox kind="success" text={text1} />,
  failure: ({ text1 }) => <ToastBox kind="failure" text={text1} />,
};

/** A toast holds a few lines: a longer text (a back end's list of a thousand errors) is cut. */
export const TOAST_MAX_CHARS = 240;
const TOAST_MAX_LINES = 4;

/** The text as a toast shows it: at most `TOAST_MAX_CHARS` characters and four lines, cut with "…". */
export function toastText(text: string): string {
  const lines = text.split('\n');
  let shown = lines.length > TOAST_MAX_LINES ? lines.slice(0, TOAST_MAX_LINES).join('\n') : text;
  if (shown.length > TOAST_MAX_CHARS) shown = shown.slice(0, TOAST_MAX_CHARS - 1).trimEnd();
  return shown === text ? text : `${shown}…`;
}

function show(kind: ToastKind, text: string, ms: number): void {
  Toast.show({ type: kind, text1: toastText(text), visibilityTime: ms, position: 'bottom' });
}

/** A failed request: long, red background, white text. */
export const showErrorToast = (text: string) => show('requestError', text, LONG_MS);
/** The platform's default toast: short, dark background, white text. */
export const showPlainToast = (text: string, long = false) => show('plain', text, long ? LONG_MS : SHORT_MS);
export const showSuccessToast = (text: string, long = false) =>
  show('success', text, long ? LONG_MS : SHORT_MS);
export const showFailureToast = (text: string, long = false) =>
  show('failure', text, long ? LONG_MS : SHORT_MS);

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 24,
    maxWidth: 480,
    alignSelf: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
