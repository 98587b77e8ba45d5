/*
 * Runs the timer hook on Jest's fake clock, so five-second waits pass instantly and each edge can
 * be checked to the millisecond. The main test is a table: taps and checkpoints merge into one
 * timeline, which is replayed in order against a single rendered hook. The remaining tests cover a
 * custom duration, the cleanup on unmount and the default duration.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CONTROLS_VISIBLE_MS, useControlsTimer } from './useControlsTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the controls timer', () => {
  it.each([
    // taps at these times (ms), then whether the controls show at each checkpoint
    [
      'one tap',
      [0],
      [
        [4_999, true],
        [5_000, false],
      ],
    ],
    [
      'a second tap does not restart the count',
      [0, 3_000],
      [
        [4_999, true],
        [5_000, false],
      ],
    ],
    [
      'a tap after they went shows them for five seconds again',
      [0, 6_000],
      [
        [5_500, false],
        [6_000, true],
        [10_999, true],
        [11_000, false],
      ],
    ],
  ] as const)('%s', (_label, taps, checkpoints) => {
    const { result } = renderHook(() => useControlsTimer());
    expect(result.current.shown).toBe(false);
    // On equal times the tap sorts first: in the third row both a tap and a checkpoint fall at
    // 6,000, and the checkpoint expects the controls already showing.
    const events = [
      ...taps.map((at) => ({ at, tap: true as const })),
      ...checkpoints.map(([at, shown]) => ({ at, shown })),
    ].sort((a, b) => a.at - b.at || ('tap' in a ? -1 : 1));
    let now = 0;
    for (const event of events) {
      // The fake clock moves by a difference, not to an absolute time, so going from 5,500 to
      // 6,000 advances it by 500.
      act(() => jest.advanceTimersByTime(event.at - now));
      now = event.at;
      if ('tap' in event) act(() => result.current.show());
      else
        expect({ at: event.at, shown: result.current.shown }).toEqual({ at: event.at, shown: event.shown });
    }
  });

  it('takes the time it is given', () => {
    const { result } = renderHook(() => useControlsTimer(1_000));
    act(() => result.current.show());
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.shown).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.shown).toBe(false);
  });

  it('leaves no timer behind once unmounted', () => {
    const { result, unmount } = renderHook(() => useControlsTimer());
    act(() => result.current.show());
    act(() => result.current.show());
    // The second tap adds a timer without cancelling the first, so unmounting has two to clear.
    expect(jest.getTimerCount()).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows for five seconds by default', () => {
    expect(CONTROLS_VISIBLE_MS).toBe(5_000);
  });
});
