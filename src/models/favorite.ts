import { JsonReader } from './json';
import { strictList } from './listWrapper';
import { Video } from './video';

/** An entry of the user's favourites: the video and the category it belongs to. */
export class Favorite {
  constructor(
    readonly id: number | undefined,
    readonly category_id: number | undefined,
    readonly favorited: Video | undefined,
  ) {}

  static fromJson(json: unknown, path = 'Favorite'): Favorite {
    const r = JsonReader.of(json, path);
    return new Favorite(r.optInt('id'), r.optInt('category_id'), r.optObject('favorited', Video.fromJson));
  }
}

export class FavoriteResponse {
  constructor(readonly list: Favorite[] | undefined) {}

  /** Strict: a value that is not a list, or one bad entry, fails the whole list. */
  static fromJson(json: unknown, path = 'FavoriteResponse'): FavoriteResponse {
    return new FavoriteResponse(strictList(json, path, Favorite.fromJson));
  }
}
