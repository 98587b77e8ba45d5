/*
 * Drives `StatsBloc` against a fake back end whose replies the test releases by hand, and compares
 * the states that a subscriber saw with an expected list. The transition table first brings a new
 * machine to a starting state with a real event and reply, subscribes only then, and adds one more
 * event. The queue tests add events back to back and look at which requests have gone out between
 * replies. A request leaves only after some promise steps of the machine's queue, so every answer
 * has to come after a `settle`.
 */
import { BodyEvolution } from '@/models/bodyEvolution';
import { Statistics } from '@/models/statistics';
import {
  DecodingException,
  FetchDataException,
  RequestFailed,
  SessionExpiredException,
} from '@/network/common/appException';

import { StatsBloc, type StatsRepository } from './statsBloc';
import { FetchBodyEvolution, FetchStatistics, type StatsEvent } from './statsEvent';
import {
  BodyEvolutionLoaded,
  StatisticsLoaded,
  StatisticsLoading,
  StatsError,
  type StatsState,
} from './statsState';

/**
 * The two ends of one request's promise, kept so that the test can settle it later. `unknown` lets
 * both kinds of request share one list.
 */
type Deferred = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A back end whose every request stays pending until the test answers it. */
class FakeStatsRepository implements StatsRepository {
  /**
   * Names of the requests in the order they were sent. Answering removes nothing here, so
   * `calls.at(-1)` is the latest request.
   */
  readonly calls: string[] = [];
  /**
   * Oldest first: `request` pushes at the end and `answer` takes from the front.
   */
  private readonly pending: Deferred[] = [];

  /**
   * The cast is unchecked: the test must answer this request with a `Statistics`, since `answer`
   * passes on whatever it is given.
   */
  fetchStatistics(): Promise<Statistics> {
    return this.request('statistics') as Promise<Statistics>;
  }

  fetchBodyEvolution(): Promise<BodyEvolution> {
    return this.request('body_evolution') as Promise<BodyEvolution>;
  }

  /** Answers the oldest pending request. */
  answer(reply: Reply): void {
    const next = this.pending.shift();
    // An answer given before its request went out would otherwise be lost, and the test would wait
    // for a promise that nothing settles.
    if (!next) throw new Error('no request pending');
    if ('rejects' in reply) next.reject(reply.rejects);
    else next.resolve(reply.resolves);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /**
   * A promise runs its executor at once, so the name and the pending entry are both recorded
   * before the caller gets the promise.
   */
  private request(name: string): Promise<unknown> {
    this.calls.push(name);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

type Reply = { resolves: Statistics | BodyEvolution } | { rejects: unknown };

/**
 * A timer fires only after the waiting promise callbacks have run, so the machine gets as far as
 * it can without another reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const stats = (progress: number) => new Statistics({ progress_percentage: progress, trained_for: 3 });
const photos = (...paths: string[]) => new BodyEvolution(new Map([[1, paths]]));

/**
 * The 0 values lead into a starting state and the 1 values mostly answer the event under test, so
 * a model left over from the start would not pass for the new one.
 */
const S0 = stats(10);
const S1 = stats(55);
const B0 = photos('/a.jpg');
const B1 = photos('/a.jpg', '/b.jpg');

/** How each starting state is reached: the event and the reply that lead there from a new machine. */
const START: Record<Exclude<StatsState['type'], 'StatisticsLoading'>, [StatsEvent, Reply] | null> = {
  StatsUninitialized: null,
  StatisticsLoaded: [FetchStatistics, { resolves: S0 }],
  BodyEvolutionLoaded: [FetchBodyEvolution, { resolves: B0 }],
  StatsError: [FetchStatistics, { rejects: new RequestFailed() }],
};

/**
 * Takes a new machine through the event and reply listed in `START`; a null entry leaves it
 * untouched. No request is pending when it returns.
 */
async function machineIn(start: keyof typeof START) {
  const repository = new FakeStatsRepository();
  const bloc = new StatsBloc(repository);
  const lead = START[start];
  if (lead) {
    // The promise is kept, not awaited: it settles only after the answer, so awaiting it here
    // would hang.
    const done = bloc.add(lead[0]);
    await settle();
    repository.answer(lead[1]);
    await done;
  }
  // Stops a row whose lead-in went wrong before its own event is tried.
  expect(bloc.getSnapshot().type).toBe(start);
  return { bloc, repository };
}

describe('StatsBloc transitions', () => {
  // Starting state, event, reply, and the states announced after the start. The starting state
  // itself is not in the list.
  type Row = [keyof typeof START, StatsEvent, Reply | 'closed while pending', StatsState[]];
  const replyText = (reply: Row[2]) =>
    reply === 'closed while pending'
      ? reply
      : 'rejects' in reply
        ? `failure ${String(reply.rejects)}`
        : reply.resolves instanceof Statistics
          ? `statistics ${reply.resolves.progress_percentage} %`
          : `${(reply.resolves as BodyEvolution).paths.length} photos`;
  // Turns the tuples into objects because `$name` in the test title reads a property. The first
  // row becomes "StatsUninitialized + FetchStatistics, statistics 55 %".
  const named = (rows: Row[]) =>
    rows.map(([start, event, reply, expected]) => ({
      start,
      event,
      reply,
      expected,
      name: `${start} + ${event.type}, ${replyText(reply)}`,
    }));

  // The expected error texts are `String(error)`: an exception gives its prefix and message, while
  // the bare string 'boom' stays 'boom'. Rows closed while pending end at the loading state.
  it.each(
    named([
      ['StatsUninitialized', FetchStatistics, { resolves: S1 }, [StatisticsLoading, StatisticsLoaded(S1)]],
      [
        'StatsUninitialized',
        FetchBodyEvolution,
        { resolves: B1 },
        [StatisticsLoading, BodyEvolutionLoaded(B1)],
      ],
      [
        'StatsUninitialized',
        FetchStatistics,
        { rejects: new RequestFailed() },
        [StatisticsLoading, StatsError('No Response: no response')],
      ],
      [
        'StatsUninitialized',
        FetchBodyEvolution,
        { rejects: new FetchDataException() },
        [StatisticsLoading, StatsError('Error During Communication: Pas de connexion internet.')],
      ],
      [
        'StatsUninitialized',
        FetchStatistics,
        { rejects: new SessionExpiredException('SessionExpired: 401') },
        [StatisticsLoading, StatsError('SessionExpired: SessionExpired: 401')],
      ],
      [
        'StatsUninitialized',
        FetchBodyEvolution,
        { rejects: new DecodingException('body.photos', 'expected an object, got null') },
        [StatisticsLoading, StatsError('Invalid Data: body.photos: expected an object, got null')],
      ],
      ['StatsUninitialized', FetchStatistics, { rejects: 'boom' }, [StatisticsLoading, StatsError('boom')]],
      ['StatsUninitialized', FetchStatistics, 'closed while pending', [StatisticsLoading]],
      ['StatisticsLoaded', FetchStatistics, { resolves: S1 }, [StatisticsLoading, StatisticsLoaded(S1)]],
      // The very same statistics object again: the loading state in between makes it a change.
      ['StatisticsLoaded', FetchStatistics, { resolves: S0 }, [StatisticsLoading, StatisticsLoaded(S0)]],
      [
        'StatisticsLoaded',
        FetchStatistics,
        { rejects: new FetchDataException() },
        [StatisticsLoading, StatsError('Error During Communication: Pas de connexion internet.')],
      ],
      [
        'StatisticsLoaded',
        FetchBodyEvolution,
        { resolves: B1 },
        [StatisticsLoading, BodyEvolutionLoaded(B1)],
      ],
      ['StatisticsLoaded', FetchStatistics, 'closed while pending', [StatisticsLoading]],
      [
        'BodyEvolutionLoaded',
        FetchBodyEvolution,
        { resolves: B1 },
        [StatisticsLoading, BodyEvolutionLoaded(B1)],
      ],
      ['BodyEvolutionLoaded', FetchBodyEvolution, 'closed while pending', [StatisticsLoading]],
      ['StatsError', FetchStatistics, { resolves: S1 }, [StatisticsLoading, StatisticsLoaded(S1)]],
      // The same failure twice still shows: it comes after a loading state.
      [
        'StatsError',
        FetchStatistics,
        { rejects: new RequestFailed() },
        [StatisticsLoading, StatsError('No Response: no response')],
      ],
    ]),
  )('$name', async ({ start, event, reply, expected }) => {
    const { bloc, repository } = await machineIn(start);
    const seen: StatsState[] = [];
    // Subscribed after the lead-in, so `seen` holds only what this row's event announces.
    bloc.subscribe((state) => seen.push(state));

    const done = bloc.add(event);
    await settle();
    // Checks the last call only, as the lead-in may have made one before it: from `StatsError`,
    // `calls` is now ['statistics', 'statistics'].
    expect(repository.calls.at(-1)).toBe(event.type === 'FetchStatistics' ? 'statistics' : 'body_evolution');
    if (reply === 'closed while pending') {
      bloc.close();
      // The reply is still needed after `close`: without it `handle` would stay at its `await` and
      // `done` would never settle.
      repository.answer({ resolves: event.type === 'FetchStatistics' ? S1 : B1 });
    } else {
      repository.answer(reply);
    }
    await done;
    // One more turn, so that a state announced late would still show in `seen`.
    await settle();

    expect(seen).toEqual(expected);
    // In the closed rows this is `StatisticsLoading`, because `announce` returns before it stores
    // the state.
    expect(bloc.getSnapshot()).toEqual(expected.at(-1));
    // The loaded states hold the reply's model itself, not a copy.
    const last = bloc.getSnapshot();
    if (last.type === 'StatisticsLoaded' && reply !== 'closed while pending' && 'resolves' in reply)
      expect(last.statistics).toBe(reply.resolves);
  });
});

describe('StatsBloc queue', () => {
  it('runs events one after another: the second request starts once the first has its state', async () => {
    const repository = new FakeStatsRepository();
    const bloc = new StatsBloc(repository);
    const seen: StatsState[] = [];
    bloc.subscribe((state) => seen.push(state));

    const first = bloc.add(FetchStatistics);
    // Added before the first event has begun; it is chained to the first one's promise and so
    // waits for it.
    const second = bloc.add(FetchStatistics);
    await settle();
    expect(repository.calls).toEqual(['statistics']);
    expect(seen).toEqual([StatisticsLoading]);

    repository.answer({ resolves: S0 });
    await first;
    // `first` settles once S0 is announced; this turn lets the second event reach its request.
    await settle();
    expect(repository.calls).toEqual(['statistics', 'statistics']);

    repository.answer({ resolves: S1 });
    await second;
    expect(seen).toEqual([StatisticsLoading, StatisticsLoaded(S0), StatisticsLoading, StatisticsLoaded(S1)]);
  });

  it('goes on with the next event after a failure', async () => {
    const repository = new FakeStatsRepository();
    const bloc = new StatsBloc(repository);
    const seen: StatsState[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(FetchStatistics);
    const second = bloc.add(FetchBodyEvolution);
    await settle();
    repository.answer({ rejects: new RequestFailed() });
    // Lets the failure become a state and the second event send its request; without this turn the
    // next `answer` would find nothing pending.
    await settle();
    repository.answer({ resolves: B0 });
    await second;
    expect(seen).toEqual([
      StatisticsLoading,
      StatsError('No Response: no response'),
      StatisticsLoading,
      BodyEvolutionLoaded(B0),
    ]);
  });

  it('goes on after a listener threw', async () => {
    const repository = new FakeStatsRepository();
    const bloc = new StatsBloc(repository);
    const unsubscribe = bloc.subscribe(() => {
      throw new Error('listener');
    });
    const first = bloc.add(FetchStatistics);
    // No answer is given: the listener throws while the loading state is announced, which ends the
    // event before its request.
    await first;
    unsubscribe();
    const second = bloc.add(FetchStatistics);
    await settle();
    // The only pending request is the second event's. Its loading state equals the one already
    // stored, so `announce` skipped it and the request followed.
    repository.answer({ resolves: S1 });
    await second;
    expect(bloc.getSnapshot()).toEqual(StatisticsLoaded(S1));
  });

  it('drops the queued events on close and ignores events added afterwards', async () => {
    const repository = new FakeStatsRepository();
    const bloc = new StatsBloc(repository);
    const seen: StatsState[] = [];
    bloc.subscribe((state) => seen.push(state));

    const first = bloc.add(FetchStatistics);
    const queued = bloc.add(FetchBodyEvolution);
    // Puts the first request under way and leaves the second event waiting, so that `close` meets
    // one of each.
    await settle();
    bloc.close();
    // Returns an already settled promise, so this does not wait for the pending request.
    await bloc.add(FetchStatistics);
    repository.answer({ resolves: S0 });
    // Both settle: the first event's result is not announced, and the queued one returns at the
    // `closed` check without a request.
    await Promise.all([first, queued]);
    await settle();

    expect(repository.calls).toEqual(['statistics']);
    expect(repository.pendingCount).toBe(0);
    expect(seen).toEqual([StatisticsLoading]);
    expect(bloc.isClosed).toBe(true);
  });
});
