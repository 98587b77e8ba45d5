import { JsonReader } from './json';
import { tolerantList } from './listWrapper';

/** A video category of the catalogue. The back end names the title `name`. */
export class Category {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
    /** Relative path of the picture on the back end. */
    readonly picture: string,
  ) {}

  static fromJson(json: unknown, path = 'Category'): Category {
    const r = JsonReader.of(json, path);
    return new Category(r.optInt('id'), r.text('name'), r.text('picture'));
  }
}

export class CategoryResponse {
  constructor(readonly list: Category[] | undefined) {}

  /** Tolerant: keeps the categories read before a bad element or a value that is not a list. */
  static fromJson(json: unknown, path = 'CategoryResponse'): CategoryResponse {
    return new CategoryResponse(tolerantList(json, path, Category.fromJson, 'No Categorys'));
  }
}
