import type { BuyList } from '@/models/buyList';
import { NutritionRepository } from '@/network/repositories/nutritionRepository';

import { useAppQuery } from './hooks';
import { nutritionKeys } from './keys';

/** A week's shopping list: its groups, and the week it is (the back end numbers the current one). */
export interface ShoppingWeek {
  groups: BuyList[];
  week: number | undefined;
}

/** The shopping list of week 1 to 6 of the programme, or of the current week for 0. */
export function useShoppingList(weekNumber: number) {
  return useAppQuery<ShoppingWeek>({
    queryKey: weekNumber === 0 ? nutritionKeys.thisWeek : nutritionKeys.week(weekNumber),
    queryFn: async () => {
      const repository = new NutritionRepository();
      if (weekNumber !== 0) return { groups: await repository.getBuyList(weekNumber), week: weekNumber };
      const current = await repository.getDailyBuyList();
      return { groups: current.buylist, week: current.week_number };
    },
  });
}
