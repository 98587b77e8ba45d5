/*
 * Runs the statistics requests against a faked back end, mostly through a `StatsBloc` and once by
 * calling `statsRequests` directly. Each test sets up its replies first, then adds an event and
 * reads the state the machine ends in. Together the tests hold the query client to three rules: no
 * cached answer replaces a request, only a reply of the wrong shape reaches the crash reports, and
 * a reply from an ended session is dropped.
 */
import { BodyEvolution } from '@/models/bodyEvolution';
import { Statistics } from '@/models/statistics';
import { StatsBloc } from '@/network/blocs/statistics/statsBloc';
import { FetchBodyEvolution, FetchStatistics } from '@/network/blocs/statistics/statsEvent';
import { DecodingException } from '@/network/common/appException';

import { fakeFetch, recordCrashReports, type RecordedRequest } from '../../../jest/helpers';
import { forgetSessionData } from './client';
import { statsRequests } from './statistics';

type Reply = { status: number; body?: unknown } | 'offline';

const STATISTICS = {
  progress_percentage: 40,
  calories_burnt: 120,
  calories_burnt_percentage: 12,
  trained_for: 3725,
  trained_for_percentage: 30,
  global_calories_burnt: 900,
  global_calories_burnt_percentage: 9,
  global_trained_for: 90000,
  global_trained_for_percentage: 25,
};
const PHOTOS = { id: 507, photos: { '202601': [{ blob_id: 901, blob_path: '/media/a.jpg' }] } };

/**
 * Each route is a function called per request, so a test can change its answer between two events.
 * A route the test leaves out answers 404.
 */
function backEnd(route: { statistics?: () => Reply; photos?: () => Reply }) {
  return fakeFetch((req: RecordedRequest) => {
    if (req.url.endsWith('/users/statistics')) return route.statistics?.() ?? { status: 404 };
    if (req.url.endsWith('/users/body_evolution')) return route.photos?.() ?? { status: 404 };
    return { status: 404, body: {} };
  });
}

const gets = (requests: RecordedRequest[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.url.endsWith(path)).length;

describe('the statistics machine’s requests', () => {
  it('asks the back end at every event, even right after an answer', async () => {
    let progress = 40;
    const { requests } = backEnd({
      statistics: () => ({ status: 200, body: { ...STATISTICS, progress_percentage: progress } }),
    });
    const bloc = new StatsBloc();
    await bloc.add(FetchStatistics);
    // The route reads `progress` when the request arrives, so the second reply says 75. A cached
    // answer would still say 40.
    progress = 75;
    await bloc.add(FetchStatistics);

    expect(gets(requests, '/users/statistics')).toBe(2);
    const state = bloc.getSnapshot();
    expect(state.type).toBe('StatisticsLoaded');
    // The type check narrows the state for TypeScript; in another state the expression is false
    // and the assertion fails.
    expect(state.type === 'StatisticsLoaded' && state.statistics).toBeInstanceOf(Statistics);
    expect(state.type === 'StatisticsLoaded' && state.statistics.progress_percentage).toBe(75);
  });

  it('reads the photos in the back end’s group order', async () => {
    backEnd({ photos: () => ({ status: 200, body: PHOTOS }) });
    const photos = await statsRequests.fetchBodyEvolution();
    expect(photos).toBeInstanceOf(BodyEvolution);
    expect(photos.paths).toEqual(['/media/a.jpg']);
  });

  // The number is how many crash reports are expected: 0 for failures the REST client tells the
  // user itself, 1 for a 200 reply that cannot be decoded.
  it.each<[string, Reply, number]>([
    ['a server failure', { status: 500, body: {} }, 0],
    ['a lost connection', 'offline', 0],
    ['photos of the wrong shape', { status: 200, body: { id: 507, photos: 'none' } }, 1],
  ])(
    'after %s the machine is in error, and only a fault of shape is reported',
    async (_, reply, reported) => {
      const reports = recordCrashReports();
      backEnd({ photos: () => reply });
      const bloc = new StatsBloc();
      await bloc.add(FetchBodyEvolution);
      expect(bloc.getSnapshot().type).toBe('StatsError');
      expect(reports).toHaveBeenCalledTimes(reported);
      // With no report there is no first call to index into.
      if (reported) expect(reports.mock.calls[0][0]).toBeInstanceOf(DecodingException);
    },
  );

  it('never shows the figures of a session that ended while they were on their way', async () => {
    let answer!: (reply: Reply) => void;
    let asked!: () => void;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    fakeFetch(() => {
      // `answer` is assigned in the same synchronous run, so it is ready once `await requested`
      // continues. The reply then stays pending until the test gives it.
      asked();
      return new Promise<Reply>((resolve) => (answer = resolve));
    });
    const bloc = new StatsBloc();
    const done = bloc.add(FetchStatistics);
    await requested;
    expect(bloc.getSnapshot().type).toBe('StatisticsLoading');

    // The session ends before the reply comes. The reply is a valid 200, so only the ended session
    // can explain the error state.
    forgetSessionData();
    answer({ status: 200, body: STATISTICS });
    await done;
    expect(bloc.getSnapshot().type).toBe('StatsError');
  });
});
