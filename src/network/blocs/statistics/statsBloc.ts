import { useSyncExternalStore } from 'react';

import { Listeners } from '@/common/listeners';
import { log } from '@/common/log';
import { statsRequests } from '@/network/queries/statistics';
import type { UserRepository } from '@/network/repositories/userRepository';

import { statsEventText, type StatsEvent } from './statsEvent';
import {
  BodyEvolutionLoaded,
  StatisticsLoaded,
  StatisticsLoading,
  StatsError,
  StatsUninitialized,
  statsStateText,
  statsStatesEqual,
  type StatsState,
} from './statsState';

/** What the machine asks of the back end. */
export type StatsRepository = Pick<UserRepository, 'fetchStatistics' | 'fetchBodyEvolution'>;

type Listener = (state: StatsState) => void;

/**
 * Loads the profile's statistics or body-evolution photos on request. Events are handled one at a time,
 * in the order they were added; each goes through `StatisticsLoading` to its loaded state or to
 * `StatsError`. Views read it through `useStatsBloc`.
 */
export class StatsBloc {
  private state: StatsState = StatsUninitialized;
  private announcedOnce = false;
  private closed = false;
  private readonly listeners = new Listeners<[state: StatsState]>();
  /** The end of the event queue: the next event starts once this settles. */
  private tail: Promise<void> = Promise.resolve();

  /** The requests go through the app's query client unless a test hands the machine its own. */
  constructor(private readonly repository: StatsRepository = statsRequests) {}

  readonly subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  readonly getSnapshot = (): StatsState => this.state;

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Queues the event. The promise settles once the event has produced its last state (or was dropped by
   * `close`); it never rejects, and callers need not wait for it.
   */
  add(event: StatsEvent): Promise<void> {
    if (this.closed) {
      log(`StatsBloc closed, ${statsEventText(event)} dropped`);
      return Promise.resolve();
    }
    // A throwing listener must not stall the queue: the chain goes on after any failure.
    this.tail = this.tail
      .then(() => this.handle(event))
      .catch((error: unknown) => log(`${statsEventText(event)}: listener failed`, error));
    return this.tail;
  }

  /** Drops the queued events; a request still under way announces nothing when it returns. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private async handle(event: StatsEvent): Promise<void> {
    if (this.closed) return;
    this.announce(StatisticsLoading);
    let next: StatsState;
    try {
      next =
        event.type === 'FetchStatistics'
          ? StatisticsLoaded(await this.repository.fetchStatistics())
          : BodyEvolutionLoaded(await this.repository.fetchBodyEvolution());
    } catch (error) {
      log(`${statsEventText(event)} failed`, error);
      next = StatsError(String(error));
    }
    this.announce(next);
  }

  private announce(next: StatsState): void {
    if (this.closed) return;
    if (this.announcedOnce && statsStatesEqual(this.state, next)) return;
    this.announcedOnce = true;
    this.state = next;
    log(statsStateText(next));
    this.listeners.emit(next);
  }
}

/** The machine's current state; the component redraws on every announced state. */
export function useStatsBloc(bloc: StatsBloc): StatsState {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
}
