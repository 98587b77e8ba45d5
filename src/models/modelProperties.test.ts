/*
 * Runs the model decoders on generated JSON and checks what they promise for any input. Two tables
 * drive the suites: `MODELS` pairs a decoder with its keys and its defaults, and `WRAPPERS` pairs
 * a list decoder with its element keys and whether it is tolerant. The keys also steer the
 * generators, since purely random objects would seldom hit a name that a decoder reads. A decoder
 * may return a value or throw `DecodingException`, and any other error fails the property. The
 * last group goes the other way and checks that well-typed values arrive unchanged.
 */
import fc from 'fast-check';

import { DecodingException } from '@/network/common/appException';

import { BodyEvolution } from './bodyEvolution';
import { BodyState } from './bodyState';
import { BuyList, BuyListResponse, DailyBuyList } from './buyList';
import { Category, CategoryResponse } from './category';
import { Coach, CoachResponse } from './coach';
import { Disponibility } from './disponibility';
import { Favorite, FavoriteResponse } from './favorite';
import { ImcGraph } from './imcGraph';
import { Material, MaterialResponse } from './material';
import { NutritionPlan, NutritionPlanResponse } from './nutritionPlan';
import { Objectif, ObjectifResponse } from './objectif';
import { DailyRecipe, Recipe, RecipeResponse } from './recipe';
import { Statistics } from './statistics';
import { User } from './user';
import { Appearence, Video, VideoResponse } from './video';

/**
 * Shared by the `Video` and `Appearence` rows and by the video wrappers. A key left out here would
 * seldom be generated for them and would not be tried as null in the defaults test.
 */
const VIDEO_KEYS = [
  'id',
  'title',
  'calories',
  'coach_photo',
  'level',
  'trimester',
  'order',
  'vid_api_video',
  'coach_name',
  'duration',
  'liked',
  'materials',
  'is_guest',
];

/** Each decoder, the keys it reads, and what it gives for an object without them. */
const MODELS: [string, (json: unknown) => unknown, string[], unknown][] = [
  ['Video', (j) => Video.fromJson(j), VIDEO_KEYS, new Video()],
  ['Appearence', (j) => Appearence.fromJson(j), VIDEO_KEYS, new Appearence()],
  ['Category', (j) => Category.fromJson(j), ['id', 'name', 'picture'], new Category(undefined, '', '')],
  [
    'Coach',
    (j) => Coach.fromJson(j),
    ['id', 'name', 'picture', 'description', 'is_guest', 'categories', 'videos', 'appearences'],
    new Coach(undefined, '', '', '', undefined, [], [], []),
  ],
  ['Material', (j) => Material.fromJson(j), ['id', 'name'], new Material(undefined, '')],
  [
    'Favorite',
    (j) => Favorite.fromJson(j),
    ['id', 'category_id', 'favorited'],
    new Favorite(undefined, undefined, undefined),
  ],
  [
    'Recipe',
    (j) => Recipe.fromJson(j),
    ['id', 'meal_type', 'name', 'description'],
    new Recipe(undefined, undefined, undefined, undefined, undefined, undefined),
  ],
  ['DailyRecipe', (j) => DailyRecipe.fromJson(j), ['recipes'], new DailyRecipe([])],
  [
    'BuyList',
    (j) => BuyList.fromJson(j),
    ['id', 'name', 'buys'],
    new BuyList(undefined, undefined, undefined),
  ],
  [
    'DailyBuyList',
    (j) => DailyBuyList.fromJson(j),
    ['week_number', 'buylist'],
    new DailyBuyList(undefined, []),
  ],
  ['Statistics', (j) => Statistics.fromJson(j), [...Statistics.keys], new Statistics()],
  [
    'BodyEvolution',
    (j) => BodyEvolution.fromJson(j),
    ['1', '12', '-3', 'x', '1.5'],
    new BodyEvolution(new Map()),
  ],
  ['ImcGraph', (j) => ImcGraph.fromJson(j), ['1/2026', '12/2025', '3'], new ImcGraph([])],
  [
    'User',
    (j) => User.fromJson(j),
    [
      'id',
      'email',
      'first_name',
      'last_name',
      'phone_number',
      'avatar',
      'sportif_level',
      'body_state',
      'disponibility',
      'objectif',
      'actif_program',
      'actif_program_image',
      'objectif_done',
    ],
    User.empty(),
  ],
  [
    'BodyState',
    (j) => BodyState.fromJson(j),
    ['id', 'age', 'gender', 'height', 'weight', 'birthdate', 'updated_at'],
    new BodyState(),
  ],
  [
    'Disponibility',
    (j) => Disponibility.fromJson(j),
    ['id', 'days', 'time'],
    new Disponibility(undefined, [''], undefined),
  ],
  [
    'Objectif',
    (j) => Objectif.fromJson(j),
    ['id', 'name', 'description', 'objectif_type', 'picture'],
    new Objectif(undefined, '', '', '', ''),
  ],
  [
    'NutritionPlan',
    (j) => NutritionPlan.fromJson(j),
    ['id', 'name', 'description', 'image'],
    new NutritionPlan(),
  ],
];

/** Each list wrapper, the keys of its elements, and whether it keeps what it could read. */
const WRAPPERS: [string, (json: unknown) => { list: unknown[] | undefined }, string[], boolean][] = [
  ['VideoResponse.fromJson', (j) => VideoResponse.fromJson(j), VIDEO_KEYS, true],
  ['VideoResponse.fromJsonVideo', (j) => VideoResponse.fromJsonVideo(j), ['video', ...VIDEO_KEYS], true],
  ['CategoryResponse.fromJson', (j) => CategoryResponse.fromJson(j), ['id', 'name', 'picture'], true],
  ['MaterialResponse.fromJson', (j) => MaterialResponse.fromJson(j), ['id', 'name'], true],
  [
    'CoachResponse.fromJsonList',
    (j) => CoachResponse.fromJsonList(j),
    ['id', 'name', 'videos', 'categories'],
    false,
  ],
  [
    'FavoriteResponse.fromJson',
    (j) => FavoriteResponse.fromJson(j),
    ['id', 'category_id', 'favorited'],
    false,
  ],
  [
    'NutritionPlanResponse.fromJson',
    (j) => NutritionPlanResponse.fromJson(j),
    ['id', 'name', 'image'],
    false,
  ],
  ['RecipeResponse.fromJson', (j) => RecipeResponse.fromJson(j), ['id', 'meal_type', 'name'], false],
  ['BuyListResponse.fromJson', (j) => BuyListResponse.fromJson(j), ['id', 'name', 'buys'], false],
  ['ObjectifResponse.fromJson', (j) => ObjectifResponse.fromJson(j), ['id', 'name', 'picture'], false],
];

/** Every key any model reads, so nested objects reach the nested decoders too. */
const ALL_KEYS = [...new Set([...MODELS, ...WRAPPERS].flatMap(([, , keys]) => keys))];

/**
 * NaN and the infinities are left out because JSON cannot hold them. The fixed texts are there
 * because random strings of at most six characters would hardly ever form a meal code or a valid
 * date.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('collation', 'diner', '1990-03-01', '2026-05-14T08:30:00Z', 'not a date', '/a.jpg'),
);

/** JSON values shaped like the back end's: objects over the models' keys, lists of them, any scalar. */
const { shaped } = fc.letrec((tie) => ({
  shaped: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('object'),
    fc.array(tie('shaped'), { maxLength: 4 }),
  ),
  object: fc.dictionary(fc.constantFrom(...ALL_KEYS, 'extra'), tie('shaped'), { maxKeys: 8 }),
}));

/**
 * Objects over one decoder's own keys, with values of any shape, so right and wrong types meet
 * under real names. 'unlisted' adds a key that the decoders should pass over.
 */
const objectOver = (keys: string[]) =>
  fc.dictionary(fc.constantFrom(...keys, 'unlisted'), shaped, { maxKeys: 8 });

/** Decoding either succeeds or fails with the typed error; any other error is a fault. */
function decodesOrFailsTyped(decode: (json: unknown) => unknown, json: unknown): void {
  try {
    decode(json);
  } catch (error) {
    // Rethrowing makes the property fail, and fast-check then shrinks the input to a small
    // example. A TypeError from reading a field of null would surface this way.
    if (!(error instanceof DecodingException)) throw error;
  }
}

beforeEach(() => {
  // Keeps `console.log` quiet, since a tolerant list reports a failure in each run that meets a
  // bad element.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(MODELS)('%s.fromJson', (_name, decode, keys, defaults) => {
  it('decodes any JSON value or fails with DecodingException', () => {
    // Three sources are mixed: arbitrary JSON, objects over this decoder's own keys, and nested
    // shapes over the keys of all the models, which reach the inner decoders.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectOver(keys), shaped), (json) =>
        decodesOrFailsTyped(decode, json),
      ),
      { numRuns: 300 },
    );
  });

  it('takes the defaults when every key is missing or null', () => {
    // A random part of the keys is set to null and the rest stay missing, so both forms of absence
    // are mixed in one object. For `Material`, {other: 3, name: null} has `id` missing and `name`
    // null, and must still give the defaults.
    const nullsAndUnknown = fc
      .tuple(fc.subarray(keys), fc.dictionary(fc.constantFrom('unlisted', 'other'), fc.jsonValue()))
      .map(([nulls, unknown]) => ({ ...unknown, ...Object.fromEntries(nulls.map((k) => [k, null])) }));
    // In these two the keys are data rather than fixed fields. `ImcGraph` keeps entries as given,
    // so {"3": null} would hold one entry and differ from the empty default. Only the empty object
    // is tried for them.
    const withoutGroups = _name === 'BodyEvolution' || _name === 'ImcGraph';
    fc.assert(
      fc.property(withoutGroups ? fc.constant({}) : nullsAndUnknown, (json) => {
        // The strict comparison also checks the class and tells an undefined field from a missing
        // one.
        expect(decode(json)).toStrictEqual(defaults);
      }),
    );
  });

  // The table mixes plain values with an array, so Jest hands over each entry as one argument, the
  // empty list included. That list matters because `typeof` calls it an object too.
  it.each([null, 1, 'text', true, []])('fails with DecodingException on the non-object %p', (json) => {
    expect(() => decode(json)).toThrow(DecodingException);
  });
});

describe.each(WRAPPERS)('%s', (_name, wrap, keys, tolerant) => {
  it('decodes any JSON value or fails with DecodingException', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(objectOver(keys), { maxLength: 4 }), shaped), (json) =>
        decodesOrFailsTyped(wrap, json),
      ),
      { numRuns: 300 },
    );
  });

  it('leaves the list absent for JSON null', () => {
    expect(wrap(null).list).toBeUndefined();
  });

  // Null is filtered out because it leaves the list absent in both kinds of wrapper. A tolerant
  // wrapper fails before it has read any element, so what it keeps is an empty list, not
  // undefined.
  it(`${tolerant ? 'gives an empty list' : 'fails'} for a value that is not a list`, () => {
    fc.assert(
      fc.property(
        fc.jsonValue().filter((v) => v !== null && !Array.isArray(v)),
        (json) => {
          if (tolerant) expect(wrap(json).list).toEqual([]);
          else expect(() => wrap(json)).toThrow(DecodingException);
        },
      ),
    );
  });

  // Only tolerant wrappers get this test, as a strict one throws on the first bad element.
  if (tolerant)
    it('keeps the elements before the first one that fails, and never fails', () => {
      fc.assert(
        fc.property(fc.array(fc.oneof(objectOver(keys), shaped), { maxLength: 6 }), (list) => {
          const decoded = wrap(list).list ?? [];
          // Each element alone decodes exactly when it is among the kept prefix.
          const firstBad = list.findIndex((item) => wrap([item]).list?.length !== 1);
          // Reading stops at the first failure, so good elements after it are dropped as well.
          // With good, bad, good, `firstBad` is 1 and one element is kept. When none fails,
          // `findIndex` gives -1 and the whole list is expected.
          expect(decoded).toHaveLength(firstBad === -1 ? list.length : firstBad);
        }),
        { numRuns: 300 },
      );
    });
});

describe('well-typed objects', () => {
  it('decode a video with every value as sent, reals from integers included', () => {
    const video = fc.record({
      id: fc.integer(),
      title: fc.string(),
      calories: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
      coach_photo: fc.string(),
      level: fc.integer(),
      trimester: fc.integer({ min: -1, max: 4 }),
      order: fc.nat(),
      vid_api_video: fc.webUrl(),
      coach_name: fc.string(),
      duration: fc.double({ min: 0, max: 600, noNaN: true }),
      liked: fc.boolean(),
      materials: fc.array(fc.record({ id: fc.integer(), name: fc.string() }), { maxLength: 3 }),
      is_guest: fc.boolean(),
    });
    fc.assert(
      fc.property(video, (json) => {
        // Generated doubles may include -0, which JSON writes as 0 and Jest tells apart from 0.
        // Both the input and the expected values therefore go through the same JSON round trip.
        const decoded = Video.fromJson(JSON.parse(JSON.stringify(json)));
        const { materials, ...rest } = json;
        expect(decoded).toMatchObject(JSON.parse(JSON.stringify(rest)));
        // Materials are compared apart because decoding changes their shape: a plain object with
        // `name` becomes a `Material` with `title`.
        expect(decoded.materials).toStrictEqual(materials.map((m) => new Material(m.id, m.name)));
      }),
    );
  });

  it('decode statistics with their nine numbers', () => {
    const stats = fc.record(
      Object.fromEntries(
        Statistics.keys.map((k) => [k, fc.double({ noNaN: true, noDefaultInfinity: true })]),
      ),
    );
    fc.assert(
      fc.property(stats, (json) => {
        // Spreading turns the instance into a plain object, so the strict comparison is not
        // stopped by the class. It also fails on any extra field.
        expect({ ...Statistics.fromJson(json) }).toStrictEqual(
          Object.fromEntries(Statistics.keys.map((k) => [k, json[k]])),
        );
      }),
    );
  });
});
