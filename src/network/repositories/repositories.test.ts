/*
 * Runs the repositories against a fake `fetch` and checks the exact requests, the decoded results
 * and the errors. The `OPERATIONS` table drives three suites: the successful call, the same call
 * under status 500 and, for entries whose result is an array, a JSON `null` reply. Later suites
 * cover malformed replies, lost connections, expired sign-ins and the reply a save needs before it
 * counts as done. The tests share the stored sign-in, the current user and `client`; `beforeEach`
 * sets them again, so a test may replace the user freely.
 */
import { appPreferences } from '@/common/preferences';
import { BodyEvolution } from '@/models/bodyEvolution';
import { BodyState } from '@/models/bodyState';
import { BuyList, DailyBuyList } from '@/models/buyList';
import { Category } from '@/models/category';
import { Coach } from '@/models/coach';
import { Favorite } from '@/models/favorite';
import { ImcGraph } from '@/models/imcGraph';
import { NutritionPlan } from '@/models/nutritionPlan';
import { Objectif } from '@/models/objectif';
import { DailyRecipe, Recipe } from '@/models/recipe';
import { Statistics } from '@/models/statistics';
import { User } from '@/models/user';
import { Appearence, Video } from '@/models/video';
import { ApiBaseHelper, type ApiResponse } from '@/network/common/apiBaseHelper';
import {
  DecodingException,
  FetchDataException,
  RequestFailed,
  UploadNotTaken,
  SessionExpiredException,
} from '@/network/common/appException';
import { MissingRecordException } from '@/network/common/missingRecord';
import { fakeFetch, nth, type RecordedRequest, toastTexts } from '../../../jest/helpers';

import { AuthRepository } from './authRepository';
import { BodyStateRepository } from './bodyStateRepository';
import { CoachRepository } from './coachRepository';
import { DisponibilitesRepository } from './disponibilitesRepository';
import { FemmeEnceinteRepository } from './femmeEnceinteRepository';
import { NutritionRepository } from './nutritionRepository';
import { ObjectifRepository } from './objectifRepository';
import { SportLevelRepository } from './sportLevelRepository';
import { UserRepository } from './userRepository';

/**
 * Ends in a slash, so `/users/agenda` is requested with a double slash and `favorites` with a
 * single one. The expected paths keep that difference.
 */
const BASE = 'https://api.example.test/api/v5/';
const SIGNED_IN = { uid: 'a@b.fr', client: 'c1', 'access-token': 't1', Cookie: 's=1' };
/**
 * Expected on GET and DELETE requests as well, not just on those that carry a JSON body.
 */
const JSON_HEADERS = { ...SIGNED_IN, 'content-type': 'application/json' };
const FILE = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' };

/**
 * The ids differ so that a path shows which one was used: 42 for the user, 5 for the body state, 9
 * for the availability.
 */
const CURRENT_USER = {
  id: 42,
  first_name: 'Léa',
  body_state: { id: 5, gender: 'femme' },
  disponibility: { id: 9, days: ['Mon'] },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
};

/**
 * A string body is served as it stands, which allows text that is not JSON and keeps the key order
 * of JSON text; other values are served as JSON.
 */
type Reply = { status: number; body?: unknown };
/**
 * Takes the client as an argument because the table is built when the module loads, before
 * `beforeEach` has created a client.
 */
type Call = (c: ApiBaseHelper) => Promise<unknown>;
/**
 * The body is left out when the request has none. That differs from a `null` payload, which is
 * sent as the text `null`.
 */
type Sent = [method: string, path: string, body?: string];

const ok = (body: unknown): Reply => ({ status: 200, body });

/**
 * The client is the second constructor argument here, while the other repositories take it first.
 */
const users = (c: ApiBaseHelper) => new UserRepository(undefined, c);
/**
 * Gives each key its own number (0, 1, 2 and so on), so a decoder that confused two statistics
 * would produce a different object.
 */
const STATS = Object.fromEntries(Statistics.keys.map((k, i) => [k, i]));
/**
 * Kept as text because group "2" comes before group "1": a JavaScript object would list such
 * integer keys in ascending order and lose the reply's order. `/b` appears twice on purpose, as
 * blob 21 in group 2 and as blob 12 in group 1.
 */
const EVOLUTION =
  '{"id":77,"photos":{"2":[{"blob_id":21,"blob_path":"/b"}],"1":[{"blob_id":11,"blob_path":"/a"},{"blob_id":12,"blob_path":"/b"}]}}';

/**
 * The upload's reply wraps the user in `data`, whereas `/users/me` gives the user directly.
 */
const AVATAR_REPLY = { status: 'success', data: { ...CURRENT_USER, avatar: '/new.jpg' } };

/**
 * For an operation that hands back the client's response itself: only the status and the body text
 * are checked, so other fields of the response cannot break the test.
 */
const isReply = (body: string) => (r: unknown) => {
  expect((r as ApiResponse).status).toBe(200);
  expect((r as ApiResponse).body).toBe(body);
};

/**
 * Every operation: the call, the back end's replies in order, the requests it must send, what it gives,
 * and the failure it rejects with when the request fails (after the client's toast): `RequestFailed`
 * unless it names another.
 */
const OPERATIONS: {
  op: string;
  call: Call;
  /**
   * Served in order, one per request. When an operation sends more requests than there are
   * replies, the last reply repeats.
   */
  replies: Reply[];
  sent: Sent[];
  /**
   * A value is compared strictly, class and undefined fields included. A function is called with
   * the outcome instead and makes its own checks.
   */
  result: unknown;
  /**
   * With `never[]` as its parameters the type accepts an error class whatever its constructor
   * takes.
   */
  failsWith?: new (...args: never[]) => Error;
}[] = [
  {
    op: 'UserRepository.agenda',
    call: (c) => users(c).agenda(),
    replies: [ok(['2026-05-12', '2026-06-02'])],
    sent: [['GET', '/users/agenda']],
    result: ['2026-05-12', '2026-06-02'],
  },
  {
    op: 'UserRepository.videosList',
    call: (c) => users(c).videosList(),
    replies: [ok([{ id: 1, name: 'Yoga', picture: '/y.png' }])],
    sent: [['GET', '/categories']],
    result: [new Category(1, 'Yoga', '/y.png')],
  },
  {
    op: 'UserRepository.trainingList',
    call: (c) => users(c).trainingList(),
    replies: [ok([{ id: 1, title: 'Gainage' }])],
    sent: [['GET', '/users/my_training_v2']],
    result: [new Video({ id: 1, title: 'Gainage' })],
  },
  {
    op: 'UserRepository.dailyTrainingList (calendar day at 00:00 UTC)',
    // `Date.UTC` counts months from 0, so 4 is May. The query decodes to `2026-05-14
    // 00:00:00.000Z`, with the space and the colons escaped.
    call: (c) => users(c).dailyTrainingList(new Date(Date.UTC(2026, 4, 14))),
    replies: [ok([{ id: 2 }])],
    sent: [['GET', '/users/my_training_v2?date=2026-05-14%2000%3A00%3A00.000Z']],
    result: [new Video({ id: 2 })],
  },
  {
    op: 'UserRepository.dailyTrainingList (text)',
    // A text date goes into the query unchanged, with no time added. The empty reply list is a
    // valid day and gives an empty result, not an error.
    call: (c) => users(c).dailyTrainingList('2026-05-14'),
    replies: [ok([])],
    sent: [['GET', '/users/my_training_v2?date=2026-05-14']],
    result: [],
  },
  {
    op: 'UserRepository.getTodayVideos (object reply)',
    // The object comes back undecoded: `watched` holds plain records, not `Video` instances.
    call: (c) => users(c).getTodayVideos(),
    replies: [ok({ watched: [{ id: 1 }], day: 3 })],
    sent: [['GET', '/users/my_training_v2']],
    result: { watched: [{ id: 1 }], day: 3 },
  },
  {
    op: 'UserRepository.getTodayVideos (list reply)',
    // The same address can answer with a list. This method then gives an empty object, so its
    // callers must expect `watched` to be absent.
    call: (c) => users(c).getTodayVideos(),
    replies: [ok([{ id: 1 }])],
    sent: [['GET', '/users/my_training_v2']],
    result: {},
  },
  {
    op: 'UserRepository.hasWatchedDailyVideos (all watched)',
    // Sends two requests to the same address: the first reply is read as the day's videos, the
    // second as the object holding `watched`. The watched ids come in another order (2, 1 against
    // 1, 2), so the match must go by id and not by position.
    call: (c) => users(c).hasWatchedDailyVideos(),
    replies: [ok([{ id: 1 }, { id: 2 }]), ok({ watched: [{ id: 2 }, { id: 1 }] })],
    sent: [
      ['GET', '/users/my_training_v2'],
      ['GET', '/users/my_training_v2'],
    ],
    result: true,
  },
  {
    op: 'UserRepository.hasWatchedDailyVideos (one left)',
    // Video 2 is missing from `watched`, and one missing video is enough for false.
    call: (c) => users(c).hasWatchedDailyVideos(),
    replies: [ok([{ id: 1 }, { id: 2 }]), ok({ watched: [{ id: 1 }] })],
    sent: [
      ['GET', '/users/my_training_v2'],
      ['GET', '/users/my_training_v2'],
    ],
    result: false,
  },
  {
    op: 'UserRepository.hasWatchedDailyVideos (list reply)',
    // The single reply serves both requests, so the second one is a list too and yields no
    // `watched`. The answer must then be false, even though a day without videos has nothing left
    // to watch.
    call: (c) => users(c).hasWatchedDailyVideos(),
    replies: [ok([])],
    sent: [
      ['GET', '/users/my_training_v2'],
      ['GET', '/users/my_training_v2'],
    ],
    result: false,
  },
  {
    op: 'UserRepository.favoritesVideos',
    // Each entry pairs the favourite's own id and category with the video found under `favorited`:
    // favourite 1 holds video 3.
    call: (c) => users(c).favoritesVideos(),
    replies: [ok([{ id: 1, category_id: 2, favorited: { id: 3, liked: true } }])],
    sent: [['GET', 'favorites']],
    result: [new Favorite(1, 2, new Video({ id: 3, liked: true }))],
  },
  {
    op: 'UserRepository.fetchStatistics',
    call: (c) => users(c).fetchStatistics(),
    replies: [ok(STATS)],
    sent: [['GET', '/users/statistics']],
    result: new Statistics(STATS),
  },
  {
    op: 'UserRepository.fetchIMCStats (reply order kept)',
    // The reply is text so that its order can be tested. A plain `JSON.parse` would move the
    // integer keys to the front and give 1, 11, 12/2025, while the graph must keep 11, 12/2025, 1.
    call: (c) => users(c).fetchIMCStats(),
    replies: [ok('{"imc":{"11":"24.5","12/2025":"24.1","1":"23.9"}}')],
    sent: [['GET', '/users/imc_graph']],
    result: new ImcGraph([
      ['11', '24.5'],
      ['12/2025', '24.1'],
      ['1', '23.9'],
    ]),
  },
  {
    op: 'UserRepository.fetchBodyEvolution (reply order kept)',
    // The group keys become numbers and only the blob paths are kept. The blob ids are dropped,
    // which is why finding a photo's id takes a separate lookup.
    call: (c) => users(c).fetchBodyEvolution(),
    replies: [ok(EVOLUTION)],
    sent: [['GET', '/users/body_evolution']],
    result: new BodyEvolution(
      new Map([
        [2, ['/b']],
        [1, ['/a', '/b']],
      ]),
    ),
  },
  {
    op: 'UserRepository.getEvolutionPhotoId (later match wins)',
    // `/b` matches blob 21 in group 2, then blob 12 in group 1, and the last match in the reply's
    // order wins. With the groups sorted by number the answer would be 21 instead.
    call: (c) => users(c).getEvolutionPhotoId('/b'),
    replies: [ok(EVOLUTION)],
    sent: [['GET', '/users/body_evolution']],
    result: 12,
  },
  {
    op: 'UserRepository.getEvolutionPhotoId (no match)',
    // An unknown path gives 0 rather than an error or undefined, so a caller has to test for 0
    // before using the result as a blob id.
    call: (c) => users(c).getEvolutionPhotoId('/gone'),
    replies: [ok(EVOLUTION)],
    sent: [['GET', '/users/body_evolution']],
    result: 0,
  },
  {
    op: 'UserRepository.getBodyEvolutionIdFromBlobId',
    // Takes no blob id despite its name: the result is the `id` of the whole record, 77, which the
    // photo deletion needs in its path.
    call: (c) => users(c).getBodyEvolutionIdFromBlobId(),
    replies: [ok(EVOLUTION)],
    sent: [['GET', '/users/body_evolution']],
    result: 77,
  },
  {
    op: 'UserRepository.deleteEvolutionPicture (record id fetched first)',
    // The path joins three sources: 42 from the current user, 77 from the record fetched just
    // before, and 12 from the argument. The GET therefore has to finish before the DELETE can be
    // built.
    call: (c) => users(c).deleteEvolutionPicture(12),
    replies: [ok(EVOLUTION), ok('{"success":true}')],
    sent: [
      ['GET', '/users/body_evolution'],
      ['DELETE', 'users/42/body_evolutions/77/delete_photo_attachment?blob_id=12'],
    ],
    result: undefined,
  },
  {
    op: 'UserRepository.deleteEvolutionPicture (record id given, blob 0 sent as is)',
    // Passing the record id saves the GET. Blob id 0 must reach the query, so a truthiness test on
    // that argument would break this case.
    call: (c) => users(c).deleteEvolutionPicture(0, 77),
    replies: [ok({ success: true })],
    sent: [['DELETE', 'users/42/body_evolutions/77/delete_photo_attachment?blob_id=0']],
    result: undefined,
  },
  {
    op: 'UserRepository.uploadBodyEvolution',
    call: (c) => users(c).uploadBodyEvolution(FILE),
    replies: [ok(EVOLUTION)],
    sent: [['PUT', '/users/body_evolution', '[form]']],
    result: undefined,
  },
  {
    op: 'UserRepository.uploadAvatar (user fetched again)',
    // The upload does not return the user. The second request is what refreshes the current user,
    // so the order PUT, then GET matters.
    call: (c) => users(c).uploadAvatar(FILE),
    replies: [ok(AVATAR_REPLY), ok({ ...CURRENT_USER, avatar: '/new.jpg' })],
    sent: [
      ['PUT', 'auth', '[form]'],
      ['GET', '/users/me'],
    ],
    // The promise resolves to nothing, so the effect is checked on the shared current user
    // instead.
    result: (done: unknown) => {
      expect(done).toBeUndefined();
      expect(AuthRepository.currentUser.avatar).toBe('/new.jpg');
    },
    failsWith: UploadNotTaken,
  },
  {
    op: 'UserRepository.initialiseLevel',
    // `objectif_done: false` does not count against the call: `success` alone decides that the
    // restart was taken.
    call: (c) => users(c).initialiseLevel(),
    replies: [ok({ success: true, objectif_done: false })],
    sent: [['POST', '/users/initialise_level', '{"":""}']],
    result: undefined,
  },
  {
    op: 'UserRepository.categoriesVideos',
    // The reply wraps each video in a `video` field, which the result no longer has.
    call: (c) => users(c).categoriesVideos(4),
    replies: [ok([{ video: { id: 1, title: 'Pilates' } }])],
    sent: [['GET', '/categories/4/category_videos']],
    result: [new Video({ id: 1, title: 'Pilates' })],
  },
  {
    op: 'UserRepository.toggleVideoLike',
    // Gives the state the back end reports after the toggle, so the caller need not work it out
    // from the old one.
    call: (c) => users(c).toggleVideoLike(12),
    replies: [ok({ video_id: 12, liked: true })],
    sent: [['POST', 'videos/12/favorite', 'null']],
    result: true,
  },
  {
    op: 'UserRepository.createWatchedVideo',
    // Hands back the response undecoded, so reading `objectif_done` from the body is left to the
    // caller. The second argument becomes `calc_stats` in the query.
    call: (c) => users(c).createWatchedVideo(12, false),
    replies: [ok('{"objectif_done":true}')],
    sent: [['POST', '/videos/12/create_watched_video?calc_stats=false', '{}']],
    result: isReply('{"objectif_done":true}'),
  },
  {
    op: 'UserRepository.getVideoDetails',
    call: (c) => users(c).getVideoDetails(12),
    replies: [ok({ id: 12, vid_api_video: 'https://v.test/12.m3u8' })],
    sent: [['GET', '/videos/12']],
    result: new Video({ id: 12, vid_api_video: 'https://v.test/12.m3u8' }),
  },
  {
    op: 'UserRepository.getAppearenceDetails',
    // Requests the same address as `getVideoDetails` but decodes the reply as an `Appearence`.
    call: (c) => users(c).getAppearenceDetails(12),
    replies: [ok({ id: 12, coach_name: 'Invitée' })],
    sent: [['GET', '/videos/12']],
    result: new Appearence({ id: 12, coach_name: 'Invitée' }),
  },
  {
    op: 'UserRepository.deleteAccount',
    call: (c) => users(c).deleteAccount(),
    replies: [ok({ success: true, message: 'Envoyé' })],
    sent: [['POST', 'users/delete_account_request', '{}']],
    result: undefined,
  },
  {
    op: 'UserRepository.resetPassword',
    call: (c) => users(c).resetPassword('a@b.fr'),
    replies: [ok({ success: true, message: 'Envoyé' })],
    sent: [['POST', '/auth/password', '{"email":"a@b.fr"}']],
    result: undefined,
  },
  {
    op: 'UserRepository.sendSponsoringEmail',
    // The address is nested under `promotion`, in a field spelled `refered_email`; the body is
    // compared as text, so the spelling counts.
    call: (c) => users(c).sendSponsoringEmail('ami@b.fr'),
    replies: [ok({ success: true, message: 'Envoyé' })],
    sent: [['POST', 'users/refer_friend', '{"promotion":{"refered_email":"ami@b.fr"}}']],
    result: undefined,
  },
  {
    op: 'CoachRepository.coachesList',
    // Missing texts become empty strings and missing lists become empty arrays, but the guest flag
    // stays undefined.
    call: (c) => new CoachRepository(c).coachesList(),
    replies: [ok([{ id: 1, name: 'Léa', videos: [{ id: 2 }] }])],
    sent: [['GET', '/coaches']],
    result: [new Coach(1, 'Léa', '', '', undefined, [], [new Video({ id: 2 })], [])],
  },
  {
    op: 'CoachRepository.coachesGuests',
    call: (c) => new CoachRepository(c).coachesGuests(),
    replies: [ok([{ id: 3, is_guest: true }])],
    sent: [['GET', '/coaches/guest_coaches']],
    result: [new Coach(3, '', '', '', true, [], [], [])],
  },
  {
    op: 'CoachRepository.getCoachDetails',
    // The categories and appearances inside the coach are decoded into their own classes; a
    // category without a picture gets an empty string.
    call: (c) => new CoachRepository(c).getCoachDetails(7),
    replies: [ok({ id: 7, categories: [{ id: 1, name: 'Yoga' }], appearences: [{ id: 4 }] })],
    sent: [['GET', '/coaches/7']],
    result: new Coach(
      7,
      '',
      '',
      '',
      undefined,
      [new Category(1, 'Yoga', '')],
      [],
      [new Appearence({ id: 4 })],
    ),
  },
  {
    op: 'CoachRepository.coachcategoriesVideos (category, then coach)',
    // The first argument, 3, ends up in the query and the second, 7, in the path.
    call: (c) => new CoachRepository(c).coachcategoriesVideos(3, 7),
    replies: [ok([{ id: 5 }])],
    sent: [['GET', '/coaches/7/category_videos?category_id=3']],
    result: [new Video({ id: 5 })],
  },
  {
    op: 'NutritionRepository.getPlans',
    call: (c) => new NutritionRepository(c).getPlans(),
    replies: [ok([{ id: 1, name: 'Équilibre' }])],
    sent: [['GET', '/nutritions']],
    result: [new NutritionPlan(1, 'Équilibre')],
  },
  {
    op: 'NutritionRepository.activatePlan',
    call: (c) => new NutritionRepository(c).activatePlan(9),
    replies: [ok('{"success":true}')],
    sent: [['PUT', 'nutritions/9/activate_nutrition_program', 'null']],
    result: '{"success":true}',
  },
  {
    op: 'NutritionRepository.getDailyRecipes',
    // The meal type sets two derived values: `diner` gives the label `Diner` and the picture
    // `assets/dinner.png`.
    call: (c) => new NutritionRepository(c).getDailyRecipes(),
    replies: [ok({ recipes: [{ id: 1, meal_type: 'diner' }] })],
    sent: [['GET', 'users/recipes_v2']],
    result: new DailyRecipe([new Recipe(1, 'diner', undefined, undefined, 'Diner', 'assets/dinner.png')]),
  },
  {
    op: 'NutritionRepository.getRecipes',
    // Without a meal type, the label and the picture stay undefined too.
    call: (c) => new NutritionRepository(c).getRecipes(3),
    replies: [ok([{ id: 2, name: 'Salade' }])],
    sent: [['GET', 'users/recipes_v2?day_num=3']],
    result: [new Recipe(2, undefined, 'Salade', undefined, undefined, undefined)],
  },
  {
    op: 'NutritionRepository.getDailyBuyList',
    call: (c) => new NutritionRepository(c).getDailyBuyList(),
    replies: [ok({ week_number: 2, buylist: [{ id: 1, name: 'Fruits', buys: 'pommes' }] })],
    sent: [['GET', 'users/buylists']],
    result: new DailyBuyList(2, [new BuyList(1, 'Fruits', 'pommes')]),
  },
  {
    op: 'NutritionRepository.getBuyList',
    // A group without an id is still accepted, since its name is present; the missing fields stay
    // undefined.
    call: (c) => new NutritionRepository(c).getBuyList(2),
    replies: [ok([{ name: 'Légumes' }])],
    sent: [['GET', 'users/buylists?week_number=2']],
    result: [new BuyList(undefined, 'Légumes', undefined)],
  },
  {
    op: 'ObjectifRepository.listObjectifs',
    call: (c) => new ObjectifRepository(c).listObjectifs(),
    replies: [ok([{ id: 1, name: 'Femme enceinte' }])],
    sent: [['GET', '/objectifs']],
    result: [new Objectif(1, 'Femme enceinte', '', '', '')],
  },
  {
    op: 'ObjectifRepository.pickObjectif',
    call: (c) => new ObjectifRepository(c).pickObjectif(2),
    replies: [ok('{"success":true}')],
    sent: [['POST', 'objectifs/2/choose_objectif', '{}']],
    result: '{"success":true}',
  },
  {
    op: 'BodyStateRepository.create',
    // The id is not sent, while the unset dates go out as explicit nulls. Age 0 is sent as a real
    // value, and the reply, which has no age, is decoded to 0 again.
    call: (c) => new BodyStateRepository(c).create(new BodyState(undefined, 0, 'femme', 165, 58.5)),
    replies: [ok({ id: 5, gender: 'femme', height: 165, weight: 58.5 })],
    sent: [
      [
        'POST',
        '/body_states',
        '{"body_state":{"age":0,"gender":"femme","height":165,"weight":58.5,"birthdate":null,"updated_at":null}}',
      ],
    ],
    result: new BodyState(5, 0, 'femme', 165, 58.5),
  },
  {
    op: 'BodyStateRepository.updateField',
    // The 5 in the path comes from the current user, and only the changed field is sent. The reply
    // must carry the same id, 5.
    call: (c) => new BodyStateRepository(c).updateField({ weight: 70 }),
    replies: [ok({ id: 5, weight: 70 })],
    sent: [['PUT', '/body_states/5', '{"body_state":{"weight":70}}']],
    result: undefined,
  },
  {
    op: 'DisponibilitesRepository.create (days and time)',
    call: (c) => new DisponibilitesRepository(c).create(['Mon', 'Wed'], { time: '8:30' }),
    replies: [ok('{"id":9}')],
    sent: [
      [
        'POST',
        '/disponibilities',
        '{"disponibility":{"days":["Mon","Wed"],"time":"8:30","ignore_time":false}}',
      ],
    ],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.create (days only)',
    call: (c) => new DisponibilitesRepository(c).create(['Mon']),
    replies: [ok('{"id":9}')],
    sent: [['POST', '/disponibilities', '{"disponibility":{"days":["Mon"],"ignore_time":true}}']],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.create (time only)',
    call: (c) => new DisponibilitesRepository(c).create(undefined, { time: '7:05' }),
    replies: [ok('{"id":9}')],
    sent: [['POST', '/disponibilities', '{"disponibility":{"days":null,"time":"7:05","ignore_time":false}}']],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.update (days and time)',
    // Bodies are compared as text, so key order counts: `time` comes before `days` because the
    // repository adds it first, whatever the order of the arguments.
    call: (c) => new DisponibilitesRepository(c).update(['Mon'], { time: '8:30' }),
    replies: [ok('{"id":9}')],
    sent: [
      ['PUT', '/disponibilities/9', '{"ignore_time":false,"disponibility":{"time":"8:30","days":["Mon"]}}'],
    ],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.update (days only: no ignore_time)',
    call: (c) => new DisponibilitesRepository(c).update(['Tue', 'Thu']),
    replies: [ok('{"id":9}')],
    sent: [['PUT', '/disponibilities/9', '{"disponibility":{"days":["Tue","Thu"]}}']],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.update (time only)',
    call: (c) => new DisponibilitesRepository(c).update(undefined, { time: '9:00' }),
    replies: [ok('{"id":9}')],
    sent: [['PUT', '/disponibilities/9', '{"ignore_time":false,"disponibility":{"time":"9:00"}}']],
    result: '{"id":9}',
  },
  {
    op: 'DisponibilitesRepository.update (neither)',
    // With nothing to change, a request is still sent, with an empty `disponibility`.
    call: (c) => new DisponibilitesRepository(c).update(),
    replies: [ok('{"id":9}')],
    sent: [['PUT', '/disponibilities/9', '{"ignore_time":true,"disponibility":{}}']],
    result: '{"id":9}',
  },
  {
    op: 'FemmeEnceinteRepository.updatePregnancyWeek',
    call: (c) => new FemmeEnceinteRepository(c).updatePregnancyWeek(14),
    replies: [ok('{"success":true}')],
    sent: [['POST', 'users/update_pregnancy_week?week_index=14', 'null']],
    result: '{"success":true}',
  },
  {
    op: 'SportLevelRepository.create',
    call: (c) => new SportLevelRepository(c).create(3),
    replies: [ok('{"success":true}')],
    sent: [['PUT', '/users/sportif_level', '{"user":{"sportif_level":3}}']],
    result: '{"success":true}',
  },
];

/** Answers the requests with `replies` in order, the last one repeating. */
function backEnd(replies: (Reply | 'offline')[]) {
  // Counts the requests answered so far. With two replies, requests 1, 2 and 3 get the first, the
  // second and the second again, because the index is capped at the last position.
  let next = 0;
  return fakeFetch(() => nth(replies, Math.min(next++, replies.length - 1)));
}

const sentOf = (requests: RecordedRequest[]): Sent[] =>
  requests.map((r) => {
    // Removes the base address by length, leaving the path exactly as the repository gave it,
    // query and leading slash included.
    const sent: Sent = [r.method, r.url.slice(BASE.length)];
    // Tests for undefined rather than truthiness, so only a request without a body gives a
    // two-part entry.
    if (r.body !== undefined) sent.push(r.body);
    return sent;
  });

let client: ApiBaseHelper;

beforeEach(async () => {
  // The preferences hold the cookie under `set-cookie`, while requests carry it as `Cookie`. The
  // value is therefore added under the stored name, and the header name is skipped in the loop.
  for (const [key, value] of Object.entries({ ...SIGNED_IN, 'set-cookie': SIGNED_IN.Cookie })) {
    // `Object.entries` types its keys as plain strings; the cast to one known key satisfies the
    // typed setter.
    if (key !== 'Cookie') await appPreferences.set(key as 'uid', value);
  }
  // Several operations take their ids from this shared user, so it has to be in place before any
  // of them runs.
  AuthRepository.currentUser = User.fromJson(CURRENT_USER);
  client = new ApiBaseHelper(BASE);
  // Keeps the output quiet and also records the calls, which the `getPlans` failure test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Removes the console spy, so the calls recorded in one test do not count in the next.
afterEach(() => jest.restoreAllMocks());

describe('every operation', () => {
  it.each(OPERATIONS.map((o) => [o.op, o] as const))('%s', async (_op, { call, replies, sent, result }) => {
    const { requests } = backEnd(replies);
    const got = await call(client);
    // Compares the number and order of requests as well as their content, so an extra fetch fails
    // the test.
    expect(sentOf(requests)).toEqual(sent);
    for (const r of requests) {
      // The multipart upload sets its own content type, with the form's boundary.
      expect(r.headers).toEqual(r.body === '[form]' ? SIGNED_IN : JSON_HEADERS);
    }
    if (typeof result === 'function') result(got);
    else expect(got).toStrictEqual(result);
    // A successful call must not show the user any message.
    expect(toastTexts()).toEqual([]);
  });
});

describe('when the request fails (status 500)', () => {
  it.each(OPERATIONS.map((o) => [o.op, o] as const))('%s rejects', async (_op, { call, failsWith }) => {
    // The one reply repeats, so later requests of the same operation fail as well. For the avatar
    // upload, the new fetch of the user also gets a 500, and the caller must still receive
    // `UploadNotTaken`.
    backEnd([{ status: 500, body: 'boom' }]);
    await expect(call(client)).rejects.toThrow(failsWith ?? RequestFailed);
  });
});

describe('replies of the wrong shape', () => {
  // Picks the list operations by their expected result, so a new table entry with an array result
  // is covered without further work.
  const listOps = OPERATIONS.filter((o) => Array.isArray(o.result));

  it.each(listOps.map((o) => [o.op, o] as const))('%s fails on a JSON null list', async (_op, { call }) => {
    backEnd([ok('null')]);
    // Given an error object, `toThrow` compares the message, so this pins the wording: the place
    // `body` and the kind of value found.
    await expect(call(client)).rejects.toThrow(new DecodingException('body', 'expected a list, got null'));
  });

  it.each<[string, Call, string]>([
    ['a body that is not JSON', (c) => users(c).fetchStatistics(), '<html>'],
    ['a list where an object belongs', (c) => users(c).getVideoDetails(1), '[]'],
    ['a video with a text level', (c) => users(c).getVideoDetails(1), '{"level":"2"}'],
    ['an agenda that is not a list', (c) => users(c).agenda(), '{}'],
    ['a monthly index without `imc`', (c) => users(c).fetchIMCStats(), '{}'],
    ['body-evolution photos without `photos`', (c) => users(c).fetchBodyEvolution(), '{"id":1}'],
    ['a photo lookup without `photos`', (c) => users(c).getEvolutionPhotoId('/a'), '{"id":1}'],
    ['a body-evolution record without `id`', (c) => users(c).getBodyEvolutionIdFromBlobId(), '{"photos":{}}'],
    ['a photo group that is not a number', (c) => users(c).fetchBodyEvolution(), '{"photos":{"mai":[]}}'],
    ['a today object that is a number', (c) => users(c).getTodayVideos(), '3'],
    ['a coach list with one bad coach', (c) => new CoachRepository(c).coachesList(), '[{"id":1},{"id":"x"}]'],
  ])('fails with DecodingException on %s', async (_case, call, body) => {
    // These replies have status 200, so the failure can only come from reading the body.
    backEnd([ok(body)]);
    await expect(call(client)).rejects.toThrow(DecodingException);
  });

  it('keeps the videos read before a bad one in a tolerant list', async () => {
    // Video 2 has text where a number belongs. Reading stops there, so video 3 is lost although it
    // is valid, and the result is video 1 alone. The coach list above is stricter: one bad coach
    // fails it whole.
    backEnd([ok([{ id: 1 }, { id: 2, calories: 'x' }, { id: 3 }])]);
    expect(await users(client).trainingList()).toStrictEqual([new Video({ id: 1 })]);
  });

  it('fails on an object where the video list belongs, rather than reading it as a day without videos', async () => {
    // `getTodayVideos` accepts this object from the same address; only the list reading has to
    // refuse it.
    backEnd([ok({ watched: [] })]);
    await expect(users(client).trainingList()).rejects.toThrow(
      new DecodingException('body', 'expected a list, got object'),
    );
  });

  it.each<[string, Call, unknown]>([
    [
      'a video list',
      (c) => users(c).trainingList(),
      [
        { id: 1, title: 'Gainage' },
        { id: null, title: null },
      ],
    ],
    ['a category list', (c) => users(c).videosList(), [{ id: null, name: null, picture: null }]],
    ['a list of nothing', (c) => users(c).favoritesVideos(), [null]],
    ['the agenda', (c) => users(c).agenda(), ['2026-05-14', null]],
    ['a coach list', (c) => new CoachRepository(c).coachesGuests(), [{}]],
    ['the user', (c) => users(c).me(), { id: null, email: null, body_state: null }],
    ['the statistics', (c) => users(c).fetchStatistics(), { calories: null, minutes: null }],
  ])('fails on %s holding a record whose fields are all null', async (_case, call, body) => {
    // Unlike a video with one bad field, a record with nothing in it fails the whole reply, even
    // when a good video comes before it, as in the first case.
    backEnd([ok(body)]);
    await expect(call(client)).rejects.toThrow(DecodingException);
  });

  it('keeps the defaults of a record with some of its fields', async () => {
    // One real field, here the id, is enough for the record to count. The null texts are then
    // treated as missing and become empty strings.
    backEnd([ok([{ id: 4, name: null, picture: null }])]);
    const category = nth(await users(client).videosList(), 0);
    expect([category.id, category.title, category.picture]).toEqual([4, '', '']);
  });
});

describe('failures that reach the caller', () => {
  it.each<[string, Call]>([
    ['GET', (c) => users(c).trainingList()],
    ['POST', (c) => users(c).toggleVideoLike(1)],
    ['PUT', (c) => new BodyStateRepository(c).updateField({ weight: 1 })],
    ['DELETE', (c) => users(c).deleteEvolutionPicture(1, 2)],
  ])('a lost connection on %s raises FetchDataException', async (_verb, call) => {
    // `offline` stands for a request that gets no answer at all, as opposed to one answered with
    // an error status.
    backEnd(['offline']);
    await expect(call(client)).rejects.toThrow(FetchDataException);
    // Exactly one message is expected, so neither a repository nor a repeated attempt may add a
    // second one.
    expect(toastTexts()).toEqual(['Pas de connexion internet.']);
  });

  it.each<[string, Call]>([
    ['GET', (c) => users(c).fetchStatistics()],
    ['DELETE', (c) => users(c).deleteEvolutionPicture(1, 2)],
  ])('an expired sign-in on %s raises SessionExpiredException', async (_verb, call) => {
    backEnd([{ status: 401, body: 'expired' }]);
    await expect(call(client)).rejects.toThrow(SessionExpiredException);
  });

  it('getPlans prints its failure, then fails', async () => {
    // An object where the list of programmes belongs: the request succeeds and the decoding fails,
    // inside the method's `try`.
    backEnd([ok('{"plans":[]}')]);
    await expect(new NutritionRepository(client).getPlans()).rejects.toThrow(DecodingException);
    // The printed text must include the decoder's own message, which names `body` as the place of
    // the fault.
    expect(console.log).toHaveBeenCalledWith(
      'nutrition programmes not loaded:',
      expect.stringContaining('body'),
    );
  });

  it('uploadAvatar passes on a failure of the new fetch of the user', async () => {
    // The upload is taken and only the user fetch fails, so its own error comes through and not
    // `UploadNotTaken`. The user with just an id also leaves `selectGendre` stored as
    // `lastContainer`.
    backEnd([ok(AVATAR_REPLY), ok({ id: 42 })]);
    await expect(users(client).uploadAvatar(FILE)).rejects.toThrow('Invalid Input: null');
    expect(await appPreferences.get('lastContainer')).toBe('selectGendre');
  });

  it.each<[string, Reply | 'offline']>([
    ['refused', { status: 500 }],
    ['lost', 'offline'],
    ['answered by a page that is not the upload’s reply', ok('<html>')],
  ])('an avatar upload %s fetches the user again, for the picture the back end holds', async (_, first) => {
    // After a failed or unreadable answer the phone cannot tell which picture was kept, so the
    // second reply carries a different one, `/kept.jpg`, to prove that the user is read again.
    const { requests } = backEnd([first, ok({ ...CURRENT_USER, avatar: '/kept.jpg' })]);
    await expect(users(client).uploadAvatar(FILE)).rejects.toThrow(UploadNotTaken);
    expect(sentOf(requests).map(([method, path]) => `${method} ${path}`)).toEqual([
      'PUT auth',
      'GET /users/me',
    ]);
    // The call rejects and still updates the current user: a caller that handles the error already
    // has the kept picture.
    expect(AuthRepository.currentUser.avatar).toBe('/kept.jpg');
  });
});

describe('the reply contract of each save', () => {
  /** Each save, with a reply it must take as done and one that passed the status check but is not it. */
  it.each<[string, Call, unknown, unknown]>([
    ['the like', (c) => users(c).toggleVideoLike(1), { video_id: 1, liked: true }, { video_id: 1 }],
    ['the restart', (c) => users(c).initialiseLevel(), { success: true }, { success: false }],
    ['the deletion request', (c) => users(c).deleteAccount(), { success: true }, {}],
    ['the password reset', (c) => users(c).resetPassword('a@b.fr'), { success: true }, [{ success: true }]],
    ['the referral', (c) => users(c).sendSponsoringEmail('a@b.fr'), { success: true }, { success: null }],
    ['the photo deletion', (c) => users(c).deleteEvolutionPicture(1, 77), { success: true }, 'true'],
    ['the photo upload', (c) => users(c).uploadBodyEvolution(FILE), JSON.parse(EVOLUTION), { id: 77 }],
    ['the weight', (c) => new BodyStateRepository(c).updateField({ weight: 70 }), { id: 5 }, { id: 6 }],
    ['the objective', (c) => new ObjectifRepository(c).pickObjectif(1), { success: true }, { objectif: {} }],
    ['the sport level', (c) => new SportLevelRepository(c).create(2), { success: true }, { id: 1 }],
    ['the days', (c) => new DisponibilitesRepository(c).create(['Mon']), { id: 9 }, { success: true }],
    ['the time', (c) => new DisponibilitesRepository(c).update(undefined, { time: '18:30' }), { id: 9 }, {}],
    [
      'the pregnancy week',
      (c) => new FemmeEnceinteRepository(c).updatePregnancyWeek(3),
      { success: true },
      {},
    ],
    ['the programme', (c) => new NutritionRepository(c).activatePlan(2), { success: true }, { id: 2 }],
  ])('%s: its own reply is a success, a 200 of another body a failure', async (_save, call, good, bad) => {
    // What counts as a save's own reply varies: some need `success` to be true, the days and the
    // time need a record, and the weight needs the id of the current body state, so 5 passes and 6
    // fails.
    backEnd([ok(good)]);
    // Asserts only that the promise resolves; the values are checked by the operations table.
    await expect(call(client)).resolves.not.toThrow();
    // Besides the near miss from the table, each save must refuse an HTML page and a JSON null
    // that arrive with status 200.
    for (const body of [bad, '<!DOCTYPE html><h1>Bad Gateway</h1>', null]) {
      // Installs a new fake for each body. Null is passed as the text `null`, so that the reply
      // has a body and that body is valid JSON.
      backEnd([ok(body === null ? 'null' : body)]);
      await expect(call(client)).rejects.toThrow(DecodingException);
    }
    // The client accepted these responses, so it shows no message; telling the user is left to the
    // caller that catches the error.
    expect(toastTexts()).toEqual([]);
  });
});

describe('updates without the record to update fail before sending', () => {
  it.each<[string, Partial<typeof CURRENT_USER>, Call]>([
    [
      'body state',
      { body_state: { gender: 'femme' } as never },
      (c) => new BodyStateRepository(c).updateField({ weight: 1 }),
    ],
    ['availability', { disponibility: undefined }, (c) => new DisponibilitesRepository(c).update(['Mon'])],
    ['user id', { id: undefined }, (c) => users(c).deleteEvolutionPicture(3, 77)],
  ])('without a %s id', async (_what, change, call) => {
    // The spread also copies undefined values, so `disponibility: undefined` removes the record
    // from the user instead of leaving the default one.
    AuthRepository.currentUser = User.fromJson({ ...CURRENT_USER, ...change });
    const { requests } = backEnd([ok('')]);
    await expect(call(client)).rejects.toThrow(MissingRecordException);
    // The id is checked before the path is built, so no request with `undefined` in its address
    // may leave.
    expect(requests).toEqual([]);
  });
});
