import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
import { SubmitButton } from '@/components/SubmitButton';

export const RETRY_TEXT = 'Réessayer';

/** A request that failed (the client has toasted why): what did not load, and a way to ask again. */
export function LoadFailed({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <SubmitButton text={RETRY_TEXT} onPressed={onRetry} width={160} />
    </View>
  );
}

/** What a list shows when it has nothing to show. */
export function EmptyNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[styles.text, styles.empty]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 20, gap: 12 },
  text: { color: StandardColors.white, fontSize: 15, textAlign: 'center', ...montserrat(400) },
  empty: { paddingVertical: 24, paddingHorizontal: 20 },
});
