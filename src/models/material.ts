import { JsonReader } from './json';
import { tolerantList } from './listWrapper';

/** A piece of equipment a video needs. The back end names the title `name`. */
export class Material {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
  ) {}

  static fromJson(json: unknown, path = 'Material'): Material {
    const r = JsonReader.of(json, path);
    return new Material(r.optInt('id'), r.text('name'));
  }
}

export class MaterialResponse {
  constructor(readonly list: Material[] | undefined) {}

  /** Tolerant: keeps the materials read before a bad element or a value that is not a list. */
  static fromJson(json: unknown, path = 'MaterialResponse'): MaterialResponse {
    return new MaterialResponse(tolerantList(json, path, Material.fromJson, 'No materials'));
  }
}
