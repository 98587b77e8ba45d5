import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The room a page must leave under its last line: none inside a tab, where the tab bar already stands over
 * the bottom edge; the safe area's bottom on the root stack (the end of the onboarding).
 */
export function useBottomInsetOutsideTabs(): number {
  const insets = useSafeAreaInsets();
  const inTab = useContext(BottomTabBarHeightContext) !== undefined;
  return inTab ? 0 : insets.bottom;
}
