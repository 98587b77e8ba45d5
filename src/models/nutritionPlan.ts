import { JsonReader } from './json';
import { strictList } from './listWrapper';

/** A nutrition programme; also the user's active programme. */
export class NutritionPlan {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly description?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: unknown, path = 'NutritionPlan'): NutritionPlan {
    const r = JsonReader.of(json, path);
    return new NutritionPlan(r.optInt('id'), r.optText('name'), r.optText('description'), r.optText('image'));
  }

  toMap() {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
    };
  }
}

export class NutritionPlanResponse {
  constructor(readonly list: NutritionPlan[] | undefined) {}

  /** Strict: a value that is not a list, or one bad programme, fails the whole list. */
  static fromJson(json: unknown, path = 'NutritionPlanResponse'): NutritionPlanResponse {
    return new NutritionPlanResponse(strictList(json, path, NutritionPlan.fromJson));
  }
}
