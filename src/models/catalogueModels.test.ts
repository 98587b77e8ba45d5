/*
 * Checks how the catalogue models decode back-end JSON, above all the difference between tolerant
 * and strict lists. A tolerant list stops at the first bad element, keeps what it read before and
 * prints a note; a strict one throws and so fails whatever contains it. The console is captured
 * for every test, so the printed notes can be checked next to the decoded values.
 */
import { DecodingException } from '@/network/common/appException';

import { Category, CategoryResponse } from './category';
import { Coach, CoachResponse } from './coach';
import { Favorite, FavoriteResponse } from './favorite';
import { Material } from './material';
import { Appearence, Video, VideoResponse } from './video';

let printed: string[];

beforeEach(() => {
  printed = [];
  // The parts of a call are joined by spaces into one line, so a test can look for a whole note or
  // for a piece of it.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('Video', () => {
  it('defaults the level to 1 and the trimester to -1 (none)', () => {
    const video = Video.fromJson({ id: 3 });
    expect([video.level, video.trimester, video.is_guest, video.liked]).toEqual([1, -1, false, false]);
  });

  it('reads a real given as a JSON integer', () => {
    expect(Video.fromJson({ calories: 70, duration: 12 })).toMatchObject({ calories: 70, duration: 12 });
  });

  it('names the field path of a value of the wrong type', () => {
    // Given an error object, `toThrow` compares the message, not the class; the check below covers
    // the class.
    expect(() => Video.fromJson({ level: '2' })).toThrow(
      new DecodingException('Video.level', 'expected an integer, got string'),
    );
    expect(() => Video.fromJson({ level: 1.5 })).toThrow(DecodingException);
  });

  // The third material is valid but is dropped too, since reading ends at the numeric name.
  it('keeps the materials read before a bad one, without failing the video', () => {
    const video = Video.fromJson({ materials: [{ id: 1, name: 'Tapis' }, { name: 4 }, { id: 3 }] });
    expect(video.materials).toStrictEqual([new Material(1, 'Tapis')]);
    expect(printed).toContain('No materials');
  });

  it('reads an appearance without a stream address or guest flag', () => {
    const appearence = Appearence.fromJson({ id: 9, vid_api_video: 'x', is_guest: true, title: 'Invitée' });
    // `toStrictEqual` also compares the class and keys set to undefined, so a leftover stream
    // address or guest flag would fail here.
    expect(appearence).toStrictEqual(new Appearence({ id: 9, title: 'Invitée' }));
  });
});

describe('VideoResponse', () => {
  it('keeps the first two videos when the third has a text for calories, and prints "No videos"', () => {
    const list = VideoResponse.fromJson([
      { id: 1 },
      { id: 2 },
      { id: 3, calories: 'beaucoup' },
      { id: 4 },
    ]).list;
    expect(list?.map((v) => v.id)).toEqual([1, 2]);
    expect(printed).toContain('No videos');
    // The index counts from 0, so the third video is `[2]`. The cause is printed with its field
    // path, which is the only trace of the videos that were dropped.
    expect(printed.some((line) => line.includes('VideoResponse[2].calories'))).toBe(true);
  });

  it('gives an empty list for an object, where the strict coach list fails', () => {
    expect(VideoResponse.fromJson({ id: 1 }).list).toEqual([]);
    expect(() => CoachResponse.fromJsonList({ id: 1 })).toThrow(DecodingException);
  });

  // The element without `video` ends the list, so video 7 is not kept although it is well formed.
  it('reads category lists whose elements hold the video under `video`', () => {
    const list = VideoResponse.fromJsonVideo([
      { video: { id: 5, title: 'A' } },
      { id: 6 },
      { video: { id: 7 } },
    ]).list;
    expect(list).toStrictEqual([new Video({ id: 5, title: 'A' })]);
  });
});

describe('Category and Material', () => {
  it('read `name` as the title', () => {
    expect(Category.fromJson({ id: 2, name: 'Yoga', picture: '/c.png' })).toStrictEqual(
      new Category(2, 'Yoga', '/c.png'),
    );
    expect(Material.fromJson({ name: 'Élastique' }).title).toBe('Élastique');
  });

  // The missing `id` stays undefined while the missing `picture` reads as an empty text.
  it('keeps the categories read before a bad one', () => {
    expect(CategoryResponse.fromJson([{ name: 'A' }, { name: false }]).list).toStrictEqual([
      new Category(undefined, 'A', ''),
    ]);
    expect(printed).toContain('No Categorys');
  });
});

describe('Coach', () => {
  // A video differs here: its missing `is_guest` reads false.
  it('leaves `is_guest` absent when missing, not false', () => {
    expect(Coach.fromJson({ name: 'Léa' }).is_guest).toBeUndefined();
    expect(Coach.fromJson({ is_guest: false }).is_guest).toBe(false);
  });

  // The same kind of fault has two outcomes inside one coach: a text in place of the categories
  // gives an empty list, while an object in place of the appearances throws. The error path
  // carries the index of the bad video within the coach.
  it('reads categories tolerantly but fails on one bad video or appearance', () => {
    expect(Coach.fromJson({ categories: 'none' }).categories).toEqual([]);
    expect(() => Coach.fromJson({ videos: [{ id: 1 }, { id: 'x' }] })).toThrow(
      new DecodingException('Coach.videos[1].id', 'expected an integer, got string'),
    );
    expect(() => Coach.fromJson({ appearences: {} })).toThrow(DecodingException);
  });

  // The first coach is valid, yet nothing of the list is returned.
  it('fails the whole coach list on one bad coach', () => {
    expect(() => CoachResponse.fromJsonList([{ id: 1 }, { name: 2 }])).toThrow(DecodingException);
  });
});

describe('Favorite', () => {
  it('decodes without `favorited` with no video', () => {
    expect(Favorite.fromJson({ id: 1, category_id: 4 })).toStrictEqual(new Favorite(1, 4, undefined));
  });

  // An absent `favorited` is allowed, but one that is present must be an object; the empty array
  // is refused and takes the whole list with it.
  it('reads the nested video and fails the strict list on a bad one', () => {
    expect(Favorite.fromJson({ favorited: { id: 8, liked: true } }).favorited).toStrictEqual(
      new Video({ id: 8, liked: true }),
    );
    expect(() => FavoriteResponse.fromJson([{ favorited: [] }])).toThrow(DecodingException);
  });
});
