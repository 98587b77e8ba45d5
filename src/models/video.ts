import { JsonReader } from './json';
import { tolerantList } from './listWrapper';
import { Material, MaterialResponse } from './material';

/** Fields a video and a guest appearance share, with the same keys and defaults. */
interface VideoFields {
  id: number | undefined;
  title: string;
  /** Kilocalories burnt. */
  calories: number;
  /** Relative path of the coach's picture on the back end. */
  coach_photo: string;
  level: number;
  /** Pregnancy trimester, -1 for none (4 is the post-natal group). */
  trimester: number;
  /** Position within the programme. */
  order: number;
  coach_name: string;
  /** Minutes. */
  duration: number;
  liked: boolean;
  materials: Material[];
}

function readVideoFields(r: JsonReader): VideoFields {
  return {
    id: r.optInt('id'),
    title: r.text('title'),
    calories: r.real('calories'),
    coach_photo: r.text('coach_photo'),
    level: r.int('level', 1),
    trimester: r.int('trimester', -1),
    order: r.int('order'),
    coach_name: r.text('coach_name'),
    duration: r.real('duration'),
    liked: r.bool('liked'),
    // Equipment is read tolerantly: a bad entry never costs the video itself.
    materials: MaterialResponse.fromJson(r.raw('materials'), `${r.path}.materials`).list ?? [],
  };
}

type VideoInit = Partial<VideoFields & { vid_api_video: string; is_guest: boolean }>;

/** A workout video. `liked` is flipped in place by the shared video list when the user likes it. */
export class Video {
  readonly id: number | undefined;
  readonly title: string;
  readonly calories: number;
  readonly coach_photo: string;
  readonly level: number;
  readonly trimester: number;
  readonly order: number;
  /** Network address of the stream the player opens. */
  readonly vid_api_video: string;
  readonly coach_name: string;
  readonly duration: number;
  liked: boolean;
  readonly materials: Material[];
  /** The video is a guest coach's. */
  readonly is_guest: boolean;

  constructor(fields: VideoInit = {}) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.calories = fields.calories ?? 0;
    this.coach_photo = fields.coach_photo ?? '';
    this.level = fields.level ?? 1;
    this.trimester = fields.trimester ?? -1;
    this.order = fields.order ?? 0;
    this.vid_api_video = fields.vid_api_video ?? '';
    this.coach_name = fields.coach_name ?? '';
    this.duration = fields.duration ?? 0;
    this.liked = fields.liked ?? false;
    this.materials = fields.materials ?? [];
    this.is_guest = fields.is_guest ?? false;
  }

  static fromJson(json: unknown, path = 'Video'): Video {
    const r = JsonReader.of(json, path);
    // The two fields of its own go onto the shared ones' object: spreading that object into a new one
    // cost ten times the rest of the decoding (a catalogue of 2,000 videos: 25 ms against 2 ms).
    const fields: VideoInit = readVideoFields(r);
    fields.vid_api_video = r.text('vid_api_video');
    fields.is_guest = r.bool('is_guest');
    return new Video(fields);
  }
}

/** A guest appearance of a coach; its stream comes from the video of the same id. */
export class Appearence {
  readonly id: number | undefined;
  readonly title: string;
  readonly calories: number;
  readonly coach_photo: string;
  readonly level: number;
  readonly trimester: number;
  readonly order: number;
  readonly coach_name: string;
  readonly duration: number;
  liked: boolean;
  readonly materials: Material[];

  constructor(fields: Partial<VideoFields> = {}) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.calories = fields.calories ?? 0;
    this.coach_photo = fields.coach_photo ?? '';
    this.level = fields.level ?? 1;
    this.trimester = fields.trimester ?? -1;
    this.order = fields.order ?? 0;
    this.coach_name = fields.coach_name ?? '';
    this.duration = fields.duration ?? 0;
    this.liked = fields.liked ?? false;
    this.materials = fields.materials ?? [];
  }

  static fromJson(json: unknown, path = 'Appearence'): Appearence {
    return new Appearence(readVideoFields(JsonReader.of(json, path)));
  }
}

/** An element of a category's list: the video sits under `video`. */
function nestedVideo(json: unknown, path: string): Video {
  const field = `${path}.video`;
  return Video.fromJson(JsonReader.of(json, path).raw('video') ?? null, field);
}

export class VideoResponse {
  constructor(readonly list: Video[] | undefined) {}

  /** Tolerant: keeps the videos read before a bad element; a value that is not a list gives none. */
  static fromJson(json: unknown, path = 'VideoResponse'): VideoResponse {
    return new VideoResponse(tolerantList(json, path, Video.fromJson, 'No videos'));
  }

  /** The same, for lists whose elements hold their video under `video`. */
  static fromJsonVideo(json: unknown, path = 'VideoResponse'): VideoResponse {
    return new VideoResponse(tolerantList(json, path, nestedVideo, 'No videos'));
  }
}
