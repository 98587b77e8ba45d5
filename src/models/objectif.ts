import { JsonReader, expectList } from './json';

/** A training objective. The back end names the title `name`; the stored map names it `title`. */
export class Objectif {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
    readonly description: string,
    /** "court" (short) or "long". */
    readonly objectif_type: string,
    readonly picture: string,
  ) {}

  static fromJson(json: unknown, path = 'Objectif'): Objectif {
    const r = JsonReader.of(json, path);
    return new Objectif(
      r.optInt('id'),
      r.text('name'),
      r.text('description'),
      r.text('objectif_type'),
      r.text('picture'),
    );
  }

  /** The pregnancy objective needs no availability and has its week screen. */
  get isPregnancy(): boolean {
    return isPregnancyTitle(this.title);
  }

  toMap() {
    return {
      id: this.id ?? null,
      title: this.title,
      description: this.description,
      objectif_type: this.objectif_type,
      picture: this.picture,
    };
  }
}

export const isPregnancyTitle = (title: string): boolean => title.toUpperCase() === 'FEMME ENCEINTE';

export class ObjectifResponse {
  constructor(readonly list: Objectif[] | undefined) {}

  /** JSON null leaves the list absent; anything else must be a list of objectives. */
  static fromJson(json: unknown, path = 'ObjectifResponse'): ObjectifResponse {
    if (json === null) return new ObjectifResponse(undefined);
    return new ObjectifResponse(
      expectList(json, path).map((item, i) => Objectif.fromJson(item, `${path}[${i}]`)),
    );
  }
}
