import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last drawing, for handlers and effects that must call the newest callback without
 * being made again when it changes. It is brought up to date once the drawing is on screen, before any
 * effect of that drawing runs, so read it in handlers and effects only, never while drawing.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
