import type { BodyState } from '@/models/bodyState';
import { BodyStateRepository } from '@/network/repositories/bodyStateRepository';

/** Creates the body state from the questionnaire's answers. */
export async function createBodyState(answers: BodyState): Promise<void> {
  await new BodyStateRepository().create(answers);
}

/** Updates some fields of the current user's body state; fails when the back end did not take them. */
export function updateBodyState(fields: Record<string, unknown>): Promise<void> {
  return new BodyStateRepository().updateField(fields);
}
