/** The part of a query's state that decides whether a view shows its spinner. */
export interface LoadState {
  status: 'pending' | 'error' | 'success';
  isFetching: boolean;
}

/**
 * Whether a view shows its spinner: nothing to show yet, or "Réessayer" after a failure under way. A
 * load that is not asked for yet either waits for what it needs (`unasked: 'waits'`: the spinner
 * stands meanwhile) or may never be asked for (`'blank'`: no spinner until it is).
 */
export function showsSpinner(query: LoadState, unasked: 'waits' | 'blank' = 'waits'): boolean {
  if (query.status === 'pending') return unasked === 'waits' || query.isFetching;
  return query.status === 'error' && query.isFetching;
}
