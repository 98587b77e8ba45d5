/*
 * Catches what its descendants throw while rendering and swaps them for a fallback with a retry
 * button. The `failed` flag links the parts: React sets it through `getDerivedStateFromError`,
 * `render` chooses its output from it, and the button clears it. Side effects sit apart in
 * `componentDidCatch`, which React calls after the fallback is committed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '@/platform/crashReporter';
import { launchScreen } from '@/platform/launchScreen';
import { FallbackColors, StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

type State = { failed: boolean };

/** Reports a render error and shows a way back instead of a blank app. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Runs in React's render phase, so it returns the new state and leaves reporting to
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    crashReporter.captureException(error);
    // A first render that failed never draws the splash that would take the launch screen away.
    launchScreen.hide();
  }

  render() {
    // After a retry the children mount afresh, without their former state; if they throw again,
    // the fallback returns and another report goes out.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <AppText variant="bodyLarge" style={styles.text}>
          Une erreur est survenue.
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => this.setState({ failed: false })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.lg,
    backgroundColor: FallbackColors.background,
  },
  text: { color: FallbackColors.text },
  button: {
    paddingHorizontal: Spacing.xxl,
    paddingVertical: Spacing.md,
    borderRadius: 24,
    backgroundColor: FallbackColors.button,
  },
  buttonText: { color: StandardColors.white, fontWeight: '600' },
});
