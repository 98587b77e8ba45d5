/*
 * Pins down the nutrition models with fixed examples: the label and asset of a meal code, the
 * defaults for missing lists, and the inputs that must fail. The lists here are strict, so one bad
 * element fails the whole reply. `Statistics` differs: a missing or ill-typed figure does not
 * throw but turns all nine into zero.
 */
import { DecodingException } from '@/network/common/appException';

import { BuyList, BuyListResponse, DailyBuyList } from './buyList';
import { NutritionPlan, NutritionPlanResponse } from './nutritionPlan';
import { DailyRecipe, Recipe, RecipeResponse } from './recipe';
import { Statistics } from './statistics';

describe('Recipe', () => {
  // Codes match by exact case, so 'Diner' finds nothing, yet the code itself is kept. 'toString'
  // guards the lookup against names that every plain object inherits.
  it.each([
    ['petit_dejeuner', 'Petit déjeuner', 'assets/breakfast.png'],
    ['dejeuner', 'Déjeuner', 'assets/lunch.png'],
    ['diner', 'Diner', 'assets/dinner.png'],
    ['collation', 'Collation', 'assets/snack.png'],
    ['Diner', undefined, undefined],
    ['toString', undefined, undefined],
    [undefined, undefined, undefined],
  ])('meal code %p gives the label %p and the asset %p', (meal_type, label, asset) => {
    const recipe = Recipe.fromJson({ id: 1, meal_type, name: 'Porridge' });
    expect([recipe.meal_type, recipe.label, recipe.asset]).toEqual([meal_type, label, asset]);
  });

  it('decodes a day without `recipes` with an empty list, and fails on a bad recipe', () => {
    expect(DailyRecipe.fromJson({})).toStrictEqual(new DailyRecipe([]));
    expect(DailyRecipe.fromJson({ recipes: [{ meal_type: 'diner' }] }).recipes).toHaveLength(1);
    // `toThrow` with an error object compares messages, so the list index and key in the path
    // count too.
    expect(() => DailyRecipe.fromJson({ recipes: [{ name: 1 }] })).toThrow(
      new DecodingException('DailyRecipe.recipes[0].name', 'expected a text, got number'),
    );
    expect(() => RecipeResponse.fromJson({})).toThrow(DecodingException);
  });
});

describe('shopping lists', () => {
  it('reads the week and its groups', () => {
    expect(
      DailyBuyList.fromJson({ week_number: 2, buylist: [{ id: 1, name: 'Fruits', buys: 'pommes' }] }),
    ).toStrictEqual(new DailyBuyList(2, [new BuyList(1, 'Fruits', 'pommes')]));
    expect(DailyBuyList.fromJson({ buylist: null })).toStrictEqual(new DailyBuyList(undefined, []));
  });

  it('fails strictly on a group of the wrong shape', () => {
    expect(() => BuyListResponse.fromJson([{ buys: ['pommes'] }])).toThrow(DecodingException);
  });
});

describe('NutritionPlanResponse', () => {
  it('reads programmes, keeping a missing name absent', () => {
    expect(NutritionPlanResponse.fromJson([{ id: 1 }]).list).toStrictEqual([new NutritionPlan(1)]);
    // The first programme is good, but the text after it fails the whole list.
    expect(() => NutritionPlanResponse.fromJson([{ id: 1 }, 'x'])).toThrow(DecodingException);
  });
});

describe('Statistics', () => {
  // Nine distinct values from 0.5 to 8.5 in key order, so swapped fields would show. The last key
  // has index 8, hence the 8.5 expected below.
  const full = Object.fromEntries(Statistics.keys.map((k, i) => [k, i + 0.5]));

  it('reads the nine figures, integers as reals', () => {
    const stats = Statistics.fromJson({ ...full, calories_burnt: 12 });
    expect(stats.calories_burnt).toBe(12);
    expect(stats.global_trained_for_percentage).toBe(8.5);
  });

  // Each case spoils a single key, and the eight good figures must be dropped with it.
  it.each([
    ['lacks only the last key', { ...full, global_trained_for_percentage: undefined }],
    ['has a text for one key', { ...full, trained_for: '3' }],
    ['has null for one key', { ...full, progress_percentage: null }],
  ])('gives nine zeros when it %s', (_case, json) => {
    expect(Statistics.fromJson(json)).toStrictEqual(new Statistics());
  });
});
