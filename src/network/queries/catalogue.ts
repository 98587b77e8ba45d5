import { useMutation, type UseMutationResult } from '@tanstack/react-query';

import { log } from '@/common/log';
import {
  AgendaClock,
  initEvent,
  keptAgendaDates,
  parseDayText,
  utcMidnightOf,
  type MarkedDays,
} from '@/rules/agendaDays';
import { orderCatalogue, sortByTitle } from '@/rules/catalogueOrder';
import { groupVideos, type VideoGroup } from '@/rules/videoGroups';
import type { QueryState } from '@/components/QueryStateView';
import type { Category } from '@/models/category';
import type { Coach } from '@/models/coach';
import type { Favorite } from '@/models/favorite';
import { isJsonObject, parseJson } from '@/models/json';
import type { Appearence, Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { DecodingException } from '@/network/common/appException';
import { CoachRepository } from '@/network/repositories/coachRepository';
import { UserRepository } from '@/network/repositories/userRepository';

import { queryClient } from './client';
import { useAppQuery } from './hooks';
import { queryKeys } from './keys';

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
 * Whether the shared load view would show its spinner: nothing to show yet, or a retry after a failure
 * under way. For a page that draws its spinner in a place of its own and leaves the rest to the view.
 */
export const showsSpinner = (query: Pick<QueryState<unknown>, 'status' | 'isFetching'>): boolean =>
  query.status === 'pending' || (query.status === 'error' && query.isFetching);

/** The groups of a list of videos; a grouping that fails leaves none (the page shows no group). */
function groupsOf(videos: readonly Video[]): VideoGroup<Video>[] {
  try {
    return groupVideos(videos);
  } catch (error) {
    log('videos not grouped:', error instanceof Error ? error.message : String(error));
    return [];
  }
}

/**
 * Hands freshly loaded videos to the shared list before any row draws them, so their hearts read the
 * shared flags from the first frame.
 */
function shared<T extends readonly Video[]>(videos: T): T {
  AllVideosController.shared.setVideos(videos);
  return videos;
}

/** The catalogue: the back end's categories by title, the guest category first, the favourites last. */
export function useCatalogue() {
  return useAppQuery({
    queryKey: catalogueKeys.catalogue,
    queryFn: async (): Promise<Category[]> => orderCatalogue(await new UserRepository().videosList()),
  });
}

/** A category's videos, by level (or by trimester for the pregnancy programme). */
export function useCategoryVideos(categoryId: number | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.categoryVideos(categoryId),
    queryFn: async (): Promise<VideoGroup<Video>[]> => {
      if (categoryId === undefined) throw new Error('category without an id');
      return groupsOf(shared(await new UserRepository().categoriesVideos(categoryId)));
    },
  });
}

/** A coach's page: the details of the coach (the description is all the page takes of them). */
export function useCoachDetails(coachId: number | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.coach(coachId),
    queryFn: async (): Promise<Coach> => {
      if (coachId === undefined) throw new Error('coach without an id');
      return new CoachRepository().getCoachDetails(coachId);
    },
  });
}

/**
 * The categories a coach teaches, by title. They are asked for once the coach's details have come (the
 * details say which they are): `taughtBy` is undefined until then, and for a page that lists none.
 */
export function useCoachCategories(coachId: number | undefined, taughtBy: Coach | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.coachCategories(coachId),
    enabled: taughtBy !== undefined,
    queryFn: async (): Promise<Category[]> => {
      const taught = new Set(taughtBy?.categories.map((c) => c.id) ?? []);
      const all = sortByTitle(await new UserRepository().videosList());
      return all.filter((c) => c.id !== undefined && taught.has(c.id));
    },
  });
}

/** A coach's videos of the selected category, in their groups; nothing is asked before a category is. */
export function useCoachCategoryVideos(coachId: number | undefined, category: Category | undefined) {
  const categoryId = category?.id;
  return useAppQuery({
    queryKey: catalogueKeys.coachCategoryVideos(coachId, categoryId),
    enabled: category !== undefined,
    queryFn: async (): Promise<VideoGroup<Video>[]> => {
      if (categoryId === undefined || coachId === undefined)
        throw new Error('category or coach without an id');
      return groupsOf(shared(await new CoachRepository().coachcategoriesVideos(categoryId, coachId)));
    },
  });
}

/** The guest coaches. */
export function useGuestCoaches() {
  return useAppQuery({
    queryKey: catalogueKeys.guests,
    queryFn: (): Promise<Coach[]> => new CoachRepository().coachesGuests(),
  });
}

/**
 * The user's favourites. Their videos are liked by definition, whatever flag the back end sent, and
 * join the shared list so that every other view of them shows the heart filled.
 */
export function useFavorites() {
  return useAppQuery({
    queryKey: catalogueKeys.favorites,
    queryFn: async (): Promise<Favorite[]> => {
      const favorites = await new UserRepository().favoritesVideos();
      const videos = favorites.flatMap((f) => (f.favorited ? [f.favorited] : []));
      for (const video of videos) video.liked = true;
      shared(videos);
      return favorites;
    },
  });
}

/**
 * The training days of the month the request was sent in (a date of the same month of another year
 * counts too), as the calendar marks them.
 */
export function useAgendaMonth() {
  return useAppQuery({
    queryKey: catalogueKeys.agendaMonth,
    queryFn: async (): Promise<MarkedDays> => {
      const reference = AgendaClock.now();
      const reply = await new UserRepository().agenda();
      return initEvent(keptAgendaDates(reply, reference));
    },
  });
}

/** The workouts of one day of the agenda; `date` is the calendar day as "2026-05-14". */
export function useAgendaDay(date: string) {
  return useAppQuery({
    queryKey: catalogueKeys.agendaDay(date),
    queryFn: async (): Promise<Video[]> => {
      const day = parseDayText(date);
      if (!day) throw new Error(`not a day: ${date}`);
      // The back end reads the day at 00:00 UTC whatever the phone's zone: 2026-05-14 00:00:00.000Z.
      return shared(await new UserRepository().dailyTrainingList(utcMidnightOf(day)));
    },
  });
}

/**
 * A video's details, asked for when its tile is tapped (a list holds too little of it to play it). Goes
 * through the client's cache, so a failure is logged and reported like every other load.
 */
export function fetchVideoDetails(id: number): Promise<Video> {
  return queryClient.fetchQuery({
    queryKey: catalogueKeys.videoDetails(id),
    queryFn: () => new UserRepository().getVideoDetails(id),
  });
}

/** A guest appearance's details, asked for when its tile is tapped. */
export function fetchAppearenceDetails(id: number): Promise<Appearence> {
  return queryClient.fetchQuery({
    queryKey: catalogueKeys.appearenceDetails(id),
    queryFn: () => new UserRepository().getAppearenceDetails(id),
  });
}

/**
 * The reply of a viewing report: whether it holds `objectif_done` as the JSON value true. A body that is
 * not a JSON object is a broken reply, and fails like one.
 */
export function objectifDoneIn(body: string): boolean {
  const json = parseJson(body);
  if (!isJsonObject(json)) throw new DecodingException('body', 'expected an object');
  return json.objectif_done === true;
}

export interface ViewingReport {
  /** The video's id (an appearance is reported under its own, which its video shares). */
  id: number;
  /** The answer to the statistics question. */
  countStatistics: boolean;
}

/** Reports one viewing; resolves whether it completed the user's objective. */
export async function reportViewing({ id, countStatistics }: ViewingReport): Promise<boolean> {
  const response = await new UserRepository().createWatchedVideo(id, countStatistics);
  return objectifDoneIn(response.body);
}

export interface ViewingReportHandlers {
  onDone: (objectifDone: boolean, report: ViewingReport) => void;
  onError: (error: Error) => void;
}

/**
 * The viewing report as a mutation. Each answer to the statistics question sends one, even while the
 * report of an earlier viewing is still on its way, so there is no guard against a second press here:
 * the page lets one answer through per showing. The handlers are the page's latest, and run for every
 * report, also one that answers after the page has been left.
 */
export function useViewingReport({
  onDone,
  onError,
}: ViewingReportHandlers): UseMutationResult<boolean, Error, ViewingReport> {
  return useMutation<boolean, Error, ViewingReport>(
    { mutationFn: reportViewing, onSuccess: onDone, onError },
    queryClient,
  );
}

/**
 * What follows the viewing that completed the objective: the statistics (asked for, not shown), then the
 * user, which refreshes the current user. Resolves whether a next level is open.
 */
export async function objectifCompletion(): Promise<{ nextLevel: boolean }> {
  const repository = new UserRepository();
  await repository.fetchStatistics();
  const user = await repository.me();
  return { nextLevel: user.sportif_level <= 2 };
}
