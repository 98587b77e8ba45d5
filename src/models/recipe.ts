import { JsonReader } from './json';
import { strictList } from './listWrapper';

/** French name and picture of each meal code; codes are compared exactly, letter case included. */
const MEALS: Record<string, { label: string; asset: string }> = {
  petit_dejeuner: { label: 'Petit déjeuner', asset: 'assets/breakfast.png' },
  dejeuner: { label: 'Déjeuner', asset: 'assets/lunch.png' },
  diner: { label: 'Diner', asset: 'assets/dinner.png' },
  collation: { label: 'Collation', asset: 'assets/snack.png' },
};

/** The recipe of one meal of a nutrition day. */
export class Recipe {
  constructor(
    readonly id: number | undefined,
    /** "petit_dejeuner", "dejeuner", "diner" or "collation". */
    readonly meal_type: string | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    /** French name of the meal; absent for an unknown code. */
    readonly label: string | undefined,
    /** Path of the meal's picture among the app's assets; absent for an unknown code. */
    readonly asset: string | undefined,
  ) {}

  static fromJson(json: unknown, path = 'Recipe'): Recipe {
    const r = JsonReader.of(json, path);
    const mealType = r.optText('meal_type');
    const meal = mealType !== undefined && Object.hasOwn(MEALS, mealType) ? MEALS[mealType] : undefined;
    return new Recipe(
      r.optInt('id'),
      mealType,
      r.optText('name'),
      r.optText('description'),
      meal?.label,
      meal?.asset,
    );
  }
}

export class RecipeResponse {
  constructor(readonly list: Recipe[] | undefined) {}

  /** Strict: a value that is not a list, or one bad recipe, fails the whole list. */
  static fromJson(json: unknown, path = 'RecipeResponse'): RecipeResponse {
    return new RecipeResponse(strictList(json, path, Recipe.fromJson));
  }
}

/** The recipes of one day. */
export class DailyRecipe {
  constructor(readonly recipes: Recipe[]) {}

  static fromJson(json: unknown, path = 'DailyRecipe'): DailyRecipe {
    const r = JsonReader.of(json, path);
    return new DailyRecipe(RecipeResponse.fromJson(r.raw('recipes'), `${path}.recipes`).list ?? []);
  }
}
