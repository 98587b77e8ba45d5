import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/** An opacity that eases to `target` over `durationMs` whenever the target changes. */
export function useFade(target: number, durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: target,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, target, durationMs]);
  return opacity;
}
