import { useIsMutating, useMutation } from '@tanstack/react-query';

import { UserRepository } from '@/network/repositories/userRepository';
import type { UploadFile } from '@/platform/formFile';

import { queryClient } from './client';
import { profileKeys } from './keys';

/** The upload of a body-evolution photo; each pick sends its own. */
export function useBodyEvolutionUpload() {
  return useMutation<void, Error, UploadFile>(
    {
      mutationKey: profileKeys.bodyEvolutionUpload,
      mutationFn: (file) => new UserRepository().uploadBodyEvolution(file),
    },
    queryClient,
  );
}

/** True while a body-evolution photo is being uploaded. */
export function useBodyEvolutionUploading(): boolean {
  return useIsMutating({ mutationKey: profileKeys.bodyEvolutionUpload }, queryClient) > 0;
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
