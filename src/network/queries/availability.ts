import { DisponibilitesRepository } from '@/network/repositories/disponibilitesRepository';

import { currentUser } from './currentUser';

/**
 * Saves the training days: an update of the availability the current user holds, or its creation when
 * there is none yet. The user held decides, so the caller makes sure it is fresh.
 */
export async function saveTrainingDays(codes: string[]): Promise<void> {
  const repository = new DisponibilitesRepository();
  if (currentUser().disponibility) await repository.update(codes);
  else await repository.create(codes);
}

export interface TrainingTime {
  /** The days chosen on the screen before, sent with a creation: the back end keeps no days it is not sent. */
  days: string[] | undefined;
  /** "H:M", or absent for no time at all. */
  time?: string;
  /** Whether an availability held by the current user may be updated rather than a new one created. */
  mayUpdate: boolean;
}

/** Saves the training time (or none) with the days. */
export async function saveTrainingTime({ days, time, mayUpdate }: TrainingTime): Promise<void> {
  const repository = new DisponibilitesRepository();
  const stored = currentUser().disponibility !== undefined;
  if (stored && mayUpdate) await repository.update(days, { time });
  else await repository.create(days, { time });
}
