import { BodyState } from './bodyState';
import { Disponibility } from './disponibility';
import { JsonReader } from './json';
import { NutritionPlan } from './nutritionPlan';
import { Objectif } from './objectif';

/** The signed-in user, as GET /users/me gives it. */
export class User {
  constructor(
    readonly id = 0,
    readonly email = '',
    readonly first_name = '',
    readonly last_name = '',
    readonly phone_number = '',
    readonly avatar = '',
    readonly sportif_level = 0,
    readonly body_state?: BodyState,
    readonly disponibility?: Disponibility,
    readonly objectif?: Objectif,
    readonly actif_program?: NutritionPlan,
    readonly actif_program_image?: string,
    readonly objectif_done?: boolean,
  ) {}

  /** The user before the first fetch: every field at its default, nothing nested. */
  static empty(): User {
    return new User();
  }

  static fromJson(json: unknown, path = 'User'): User {
    const r = JsonReader.of(json, path);
    // The back end sends `actif_program: false` when no programme is active.
    const program =
      r.raw('actif_program') === false ? undefined : r.optObject('actif_program', NutritionPlan.fromJson);
    return new User(
      r.int('id'),
      r.text('email'),
      r.text('first_name'),
      r.text('last_name'),
      r.text('phone_number'),
      r.text('avatar'),
      r.real('sportif_level'),
      r.optObject('body_state', BodyState.fromJson),
      r.optObject('disponibility', Disponibility.fromJson),
      r.optObject('objectif', Objectif.fromJson),
      program,
      r.optText('actif_program_image'),
      r.optBool('objectif_done'),
    );
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<UserFields>): User {
    const f = { ...this.fields(), ...changes };
    return new User(
      f.id,
      f.email,
      f.first_name,
      f.last_name,
      f.phone_number,
      f.avatar,
      f.sportif_level,
      f.body_state,
      f.disponibility,
      f.objectif,
      f.actif_program,
      f.actif_program_image,
      f.objectif_done,
    );
  }

  private fields(): UserFields {
    return { ...this };
  }

  /** The map kept in the document store. */
  toMap() {
    return {
      id: this.id,
      email: this.email,
      first_name: this.first_name,
      phone_number: this.phone_number,
      avatar: this.avatar,
      last_name: this.last_name,
      body_state: this.body_state?.toMap() ?? null,
      sportif_level: this.sportif_level,
      disponibility: this.disponibility?.toMap() ?? null,
      objectif: this.objectif?.toMap() ?? null,
    };
  }
}

export type UserFields = {
  [K in keyof User as User[K] extends (...args: never[]) => unknown ? never : K]: User[K];
};
