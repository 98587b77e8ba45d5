import { Category, CategoryResponse } from './category';
import { JsonReader } from './json';
import { strictList } from './listWrapper';
import { Appearence, Video } from './video';

/** A coach with the categories, videos and guest appearances of their page. */
export class Coach {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    /** Relative path of the picture on the back end. */
    readonly picture: string,
    readonly description: string,
    /** Absent when the back end does not say, which is not the same as false. */
    readonly is_guest: boolean | undefined,
    readonly categories: Category[],
    readonly videos: Video[],
    readonly appearences: Appearence[],
  ) {}

  static fromJson(json: unknown, path = 'Coach'): Coach {
    const r = JsonReader.of(json, path);
    return new Coach(
      r.optInt('id'),
      r.text('name'),
      r.text('picture'),
      r.text('description'),
      r.optBool('is_guest'),
      // Categories are read tolerantly, the videos and appearances strictly: one bad video fails the coach.
      CategoryResponse.fromJson(r.raw('categories'), `${path}.categories`).list ?? [],
      r.list('videos', Video.fromJson),
      r.list('appearences', Appearence.fromJson),
    );
  }
}

export class CoachResponse {
  constructor(readonly list: Coach[] | undefined) {}

  /** Strict: a value that is not a list, or one bad coach, fails the whole list. */
  static fromJsonList(json: unknown, path = 'CoachResponse'): CoachResponse {
    return new CoachResponse(strictList(json, path, Coach.fromJson));
  }
}
