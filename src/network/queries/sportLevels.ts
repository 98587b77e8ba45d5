import { SportLevelRepository } from '@/network/repositories/sportLevelRepository';

/** Saves the user's sport level, 1 to 4 stars. */
export async function saveSportLevel(stars: number): Promise<void> {
  await new SportLevelRepository().create(stars);
}
