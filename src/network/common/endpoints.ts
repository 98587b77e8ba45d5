/**
 * Paths of the back end that carry an identifier. Each is appended to the REST client's base address as
 * written (with or without a leading slash). Every value put into a path or a query is percent-encoded.
 */

type Id = number | string;

const enc = (value: Id): string => encodeURIComponent(String(value));

export const COACH_DETAILS = (coachId: Id): string => `/coaches/${enc(coachId)}`;

/** Today's programme, or the programme of the day given as text. */
export const MY_TRAINING = ({ date }: { date?: string } = {}): string =>
  date === undefined ? '/users/my_training_v2' : `/users/my_training_v2?date=${enc(date)}`;

export const UPDATE_BODYSTATE = (bodyStateId: Id): string => `/body_states/${enc(bodyStateId)}`;

export const PICK_OBJECTIF = (objectifId: Id): string => `objectifs/${enc(objectifId)}/choose_objectif`;

export const BUYLIST = (weekNumber: Id): string => `users/buylists?week_number=${enc(weekNumber)}`;

export const VIDEOS_CATEGORIES = (categoryId: Id): string => `/categories/${enc(categoryId)}/category_videos`;

export const LIKE_VIDEO = (videoId: Id): string => `videos/${enc(videoId)}/favorite`;

export const CREATE_WATCHED_VIDEO = (calcStats: boolean, videoId: Id): string =>
  `/videos/${enc(videoId)}/create_watched_video?calc_stats=${calcStats ? 'true' : 'false'}`;

export const VIDEO_DETAILS = (videoId: Id): string => `/videos/${enc(videoId)}`;

/**
 * Deletion of one photo attachment. The segment after "/body_evolutions/" is the user's body-evolution
 * record (the top-level `id` of GET /users/body_evolution), not the user id.
 */
export const DELETE_EVOLUTION_PHOTO = (userId: Id, bodyEvolutionId: Id, blobId: Id): string =>
  `users/${enc(userId)}/body_evolutions/${enc(bodyEvolutionId)}/delete_photo_attachment?blob_id=${enc(blobId)}`;

export const COACH_VIDEOS_CATEGORIES = (categoryId: Id, coachId: Id): string =>
  `/coaches/${enc(coachId)}/category_videos?category_id=${enc(categoryId)}`;

export const UPDATE_PREGNANCY_WEEK = (week: Id): string =>
  `users/update_pregnancy_week?week_index=${enc(week)}`;

export const ACTIVATE_NUTRITION_PLAN = (planId: Id): string =>
  `nutritions/${enc(planId)}/activate_nutrition_program`;

export const UPDATE_DISPONIBILITES = (disponibilityId: Id): string =>
  `/disponibilities/${enc(disponibilityId)}`;
