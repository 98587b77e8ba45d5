/** Loads the training statistics of the profile. */
export type FetchStatistics = { readonly type: 'FetchStatistics' };
/** Loads the body-evolution photos. */
export type FetchBodyEvolution = { readonly type: 'FetchBodyEvolution' };

export type StatsEvent = FetchStatistics | FetchBodyEvolution;

export const FetchStatistics: FetchStatistics = Object.freeze({ type: 'FetchStatistics' });
export const FetchBodyEvolution: FetchBodyEvolution = Object.freeze({ type: 'FetchBodyEvolution' });

/** The console form of an event. */
export function statsEventText(event: StatsEvent): string {
  return event.type;
}
