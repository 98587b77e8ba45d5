import type { Recipe } from '@/models/recipe';
import { NutritionRepository } from '@/network/repositories/nutritionRepository';

import { useAppQuery } from './hooks';
import { nutritionKeys } from './keys';

/** The recipes of a day of the active programme: today's without a day number, else day 1 to 42. */
export function useDayRecipes(dayNumber: number | undefined, enabled = true) {
  return useAppQuery<Recipe[]>({
    queryKey: dayNumber === undefined ? nutritionKeys.today : nutritionKeys.day(dayNumber),
    queryFn: async () => {
      const repository = new NutritionRepository();
      return dayNumber === undefined
        ? (await repository.getDailyRecipes()).recipes
        : repository.getRecipes(dayNumber);
    },
    enabled,
  });
}
