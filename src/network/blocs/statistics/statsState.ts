/*
 * Defines the states `StatsBloc` moves through as a union told apart by `type`, together with the
 * frozen values or maker functions that produce them. Types and values share their names, so one
 * import serves both uses. The machine calls the comparison to skip a repeated state and logs the
 * text form of each state it announces.
 */
import type { BodyEvolution } from '@/models/bodyEvolution';
import type { Statistics } from '@/models/statistics';

export type StatsUninitialized = { readonly type: 'StatsUninitialized' };
/** A request of either kind is under way. */
export type StatisticsLoading = { readonly type: 'StatisticsLoading' };
export type StatisticsLoaded = { readonly type: 'StatisticsLoaded'; readonly statistics: Statistics };
export type BodyEvolutionLoaded = {
  readonly type: 'BodyEvolutionLoaded';
  readonly bodyEvolution: BodyEvolution;
};
/** The last request failed; `error` is the failure's text. */
export type StatsError = { readonly type: 'StatsError'; readonly error: string };

export type StatsState =
  StatsUninitialized | StatisticsLoading | StatisticsLoaded | BodyEvolutionLoaded | StatsError;

export const StatsUninitialized: StatsUninitialized = Object.freeze({ type: 'StatsUninitialized' });
export const StatisticsLoading: StatisticsLoading = Object.freeze({ type: 'StatisticsLoading' });

/**
 * The freeze is shallow: it fixes the state's own fields and leaves the model as it was.
 */
export function StatisticsLoaded(statistics: Statistics): StatisticsLoaded {
  return Object.freeze({ type: 'StatisticsLoaded', statistics });
}

export function BodyEvolutionLoaded(bodyEvolution: BodyEvolution): BodyEvolutionLoaded {
  return Object.freeze({ type: 'BodyEvolutionLoaded', bodyEvolution });
}

export function StatsError(error: string): StatsError {
  return Object.freeze({ type: 'StatsError', error });
}

/** Same kind and equal fields; the models themselves compare by identity. */
export function statsStatesEqual(a: StatsState, b: StatsState): boolean {
  // There is no default case, so under strict null checks a new kind of state without a case here
  // is a compile error.
  switch (a.type) {
    case 'StatsUninitialized':
    case 'StatisticsLoading':
      return b.type === a.type;
    case 'StatisticsLoaded':
      // Two separately built models of 55 % count as different; only the same object is equal.
      return b.type === 'StatisticsLoaded' && b.statistics === a.statistics;
    case 'BodyEvolutionLoaded':
      return b.type === 'BodyEvolutionLoaded' && b.bodyEvolution === a.bodyEvolution;
    case 'StatsError':
      return b.type === 'StatsError' && b.error === a.error;
  }
}

/** The console form of a state. */
export function statsStateText(state: StatsState): string {
  switch (state.type) {
    case 'StatsUninitialized':
    case 'StatisticsLoading':
      return state.type;
    case 'StatisticsLoaded':
      return `StatisticsLoaded {statistics: ${JSON.stringify(state.statistics)}}`;
    case 'BodyEvolutionLoaded':
      // Spread first, since `JSON.stringify` writes a Map as {}. A Map of 1 to ['/a.jpg'] comes
      // out as [[1,["/a.jpg"]]].
      return `BodyEvolutionLoaded {bodyEvolution: ${JSON.stringify([...state.bodyEvolution.groups])}}`;
    case 'StatsError':
      return `StatsError {error: ${state.error}}`;
  }
}
