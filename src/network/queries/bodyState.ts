import type { BodyState } from '@/models/bodyState';
import { NoResponseException } from '@/network/common/appException';
import { BodyStateRepository } from '@/network/repositories/bodyStateRepository';

/** Creates the body state from the questionnaire's answers. */
export async function createBodyState(answers: BodyState): Promise<void> {
  await new BodyStateRepository().create(answers);
}

/**
 * Updates some fields of the current user's body state. Fails when the back end did not take them (the
 * client has shown its toast when it yielded no reply).
 */
export async function updateBodyState(fields: Record<string, unknown>): Promise<void> {
  if (!(await new BodyStateRepository().updateField(fields))) throw new NoResponseException();
}
