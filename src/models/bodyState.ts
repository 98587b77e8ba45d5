import { JsonReader, toIso8601 } from './json';

/** The physical state: gender, height (cm), weight (kg), birth date. */
export class BodyState {
  constructor(
    public id?: number,
    public age = 0,
    /** "homme" or "femme". */
    public gender = '',
    public height = 0,
    public weight = 0,
    public birthdate?: Date,
    public updated_at?: Date,
  ) {}

  /**
   * The scratch state filled step by step during the onboarding and sent by the body-state creation.
   * The fields start absent; numbers read 0 and texts empty until a step sets them.
   */
  static readonly sharedInstance = new BodyState();

  static fromJson(json: unknown, path = 'BodyState'): BodyState {
    const r = JsonReader.of(json, path);
    return new BodyState(
      r.optInt('id'),
      r.int('age'),
      r.text('gender'),
      r.real('height'),
      r.real('weight'),
      r.optDate('birthdate'),
      r.optDate('updated_at'),
    );
  }

  toMap() {
    return {
      id: this.id ?? null,
      age: this.age,
      gender: this.gender,
      height: this.height,
      weight: this.weight,
      birthdate: this.birthdate ? toIso8601(this.birthdate) : null,
      updated_at: this.updated_at ? toIso8601(this.updated_at) : null,
    };
  }

  /**
   * The creation body. The back end expects `birthdate` as a JSON-encoded text inside the body, so the
   * value itself starts and ends with a double-quote character.
   */
  toJson() {
    return {
      body_state: {
        age: this.age,
        gender: this.gender,
        height: this.height,
        weight: this.weight,
        birthdate: this.birthdate ? JSON.stringify(toIso8601(this.birthdate)) : null,
        updated_at: this.updated_at ? toIso8601(this.updated_at) : null,
      },
    };
  }

  copy(): BodyState {
    return BodyState.fromJson(this.toMap());
  }
}
