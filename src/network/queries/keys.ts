/**
 * The query keys, one family per resource. A save invalidates the family of what it changed, so every
 * screen that shows it asks again.
 */
export const queryKeys = {
  me: ['users', 'me'] as const,
  training: ['users', 'training'] as const,
  videos: ['videos'] as const,
  videosOf: (scope: string, id?: number | string) => ['videos', scope, id ?? null] as const,
  favorites: ['favorites'] as const,
  categories: ['categories'] as const,
  coaches: ['coaches'] as const,
  coachesList: ['coaches', 'list'] as const,
  guests: ['coaches', 'guests'] as const,
  coachOf: (scope: string, id?: number | string) => ['coaches', scope, id ?? null] as const,
  agenda: ['agenda'] as const,
  agendaOf: (scope: string, id?: number | string) => ['agenda', scope, id ?? null] as const,
  statistics: ['statistics'] as const,
  statisticsOf: (scope: string, id?: number | string) => ['statistics', scope, id ?? null] as const,
  bodyEvolution: ['bodyEvolution'] as const,
  objectives: ['objectives'] as const,
  objectivesOf: (scope: string, id?: number | string) => ['objectives', scope, id ?? null] as const,
  pregnancy: ['pregnancy'] as const,
  pregnancyOf: (scope: string, id?: number | string) => ['pregnancy', scope, id ?? null] as const,
  nutrition: ['nutrition'] as const,
  nutritionOf: (scope: string, id?: number | string) => ['nutrition', scope, id ?? null] as const,
  sportLevels: ['sportLevels'] as const,
  availability: ['availability'] as const,
} as const;

/**
 * The keys of the catalogue's loads, each inside the family of what it holds, so that a save which
 * invalidates a family reaches them. None is a family's bare key: what these hold is shaped for the
 * catalogue's screens (ordered, grouped, filtered), not the back end's plain list.
 */
export const catalogueKeys = {
  /** The catalogue's tiles in their order, the favourites tile among them. */
  catalogue: [...queryKeys.categories, 'catalogue'] as const,
  /** The categories a coach's page lists: those the coach teaches, by title. */
  coachCategories: (coachId: number | undefined) =>
    [...queryKeys.categories, 'coach', coachId ?? null] as const,
  /** A category's videos in their groups. */
  categoryVideos: (categoryId: number | undefined) => queryKeys.videosOf('category', categoryId),
  /** A coach's videos of one category, in their groups. */
  coachCategoryVideos: (coachId: number | undefined, categoryId: number | undefined) =>
    [...queryKeys.videosOf('coach', coachId), categoryId ?? null] as const,
  videoDetails: (id: number) => queryKeys.videosOf('details', id),
  appearenceDetails: (id: number) => queryKeys.videosOf('appearence', id),
  coach: (coachId: number | undefined) => queryKeys.coachOf('page', coachId),
  guests: [...queryKeys.guests, 'page'] as const,
  favorites: [...queryKeys.favorites, 'page'] as const,
  /** The training days of the current month, as the calendar marks them. */
  agendaMonth: queryKeys.agendaOf('month'),
  /** The programme of one day, by its text ("2026-05-14"). */
  agendaDay: (date: string) => queryKeys.agendaOf('day', date),
} as const;

/**
 * The home tab's lists: today's programme (GET users/my_training_v2), the coaches and the guests, each
 * of the home numbered `home` (see `nextHome`).
 */
export const homeKeys = {
  todaysVideos: (home: number) => [...queryKeys.training, 'today', home] as const,
  coachs: (home: number) => [...queryKeys.coachesList, home] as const,
  guests: (home: number) => [...queryKeys.guests, home] as const,
} as const;

/**
 * The profile's keys. The training figures and the body-mass index share the statistics family: what
 * changes one (a viewing, a new weight) is likely to change the other.
 */
export const profileKeys = {
  statistics: queryKeys.statisticsOf('training'),
  imc: queryKeys.statisticsOf('imc'),
  bodyEvolution: queryKeys.bodyEvolution,
  /** The uploads of body-evolution photos under way, app-wide (a mutation key). */
  bodyEvolutionUpload: [...queryKeys.bodyEvolution, 'upload'] as const,
  objectifs: queryKeys.objectivesOf('list'),
} as const;

/** The objectives the back end offers, in its order: the cards of the objective step. */
export const offeredObjectifsKey = queryKeys.objectivesOf('offered');

/**
 * The nutrition screens' keys. Today's recipes, the days and the shopping lists belong to the programme
 * that is active: they are the `recipes` and `buylist` scopes.
 */
export const nutritionKeys = {
  plans: queryKeys.nutritionOf('plans'),
  today: queryKeys.nutritionOf('recipes', 'today'),
  day: (dayNumber: number) => queryKeys.nutritionOf('recipes', dayNumber),
  thisWeek: queryKeys.nutritionOf('buylist', 'current'),
  week: (weekNumber: number) => queryKeys.nutritionOf('buylist', weekNumber),
  // Kept apart from the `me` family: a save elsewhere that asks for the user again must not make the
  // nutrition tab send a refresh of its own.
  hubUser: queryKeys.nutritionOf('user'),
} as const;

/** The screens that fetch the current user again as they open, before they decide anything on it. */
export type UserRefreshScope = 'objectifDetails' | 'trainingDays' | 'pregnancyWeek';

/** Each screen has its own, so that one screen's refresh never stands in for another's. */
export const userRefreshKey = (scope: UserRefreshScope) => [...queryKeys.me, 'refresh', scope] as const;
