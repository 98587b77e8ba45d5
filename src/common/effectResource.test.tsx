/*
 * Checks the life cycle of what useEffectResource hands out, using fake resources instead of real
 * players or files. Each test opens them through a recorder whose list keeps every one made, in
 * order, released or not, so leaks and needless re-creations show up as extra entries.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { useEffectResource } from './effectResource';

/** Resources that record their own life. */
function resources() {
  const made: { name: string; released: boolean }[] = [];
  const open = (name: string) => {
    const resource = { name, released: false };
    made.push(resource);
    // Release flips the flag on the very object stored in the list, so the tests see it without
    // asking the hook.
    return { value: resource, release: () => (resource.released = true) };
  };
  return { made, open };
}

describe('a resource made by an effect', () => {
  it('is null in the first drawing and the made value once the effect has run', () => {
    const { made, open } = resources();
    const drawn: (string | null)[] = [];
    renderHook(() => {
      const value = useEffectResource(() => open('lecteur'), []);
      // Records every render, since result.current would show only the last one and miss the
      // initial null.
      drawn.push(value?.name ?? null);
      return value;
    });
    expect(drawn[0]).toBeNull();
    expect(drawn.at(-1)).toBe('lecteur');
    expect(made).toHaveLength(1);
  });

  it('is released when the component goes away, and made again when its dependencies change', () => {
    const { made, open } = resources();
    const { result, rerender, unmount } = renderHook(
      ({ url }: { url: string }) => useEffectResource(() => open(url), [url]),
      { initialProps: { url: 'a.mp4' } },
    );
    // The callback is new on each render, but an equal url must not open a second resource.
    rerender({ url: 'a.mp4' });
    expect(made.map((r) => r.name)).toEqual(['a.mp4']);

    rerender({ url: 'b.mp4' });
    expect(result.current?.name).toBe('b.mp4');
    expect(made.map((r) => [r.name, r.released])).toEqual([
      ['a.mp4', true],
      ['b.mp4', false],
    ]);

    unmount();
    expect(made.every((r) => r.released)).toBe(true);
  });

  it('gives the value kept after a development re-run and leaves no other one alive', async () => {
    const { made, open } = resources();
    const { result } = renderHook(() => useEffectResource(() => open('lecteur'), []), {
      // StrictMode runs effects, cleans them up and runs them again in development, so only
      // resources still alive are counted.
      wrapper: ({ children }) => <React.StrictMode>{children}</React.StrictMode>,
    });
    await act(async () => {});
    const alive = made.filter((r) => !r.released);
    expect(alive).toHaveLength(1);
    // Compares identity, because a released duplicate would have the same name.
    expect(result.current).toBe(alive[0]);
  });
});
