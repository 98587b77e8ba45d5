import { log } from '@/common/log';
import { BuyList, BuyListResponse, DailyBuyList } from '@/models/buyList';
import { NutritionPlan, NutritionPlanResponse } from '@/models/nutritionPlan';
import { DailyRecipe, Recipe, RecipeResponse } from '@/models/recipe';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { confirmedReply, replyList, replyModel, saysSuccess } from '@/network/common/decodeReply';
import { ACTIVATE_NUTRITION_PLAN, BUYLIST } from '@/network/common/endpoints';

/** Nutrition programmes, recipes and shopping lists. */
export class NutritionRepository {
  constructor(private readonly client: ApiBaseHelper = ApiBaseHelper.shared) {}

  /** The programme catalogue. A failure is printed, then reaches the caller. */
  async getPlans(): Promise<NutritionPlan[]> {
    try {
      return replyList(await this.client.get('/nutritions'), NutritionPlanResponse.fromJson);
    } catch (error) {
      log('nutrition programmes not loaded:', error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /** Makes the programme the user's active one; the reply's body text, once it says `success`. */
  async activatePlan(planId: number): Promise<string> {
    const reply = await this.client.put(ACTIVATE_NUTRITION_PLAN(planId), null);
    confirmedReply(reply, 'programme activation', saysSuccess);
    return reply.body;
  }

  /** Today's recipes. */
  async getDailyRecipes(): Promise<DailyRecipe> {
    return replyModel(await this.client.get('users/recipes_v2'), DailyRecipe.fromJson);
  }

  /** The recipes of one day of the programme. */
  async getRecipes(dayNumber: number): Promise<Recipe[]> {
    const path = `users/recipes_v2?day_num=${encodeURIComponent(String(dayNumber))}`;
    return replyList(await this.client.get(path), RecipeResponse.fromJson);
  }

  /** This week's shopping list, with its week number. */
  async getDailyBuyList(): Promise<DailyBuyList> {
    return replyModel(await this.client.get('users/buylists'), DailyBuyList.fromJson);
  }

  /** The groups of the shopping list of one week. */
  async getBuyList(weekNumber: number): Promise<BuyList[]> {
    return replyList(await this.client.get(BUYLIST(weekNumber)), BuyListResponse.fromJson);
  }
}
