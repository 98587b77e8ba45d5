/*
 * Holds a user's data and converts it from a JSON reply and into a plain map. Decoding, copying
 * and the empty user all end in the one constructor, so defaults are applied in a single place.
 * The map is narrower than the object: the active programme, its image and `objectif_done` are not
 * written to it.
 */
import { BodyState } from './bodyState';
import { Disponibility } from './disponibility';
import { JsonReader } from './json';
import { NutritionPlan } from './nutritionPlan';
import { Objectif } from './objectif';

/** The fields of a user; every one may be left out, for its default. */
export interface UserFields {
  readonly id: number;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone_number: string;
  readonly avatar: string;
  readonly sportif_level: number;
  readonly body_state?: BodyState;
  readonly disponibility?: Disponibility;
  readonly objectif?: Objectif;
  readonly actif_program?: NutritionPlan;
  readonly actif_program_image?: string;
  readonly objectif_done?: boolean;
}

/** The signed-in user, as GET /users/me gives it. */
export class User implements UserFields {
  /**
   * Fields are readonly, so a change goes through `with`, which leaves this object as it was.
   */
  readonly id: number;
  readonly email: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone_number: string;
  readonly avatar: string;
  readonly sportif_level: number;
  readonly body_state?: BodyState;
  readonly disponibility?: Disponibility;
  readonly objectif?: Objectif;
  readonly actif_program?: NutritionPlan;
  readonly actif_program_image?: string;
  readonly objectif_done?: boolean;

  /**
   * `??` replaces only null and undefined, so a given 0 or empty string is kept. The fields from
   * `body_state` on get no default and stay undefined when left out.
   */
  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? 0;
    this.email = fields.email ?? '';
    this.first_name = fields.first_name ?? '';
    this.last_name = fields.last_name ?? '';
    this.phone_number = fields.phone_number ?? '';
    this.avatar = fields.avatar ?? '';
    this.sportif_level = fields.sportif_level ?? 0;
    this.body_state = fields.body_state;
    this.disponibility = fields.disponibility;
    this.objectif = fields.objectif;
    this.actif_program = fields.actif_program;
    this.actif_program_image = fields.actif_program_image;
    this.objectif_done = fields.objectif_done;
  }

  /** The user before the first fetch: every field at its default, nothing nested. */
  static empty(): User {
    return new User();
  }

  static fromJson(json: unknown, path = 'User'): User {
    const r = JsonReader.of(json, path);
    // The back end sends `actif_program: false` when no programme is active.
    const program =
      r.raw('actif_program') === false ? undefined : r.optObject('actif_program', NutritionPlan.fromJson);
    // The nested decoders are handed over as bare functions, so they must not rely on `this`.
    return new User({
      id: r.int('id'),
      email: r.text('email'),
      first_name: r.text('first_name'),
      last_name: r.text('last_name'),
      phone_number: r.text('phone_number'),
      avatar: r.text('avatar'),
      sportif_level: r.real('sportif_level'),
      body_state: r.optObject('body_state', BodyState.fromJson),
      disponibility: r.optObject('disponibility', Disponibility.fromJson),
      objectif: r.optObject('objectif', Objectif.fromJson),
      actif_program: program,
      actif_program_image: r.optText('actif_program_image'),
      objectif_done: r.optBool('objectif_done'),
    });
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<UserFields>): User {
    // Later spreads win, even with undefined: `with({ objectif: undefined })` clears the goal, and
    // `with({ email: undefined })` falls back to the empty string. Nested objects are shared with
    // the original, not cloned.
    return new User({ ...this, ...changes });
  }

  /** The map kept in the document store. */
  toMap() {
    // An absent nested object is written as an explicit null, so its key is present in the map
    // either way.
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
