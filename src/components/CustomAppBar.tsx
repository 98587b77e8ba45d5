import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StandardColors } from '@/common/palette';
import { Spacing } from '@/common/spacing';

import { BackButton } from './BackButton';
import { TopTitleAppBarCustomComponent } from './TopTitleAppBarCustomComponent';

export const APP_BAR_HEIGHT = 56;

export interface CustomAppBarProps {
  first: string;
  second: string;
  /** True: no back arrow of the bar's own; the stack's usual arrow shows when there is a page to go back to. */
  hideBack?: boolean;
  /** Replaces the pop: the callback decides what going back means. */
  onBack?: () => void;
  /** A title from the back end: the lines it may take at most, the controls staying on screen. */
  titleLines?: number;
}

/** The app bar: transparent, white icons, the two-word title, a back arrow. */
export function CustomAppBar({ first, second, hideBack = false, onBack, titleLines }: CustomAppBarProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const hasTitle = first.length > 0 || second.length > 0;
  // Only a page below on the bar's own stack counts: at a tab's first page `canGoBack` also sees the
  // tab navigator's history and would offer to go back to the previously shown tab.
  const showBack = hideBack ? (navigation.getState()?.index ?? 0) > 0 : true;
  const goBack = () => {
    if (!hideBack && onBack) onBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        {showBack ? (
          <BackButton
            testID="CustomAppBar.back"
            onPress={goBack}
            color={StandardColors.white}
            style={styles.back}
          />
        ) : null}
        {hasTitle ? (
          <View style={styles.title} testID="CustomAppBar.title">
            <TopTitleAppBarCustomComponent first={first} second={second} maxLines={titleLines} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: 'transparent' },
  // At least the bar's height: a title on two lines still fits in it, a longer one makes it grow.
  row: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // Clear of the screen's right edge, as the back arrow's box keeps it clear of the left one.
  title: { flex: 1, paddingRight: Spacing.lg },
});
