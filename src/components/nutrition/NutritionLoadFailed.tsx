import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/log';
import { StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
import { SubmitButton } from '@/components/SubmitButton';
import { FetchDataException, NoResponseException } from '@/network/common/app_exception';
import { crashReporter } from '@/platform/crashReporter';

export const RETRY_TEXT = 'Réessayer';

/** The client has already toasted these; anything else is unexpected and goes to the crash reports. */
export function reportNutritionFailure(what: string, error: unknown): void {
  log(`${what} not loaded:`, error instanceof Error ? error.message : String(error));
  if (!(error instanceof NoResponseException) && !(error instanceof FetchDataException)) {
    crashReporter.captureException(error);
  }
}

/** A request that failed (the client has toasted why): what did not load, and a way to ask again. */
export function NutritionLoadFailed({
  text,
  onRetry,
  testID,
}: {
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.notice}>{text}</Text>
      <SubmitButton text={RETRY_TEXT} onPressed={onRetry} width={160} />
    </View>
  );
}

/** A short white line under the title when there is nothing to list. */
export function NutritionNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.notice} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  notice: {
    marginTop: 10,
    paddingHorizontal: 20,
    color: StandardColors.white,
    fontSize: 14,
    textAlign: 'center',
    ...montserrat(400),
  },
});
