/*
 * Sample data and route handlers for a fake back end. A handler gets the request and the shared
 * state, changes the user's record or the liked videos in place, and returns a 200 answer. Later
 * requests therefore see earlier saves: an objective chosen through one route is part of the user
 * that GET /users/me returns next.
 */
import type { Answer, BackEndState, Json, SentRequest } from './backEndTypes';

/** The back end's objectives, as GET /objectifs lists them. */
export const OBJECTIFS = {
  long: {
    id: 1,
    name: 'Perte de poids',
    description: 'Brûler des calories',
    objectif_type: 'long',
    picture: '/media/o1.png',
  },
  court: {
    id: 4,
    name: 'Tonification express',
    description: 'Trois séances',
    objectif_type: 'court',
    picture: '/media/o4.png',
  },
  pregnancy: {
    id: 5,
    name: 'Femme enceinte',
    description: 'Bouger en douceur',
    objectif_type: 'long',
    picture: '/media/o5.png',
  },
} as const;

/** The back end's programmes, as GET /nutritions lists them. */
export const PLANS = [
  { id: 1, name: 'Équilibre minceur', description: 'Six semaines pour manger léger', image: '/media/p1.png' },
  { id: 2, name: 'Énergie sportive', description: 'Des repas pour l’effort', image: '/media/p2.png' },
  { id: 3, name: 'Végétarien plaisir', description: null, image: null },
];

/**
 * The id is the length of the name, so "Salade 3" and "Yaourt 3" both get 8; tell recipes apart by
 * name or meal type.
 */
export const recipeJson = (meal_type: string, name: string, description: string) => ({
  id: name.length,
  meal_type,
  name,
  description,
});

/** Four meals of one day; the names carry the day so a test can tell days apart. */
export const dayRecipes = (day: number | 'today') => [
  recipeJson('petit_dejeuner', `Porridge ${day}`, 'Flocons d’avoine\nLait d’amande\nFramboises'),
  recipeJson('dejeuner', `Salade ${day}`, 'Quinoa\nPois chiches'),
  recipeJson('diner', `Soupe ${day}`, 'Carottes'),
  recipeJson('collation', `Yaourt ${day}`, 'Yaourt grec'),
];

/**
 * Week 2 gives the ids 21 and 22. Only the first group's name carries the week.
 */
export const groupsOfWeek = (week: number) => [
  { id: week * 10 + 1, name: `Fruits ${week}`, buys: 'Pommes\nBananes\nFramboises' },
  { id: week * 10 + 2, name: 'Épicerie', buys: 'Quinoa\nFlocons d’avoine' },
];

const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * Throws when the body lacks the named record, so a wrongly wrapped request fails loudly instead
 * of leaving the user unchanged.
 */
function sentRecord(req: SentRequest, name: string): Json {
  const record = req.json[name];
  if (!record) throw new Error(`The request ${req.method} ${req.path} carries no "${name}"`);
  return record as Json;
}

type SeedRoute = { route: string; handler: (req: SentRequest, state: BackEndState) => Answer };

/**
 * The seed's routes, by short name: they answer as the real back end does and keep the user's record
 * up to date with what the saves change.
 */
export const SEED_ROUTES = {
  me: { route: 'GET /users/me', handler: (_, { user }) => ok(user) },
  objectifs: { route: 'GET /objectifs', handler: () => ok(Object.values(OBJECTIFS)) },
  choose: {
    route: '/objectifs/:id/choose_objectif',
    // The path's id is text, hence the Number. An id outside OBJECTIFS leaves the user without an
    // objective. A new choice also resets objectif_done, which the watched route reports.
    handler: (req, { user }) => {
      user.objectif = Object.values(OBJECTIFS).find((o) => o.id === Number(req.params.id));
      user.objectif_done = false;
      return ok({ success: true });
    },
  },
  level: {
    route: '/users/sportif_level',
    handler: (req, { user }) => {
      user.sportif_level = sentRecord(req, 'user').sportif_level;
      return ok({ success: true });
    },
  },
  dispoCreate: {
    route: '/disponibilities',
    handler: (req, { user }) => {
      const sent = sentRecord(req, 'disponibility');
      // A first save starts from id 11 with no days and no time; later ones keep the id and
      // whatever field the request leaves out.
      const before = (user.disponibility ?? { id: 11, days: [], time: null }) as Json;
      user.disponibility = {
        id: before.id,
        days: sent.days ?? before.days,
        time: sent.ignore_time ? null : (sent.time ?? before.time),
      };
      return ok(user.disponibility);
    },
  },
  dispoUpdate: {
    route: '/disponibilities/:id',
    // Here ignore_time stands beside the record in the body, not inside it as in dispoCreate, and
    // a time that is sent wins over it; in dispoCreate ignore_time wins.
    handler: (req, { user }) => {
      const sent = (req.json.disponibility ?? {}) as Json;
      const before = user.disponibility as Json;
      user.disponibility = {
        ...before,
        ...(sent.days ? { days: sent.days } : {}),
        ...(sent.time ? { time: sent.time } : req.json.ignore_time === true ? { time: null } : {}),
      };
      return ok(user.disponibility);
    },
  },
  pregnancyWeek: {
    route: '/users/update_pregnancy_week',
    handler: (req, { user }) => {
      user.pregnancy_week = Number(req.query.get('week_index'));
      return ok({ success: true });
    },
  },
  plans: { route: 'GET /nutritions', handler: () => ok(PLANS) },
  activate: {
    route: '/nutritions/:id/activate_nutrition_program',
    handler: (req, { user }) => {
      // The id must be one of PLANS, as an unknown one throws on the next line. The user keeps
      // only the plan's id and name, while the answer carries the whole plan.
      const plan = PLANS.find((p) => p.id === Number(req.params.id))!;
      user.actif_program = { id: plan.id, name: plan.name };
      return ok({ success: true, actif_program: plan });
    },
  },
  recipesToday: {
    route: 'GET /users/recipes_v2?!day_num',
    // Without a day the answer wraps the recipes with the current day and week; with one, the
    // route below returns the bare list. The two buylist routes differ in the same way.
    handler: () => ok({ day_num: 10, week_number: 2, recipes: dayRecipes('today') }),
  },
  recipesOfDay: {
    route: 'GET /users/recipes_v2?day_num',
    handler: (req) => ok(dayRecipes(Number(req.query.get('day_num')))),
  },
  buylistThisWeek: {
    route: 'GET /users/buylists?!week_number',
    handler: () => ok({ week_number: 2, buylist: groupsOfWeek(2) }),
  },
  buylistOfWeek: {
    route: 'GET /users/buylists?week_number',
    handler: (req) => ok(groupsOfWeek(Number(req.query.get('week_number')))),
  },
  watched: {
    route: 'POST /videos/:id/create_watched_video',
    // An objectif_done that was never set is answered as false. A test that needs the objective
    // finished sets it to true on the user's record.
    handler: (_, { user }) => ok({ objectif_done: user.objectif_done === true }),
  },
  favorites: { route: 'GET /favorites', handler: () => ok([]) },
  // A profile without history: no body-mass values, no photos.
  imcGraph: { route: 'GET /users/imc_graph', handler: () => ok({ imc: {} }) },
  bodyEvolution: { route: 'GET /users/body_evolution', handler: () => ok({ id: 1, photos: {} }) },
  favorite: {
    route: 'POST /videos/:id/favorite',
    // The server toggles the flag it holds and answers with it.
    handler: (req, { liked }) => {
      // A video missing from the map counts as not liked, so the first request answers true and
      // the second false.
      const videoId = Number(req.params.id);
      liked.set(videoId, !(liked.get(videoId) ?? false));
      return ok({ video_id: videoId, liked: liked.get(videoId) });
    },
  },
} satisfies Record<string, SeedRoute>;

/**
 * The satisfies check above keeps the literal keys, so this is the union of the routes' short
 * names and not just string.
 */
export type SeedRouteName = keyof typeof SEED_ROUTES;
