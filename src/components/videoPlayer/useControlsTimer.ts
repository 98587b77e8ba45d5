import { useCallback, useEffect, useRef, useState } from 'react';

export const CONTROLS_VISIBLE_MS = 5000;

/**
 * Whether the position and volume bars show: a tap on the video shows them, and they go `visibleMs` after
 * that tap. Each tap counts from itself and nothing else restarts the count (the bars' own buttons and
 * sliders included), so the bars go five seconds after the first tap of a series.
 */
export function useControlsTimer(visibleMs: number = CONTROLS_VISIBLE_MS): {
  shown: boolean;
  show: () => void;
} {
  const [shown, setShown] = useState(false);
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const show = useCallback(() => {
    setShown(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, visibleMs);
    timers.current.add(timer);
  }, [visibleMs]);

  return { shown, show };
}
