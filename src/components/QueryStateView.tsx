import type { UseQueryResult } from '@tanstack/react-query';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { showsSpinner } from '@/rules/loadState';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { CustomActivityIndicator } from './CustomActivityIndicator';
import { SubmitButton } from './SubmitButton';

export const RETRY_TEXT = 'Réessayer';

/**
 * A request that failed (the client has toasted why): what did not load, and a way to ask again. `button`
 * draws "Réessayer" as the app's button; `link` as an underlined word, for a block inside a screen.
 */
export function LoadFailed({
  text,
  onRetry,
  testID,
  variant = 'button',
}: {
  text: string;
  onRetry: () => void;
  testID?: string;
  variant?: 'button' | 'link';
}) {
  if (variant === 'link') {
    return (
      <View style={styles.linkBox} testID={testID}>
        <AppText variant="body" weight="regular" style={styles.text}>
          {text}
        </AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <AppText variant="label" weight="bold" style={styles.link}>
            {RETRY_TEXT}
          </AppText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <AppText variant="body" weight="regular" style={styles.text}>
        {text}
      </AppText>
      <SubmitButton text={RETRY_TEXT} onPressed={onRetry} width={160} />
    </View>
  );
}

/** What a list shows when it has nothing to show. */
export function EmptyNotice({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText variant="body" weight="regular" style={[styles.text, styles.empty]} testID={testID}>
      {text}
    </AppText>
  );
}

/** The part of a query the view reads. */
export type QueryState<T> = Pick<UseQueryResult<T, Error>, 'status' | 'data' | 'isFetching' | 'refetch'>;

export interface QueryStateViewProps<T> {
  query: QueryState<T>;
  /** The screen's own French words for what did not load. */
  failedText: string;
  /** Shown in place of the content when `isEmpty` says there is nothing to show. */
  emptyText?: string;
  isEmpty?: (data: T) => boolean;
  /** Dark spinner strokes, for a white background. */
  dark?: boolean;
  failedVariant?: 'button' | 'link';
  /** Prefix of the failure's and the empty notice's test ids (`.failed`, `.empty`). */
  testID?: string;
  /** "Réessayer"; asks the query again by default. */
  onRetry?: () => void;
  children: (data: T) => ReactNode;
}

/**
 * One view for every load: the spinner while there is nothing to show, the screen's failure text with
 * "Réessayer" when the load failed (a reply that could not be read included), the empty notice, or the
 * content. A retry shows the spinner until its answer comes; a refresh of a loaded screen keeps showing
 * what it had.
 */
export function QueryStateView<T>({
  query,
  failedText,
  emptyText,
  isEmpty,
  dark = false,
  failedVariant = 'button',
  testID,
  onRetry,
  children,
}: QueryStateViewProps<T>) {
  if (showsSpinner(query)) {
    return <CustomActivityIndicator dark={dark} />;
  }
  if (query.status === 'error' || query.data === undefined) {
    return (
      <LoadFailed
        text={failedText}
        variant={failedVariant}
        onRetry={onRetry ?? (() => void query.refetch())}
        testID={testID ? `${testID}.failed` : undefined}
      />
    );
  }
  if (emptyText !== undefined && isEmpty?.(query.data)) {
    return <EmptyNotice text={emptyText} testID={testID ? `${testID}.empty` : undefined} />;
  }
  return <>{children(query.data)}</>;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.xl, gap: Spacing.md },
  linkBox: {
    alignItems: 'center',
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xl,
    gap: Spacing.xs,
  },
  text: { color: StandardColors.white, textAlign: 'center' },
  link: { color: Palette.darkYellow, textDecorationLine: 'underline' },
  empty: { paddingVertical: Spacing.xxl, paddingHorizontal: Spacing.xl },
});
