import { type EarlyHomeLists, prefetchHomeLists } from '@/network/queries/training';

export type HomeLists = EarlyHomeLists;

let asked: HomeLists | null = null;

/**
 * Asks for the home tab's lists now, into the query cache under the keys the home reads. The start-up
 * calls it under the splash once it knows the shell comes next: the replies are then in by the time the
 * splash's 5 seconds are over, and the home draws its content in its first frame instead of a round trip
 * later. The same three requests, sent earlier, and not again by the home that takes them.
 */
export function askHomeListsEarly(): HomeLists {
  asked = prefetchHomeLists();
  return asked;
}

/** The lists asked for early, handed once: every later home asks for its own. */
export function takeHomeLists(): HomeLists | null {
  const lists = asked;
  asked = null;
  return lists;
}
