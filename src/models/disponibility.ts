import { JsonReader, textItem } from './json';

/** The training availability: day codes and the training time "H:M". */
export class Disponibility {
  constructor(
    readonly id: number | undefined,
    readonly days: string[],
    readonly time: string | undefined,
  ) {}

  static fromJson(json: unknown, path = 'Disponibility'): Disponibility {
    const r = JsonReader.of(json, path);
    // A missing list reads as one empty code, as the back end's older replies did.
    return new Disponibility(r.optInt('id'), r.list('days', textItem, ['']), r.optText('time'));
  }

  toMap() {
    return { id: this.id ?? null, days: [...this.days], time: this.time ?? null };
  }
}
