import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import type { TabStackParamList } from '@/navigation/types';

/** The page slides in from the right and a swipe from the left edge takes it back. */
export function useSlidingPage(): void {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  useLayoutEffect(() => {
    navigation.setOptions({
      animation: 'slide_from_right',
      gestureEnabled: true,
      fullScreenGestureEnabled: true,
    });
  }, [navigation]);
}
