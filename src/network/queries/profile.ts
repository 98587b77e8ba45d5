import { useIsMutating, useMutation } from '@tanstack/react-query';

import type { BodyEvolution } from '@/models/bodyEvolution';
import type { ImcGraph } from '@/models/imcGraph';
import type { Objectif } from '@/models/objectif';
import type { Statistics } from '@/models/statistics';
import { ObjectifRepository } from '@/network/repositories/objectifRepository';
import { UserRepository } from '@/network/repositories/userRepository';
import type { UploadFile } from '@/platform/formFile';

import { queryClient } from './client';
import { useAppQuery } from './hooks';
import { queryKeys } from './keys';

/**
 * The profile's keys. The training figures and the body-mass index share the statistics family: what
 * changes one (a viewing, a new weight) is likely to change the other.
 */
export const profileKeys = {
  statistics: queryKeys.statisticsOf('training'),
  imc: queryKeys.statisticsOf('imc'),
  bodyEvolution: queryKeys.bodyEvolution,
  objectifs: queryKeys.objectivesOf('list'),
} as const;

/** The uploads of body-evolution photos under way, app-wide. */
const BODY_EVOLUTION_UPLOAD = [...queryKeys.bodyEvolution, 'upload'] as const;

/** The objectives of the catalogue, for the profile's "Nos autres objectifs". */
export function useObjectifs() {
  return useAppQuery<Objectif[]>({
    queryKey: profileKeys.objectifs,
    queryFn: () => new ObjectifRepository().listObjectifs(),
  });
}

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

/**
 * The avatar upload (the user is fetched again once the back end has taken it). Each pick is a flow of
 * its own: a second pick during an upload sends its own request, so this is not a one-at-a-time submit.
 */
export function useAvatarUpload() {
  return useMutation<void, Error, UploadFile>(
    { mutationFn: (file) => new UserRepository().uploadAvatar(file) },
    queryClient,
  );
}

/** The upload of a body-evolution photo; as for the avatar, each pick sends its own. */
export function useBodyEvolutionUpload() {
  return useMutation<void, Error, UploadFile>(
    {
      mutationKey: BODY_EVOLUTION_UPLOAD,
      mutationFn: (file) => new UserRepository().uploadBodyEvolution(file),
    },
    queryClient,
  );
}

/** True while a body-evolution photo is being uploaded. */
export function useBodyEvolutionUploading(): boolean {
  return useIsMutating({ mutationKey: BODY_EVOLUTION_UPLOAD }, queryClient) > 0;
}

/**
 * Deletes the body-evolution photo at this path. Blob id 0: the back end no longer has it, there is
 * nothing to delete. A deletion that failed may have been done all the same (its reply lost or broken):
 * the photos are read again, and the deletion counts as done only when the photo is gone from them.
 */
export async function deleteEvolutionPhoto(path: string): Promise<void> {
  const repository = new UserRepository();
  const blobId = await repository.getEvolutionPhotoId(path);
  if (blobId === 0) return;
  try {
    await repository.deleteEvolutionPicture(blobId);
  } catch (error) {
    const gone = await repository.getEvolutionPhotoId(path).then(
      (id) => id === 0,
      () => false,
    );
    if (!gone) throw error;
  }
}

export { reportSaveFailure } from './report';
