import { UserRepository } from '@/network/repositories/userRepository';
import type { UploadFile } from '@/platform/formFile';

import { useSubmit, type SubmitOptions } from './hooks';

/**
 * The new profile picture. The upload fetches the user again on success, which brings the new avatar
 * path to every view that reads the current user; nothing else is asked again. Rejects when the back end
 * did not take it (`UploadNotTaken`). `submit` sends one upload at a time; `mutateAsync` lets each pick send its own.
 */
export function useAvatarUpload(options: SubmitOptions<UploadFile, void> = {}) {
  return useSubmit((file: UploadFile) => new UserRepository().uploadAvatar(file), options);
}
