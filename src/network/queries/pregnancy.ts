import { FemmeEnceinteRepository } from '@/network/repositories/femmeEnceinteRepository';

/** Saves the week of the pregnancy (the back end takes it from a user following that objective only). */
export async function savePregnancyWeek(week: number): Promise<void> {
  await new FemmeEnceinteRepository().updatePregnancyWeek(week);
}
