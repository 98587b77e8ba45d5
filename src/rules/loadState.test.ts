import { showsSpinner, type LoadState } from './loadState';

const state = (status: LoadState['status'], isFetching: boolean): LoadState => ({ status, isFetching });

describe('the spinner of a view over a load', () => {
  it.each([
    // status, fetching, a view that waits for an unasked load, a view left blank until it is asked
    ['pending', true, true, true],
    ['pending', false, true, false],
    ['error', true, true, true],
    ['error', false, false, false],
    ['success', true, false, false],
    ['success', false, false, false],
  ] as const)('%s, fetching %s: spinner %s when waiting, %s when blank', (status, fetching, waits, blank) => {
    expect(showsSpinner(state(status, fetching))).toBe(waits);
    expect(showsSpinner(state(status, fetching), 'waits')).toBe(waits);
    expect(showsSpinner(state(status, fetching), 'blank')).toBe(blank);
  });
});
