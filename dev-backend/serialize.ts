/** The JSON shapes the app decodes, built from the in-memory rows. */
import { currentLevel, isObjectifDone, objectifOf } from './programme';
import type {
  BodyStateRow,
  CategoryRow,
  CoachRow,
  Db,
  DisponibilityRow,
  NutritionProgramRow,
  ObjectifRow,
  UserRow,
  VideoRow,
} from './seed';

/**
 * The fields are picked by name, so a column added to the row stays out of the reply until it is
 * listed here.
 */
export function objectifJson(o: ObjectifRow) {
  return {
    id: o.id,
    name: o.name,
    description: o.description,
    objectif_type: o.objectif_type,
    picture: o.picture,
  };
}

export function nutritionPlanJson(p: NutritionProgramRow) {
  return { id: p.id, name: p.name, description: p.description, image: p.image };
}

/**
 * Unlike its neighbours, this one spreads the row: every column goes to the app, including one
 * added later. The copy is shallow, so a nested object would still be shared with the row in
 * memory.
 */
export function bodyStateJson(b: BodyStateRow) {
  return { ...b };
}

/**
 * The days are copied into a new array, so changing the reply's list leaves the stored row as it
 * was.
 */
export function disponibilityJson(d: DisponibilityRow) {
  return { id: d.id, days: [...d.days], time: d.time };
}

/**
 * `coachJson` hands this function straight to `map`, which also passes an index and the array. An
 * optional second parameter added here would silently receive the index.
 */
export function categoryJson(c: CategoryRow) {
  return { id: c.id, name: c.name, picture: c.picture };
}

/**
 * The user's favourites and watched videos are not part of this shape. They reach the app as the
 * `liked` and `watched` flags that `appearenceJson` works out for each video.
 */
export function userJson(db: Db, u: UserRow) {
  const objectif = objectifOf(db, u);
  // Two cases end as undefined: no active programme (null id), and an id that matches no row. Both
  // give `false` for `actif_program` and null for `actif_program_image` below.
  const plan =
    u.actif_program_id === null ? undefined : db.nutritions.find((p) => p.id === u.actif_program_id);
  return {
    id: u.id,
    provider: 'email',
    uid: u.email,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    phone_number: u.phone_number,
    avatar: u.avatar,
    sportif_level: u.sportif_level,
    body_state: u.body_state ? bodyStateJson(u.body_state) : null,
    disponibility: u.disponibility ? disponibilityJson(u.disponibility) : null,
    objectif: objectif ? objectifJson(objectif) : null,
    current_level: currentLevel(db, u),
    objectif_done: isObjectifDone(db, u),
    pregnancy_week: u.pregnancy_week,
    // The app reads `false`, not null, as "no active programme".
    actif_program: plan ? nutritionPlanJson(plan) : false,
    actif_program_image: plan ? plan.image : null,
    created_at: u.created_at,
  };
}

/**
 * Stream addresses are absolute: the player opens them as they are. `origin` is the scheme and host the
 * request came in on, so the address works whatever port the server listens on.
 */
export function videoJson(db: Db, v: VideoRow, viewer: UserRow, origin: string) {
  // A `coach_id` that matches no coach does not fail: the video is then sent with `is_guest`
  // false, and `appearenceJson` gives it an empty coach name and photo.
  const coach = db.coaches.find((c) => c.id === v.coach_id);
  return {
    ...appearenceJson(db, v, viewer),
    vid_api_video: `${origin}/media/videos/${v.stream}`,
    is_guest: coach?.is_guest ?? false,
  };
}

/** A video as a guest appearance: no stream address (the app fetches the video for it). */
export function appearenceJson(db: Db, v: VideoRow, viewer: UserRow) {
  const coach = db.coaches.find((c) => c.id === v.coach_id);
  return {
    id: v.id,
    title: v.title,
    calories: v.calories,
    coach_photo: coach?.picture ?? '',
    level: v.level,
    trimester: v.trimester,
    order: v.order,
    coach_name: coach?.name ?? '',
    duration: v.duration,
    liked: viewer.favorites.some((f) => f.video_id === v.id),
    materials: v.material_ids
      .map((id) => db.materials.find((m) => m.id === id))
      .filter((m) => m !== undefined)
      .map((m) => ({ id: m.id, name: m.name })),
    category_id: v.category_id,
    coach_id: v.coach_id,
    watched: viewer.watched.some((w) => w.video_id === v.id),
  };
}

export function coachJson(db: Db, c: CoachRow, viewer: UserRow, origin: string) {
  // Videos the coach leads, matched on `coach_id`. Those where the coach is only a guest are found
  // through `guest_ids` and go to `appearences`, without a stream address.
  const own = db.videos.filter((v) => v.coach_id === c.id);
  // The set removes repeats: own videos in categories 2, 5 and 2 give {2, 5}. Filtering
  // `db.categories` against it keeps that table's order and lists each category once, whatever the
  // order of the videos.
  const categoryIds = new Set(own.map((v) => v.category_id));
  return {
    id: c.id,
    name: c.name,
    picture: c.picture,
    description: c.description,
    is_guest: c.is_guest,
    categories: db.categories.filter((cat) => categoryIds.has(cat.id)).map(categoryJson),
    videos: own.map((v) => videoJson(db, v, viewer, origin)),
    appearences: db.videos
      .filter((v) => v.guest_ids.includes(c.id))
      .map((v) => appearenceJson(db, v, viewer)),
  };
}
