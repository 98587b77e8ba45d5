/*
 * Compares the output of the path builders with literal paths, so a changed slash, query name or
 * argument order fails a row. Leading slashes are compared as written, because the client appends
 * a path to its base address unchanged. A second test feeds in text identifiers that contain
 * reserved characters.
 */
import * as E from './endpoints';

describe('endpoint builders', () => {
  it.each([
    [E.COACH_DETAILS(7), '/coaches/7'],
    [E.MY_TRAINING(), '/users/my_training_v2'],
    [
      E.MY_TRAINING({ date: '2026-05-14 00:00:00.000Z' }),
      '/users/my_training_v2?date=2026-05-14%2000%3A00%3A00.000Z',
    ],
    [E.UPDATE_BODYSTATE(5), '/body_states/5'],
    [E.PICK_OBJECTIF(2), 'objectifs/2/choose_objectif'],
    [E.BUYLIST(3), 'users/buylists?week_number=3'],
    [E.VIDEOS_CATEGORIES(4), '/categories/4/category_videos'],
    [E.LIKE_VIDEO(12), 'videos/12/favorite'],
    [E.CREATE_WATCHED_VIDEO(false, 12), '/videos/12/create_watched_video?calc_stats=false'],
    [E.CREATE_WATCHED_VIDEO(true, 12), '/videos/12/create_watched_video?calc_stats=true'],
    [E.VIDEO_DETAILS(12), '/videos/12'],
    [E.DELETE_EVOLUTION_PHOTO(42, 77, 0), 'users/42/body_evolutions/77/delete_photo_attachment?blob_id=0'],
    [E.COACH_VIDEOS_CATEGORIES(3, 7), '/coaches/7/category_videos?category_id=3'],
    [E.UPDATE_PREGNANCY_WEEK(14), 'users/update_pregnancy_week?week_index=14'],
    [E.ACTIVATE_NUTRITION_PLAN(9), 'nutritions/9/activate_nutrition_program'],
    [E.UPDATE_DISPONIBILITES(6), '/disponibilities/6'],
  ])('builds %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // encodeURIComponent turns "/" into %2F, "&" into %26 and "#" into %23 but leaves dots alone, so
  // '1/../../admin' stays a single path segment.
  it('percent-encodes identifiers so they cannot change the path or the query', () => {
    expect(E.VIDEO_DETAILS('1/../../admin')).toBe('/videos/1%2F..%2F..%2Fadmin');
    expect(E.BUYLIST('1&week_number=2')).toBe('users/buylists?week_number=1%26week_number%3D2');
    expect(E.MY_TRAINING({ date: 'a#b' })).toBe('/users/my_training_v2?date=a%23b');
  });
});
