import type { BodyEvolution } from '@/models/bodyEvolution';
import type { ImcGraph } from '@/models/imcGraph';
import type { Statistics } from '@/models/statistics';
import { UserRepository } from '@/network/repositories/userRepository';

import { queryClient } from './client';
import { useAppQuery } from './hooks';
import { profileKeys } from './keys';

/** The monthly body-mass index of the profile's chart. */
export function useImcGraph() {
  return useAppQuery<ImcGraph>({
    queryKey: profileKeys.imc,
    queryFn: () => new UserRepository().fetchIMCStats(),
  });
}

/**
 * What the statistics machines ask of the back end, through the query client: every event sends its
 * request (nothing is fresh enough to skip one), a failure is logged and reported like any other load,
 * and the replies are forgotten with the session. The machine keeps its own states.
 */
export const statsRequests: Pick<UserRepository, 'fetchStatistics' | 'fetchBodyEvolution'> = {
  fetchStatistics: () =>
    queryClient.fetchQuery<Statistics>({
      queryKey: profileKeys.statistics,
      queryFn: () => new UserRepository().fetchStatistics(),
    }),
  fetchBodyEvolution: () =>
    queryClient.fetchQuery<BodyEvolution>({
      queryKey: profileKeys.bodyEvolution,
      queryFn: () => new UserRepository().fetchBodyEvolution(),
    }),
};
