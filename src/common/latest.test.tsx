/*
 * Renders `useLatest` inside a small hook and reads the ref from an effect and from outside, after
 * each new drawing.
 */
import { renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLatest } from './latest';

describe('the latest value', () => {
  it('gives the effects of a drawing the value of that drawing', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ name, tick }: { name: string; tick: number }) => {
        const latest = useLatest(name);
        useEffect(() => {
          seen.push(`${tick}:${latest.current}`);
        }, [latest, tick]);
      },
      { initialProps: { name: 'premier', tick: 0 } },
    );
    // Only the name changes here. The ref stays the same object and `tick` stays 0, so the effect
    // does not run and "second" is never recorded.
    rerender({ name: 'second', tick: 0 });
    rerender({ name: 'troisième', tick: 1 });
    expect(seen).toEqual(['0:premier', '1:troisième']);
  });

  it('is up to date once a new drawing is on screen', () => {
    const { result, rerender } = renderHook(({ name }: { name: string }) => useLatest(name), {
      initialProps: { name: 'premier' },
    });
    expect(result.current.current).toBe('premier');
    rerender({ name: 'second' });
    expect(result.current.current).toBe('second');
  });
});
