/*
 * Works out which videos a user should train with and when, and serves the video, category, coach
 * and favourite lists. Two records on the user drive it: `watched` logs every viewing, while
 * `progress` holds the ids of programme videos already done. Recording a viewing writes to both,
 * restarting the programme empties only `progress`, and the daily programme, agenda and statistics
 * are computed afresh from them on each request. Days are compared as local calendar days of the
 * server.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, type Context, invalid, notFound } from '../context';
import { isObjectifDone, isPregnancy, objectifOf, programmeOf, trimesterOfWeek } from '../programme';
import { PREGNANCY_CATEGORY_ID } from '../catalogue';
import type { Db, DayCode, UserRow, VideoRow } from '../seed';
import { categoryJson, coachJson, videoJson } from '../serialize';
import { addDays, type Day, dayCode, dayOfMoment, daysBetween, dayText, parseDay, today } from './dates';
import { parseId, signedIn } from './guard';

/** Videos a training day of the programme proposes. */
const VIDEOS_PER_DAY = 2;
/** Training days when a pregnant user gave no availability. */
const PREGNANCY_DAYS: DayCode[] = ['Mon', 'Wed', 'Fri'];
const GLOBAL_CALORIES_GOAL = 5000;
/**
 * 30 hours in seconds, 108000, the unit that statisticsFor sums in. Both global goals are the same
 * for every user.
 */
const GLOBAL_SECONDS_GOAL = 30 * 3600;

/** Scheme, host and port of this server as the request reached it (checked on arrival). */
export function originOf(request: FastifyRequest): string {
  return request.localOrigin;
}

function byProgrammeOrder(a: VideoRow, b: VideoRow): number {
  // Each key counts only when the ones before it are equal; the id settles the last ties.
  return a.level - b.level || a.trimester - b.trimester || a.order - b.order || a.id - b.id;
}

function watchedOn(db: Db, user: UserRow, day: Day): VideoRow[] {
  const text = dayText(day);
  // A set, so a video watched twice that day appears once. The result follows the order of
  // db.videos, not the order of viewing.
  const ids = new Set(user.watched.filter((w) => dayText(dayOfMoment(w.at)) === text).map((w) => w.video_id));
  return db.videos.filter((v) => ids.has(v.id));
}

function trainingDays(user: UserRow, pregnancy: boolean): DayCode[] {
  const days = user.disponibility?.days ?? [];
  // Only the pregnancy programme has default days. Any other user without availability has no
  // training days.
  return days.length === 0 && pregnancy ? PREGNANCY_DAYS : days;
}

/**
 * The programme of one day. Past days give what was watched that day. Today gives what was watched today
 * and the next videos of the programme; each later training day takes the videos that follow. The
 * pregnancy programme proposes the videos of the trimester of that day's week, every day.
 */
export function trainingFor(db: Db, user: UserRow, day: Day, now = new Date()): VideoRow[] {
  const objectif = objectifOf(db, user);
  if (!objectif) return [];
  const start = today(now);
  // Negative for a past day, 0 for today, positive for a later day; the branches below rely on
  // this sign.
  const ahead = daysBetween(start, day);
  if (ahead < 0) return watchedOn(db, user, day);
  if (isPregnancy(objectif)) {
    // The stored week is taken as today's and advances every seven days from today: week 13 seen 8
    // days ahead gives 13 + 1 = 14.
    const week = (user.pregnancy_week ?? 1) + Math.floor(ahead / 7);
    const trimester = trimesterOfWeek(week);
    // filter returns a new array, so the sort does not reorder the shared db.videos.
    return db.videos
      .filter((v) => v.category_id === PREGNANCY_CATEGORY_ID && v.trimester === trimester)
      .sort(byProgrammeOrder);
  }
  const days = trainingDays(user, false);
  if (!days.includes(dayCode(day))) return [];
  // Keeps the order given by programmeOf, on which the slices below depend.
  const remaining = programmeOf(db, objectif).filter((v) => !user.progress.includes(v.id));
  if (ahead === 0) {
    // The includes test compares row objects, not ids, so it relies on programmeOf returning the
    // very rows held in db.videos.
    const done = watchedOn(db, user, day).filter((v) => programmeOf(db, objectif).includes(v));
    // Videos done today use up the day's share: one done leaves room for one more. Without
    // Math.max, three done would give slice(0, -1), nearly the whole remaining programme.
    return [...done, ...remaining.slice(0, Math.max(0, VIDEOS_PER_DAY - done.length))];
  }
  let before = 0;
  // Counts the training days from today up to the day before the one asked; each takes two videos.
  // With Mon, Wed and Fri, asking on a Monday for Friday counts two days and gives slice(4, 6).
  // Past the end of the programme the slice is empty.
  for (let i = 0; i < ahead; i += 1) if (days.includes(dayCode(addDays(start, i)))) before += 1;
  return remaining.slice(before * VIDEOS_PER_DAY, (before + 1) * VIDEOS_PER_DAY);
}

/** Training dates from the start of last month to the end of next month, and the days something was watched. */
export function agendaFor(db: Db, user: UserRow, now = new Date()): string[] {
  const objectif = objectifOf(db, user);
  // Watched days are added whatever their age; the window below limits only the planned days. The
  // set merges a day that is both.
  const dates = new Set(user.watched.map((w) => dayText(dayOfMoment(w.at))));
  if (objectif) {
    const days = trainingDays(user, isPregnancy(objectif));
    const start = today(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    // Day 0 of a month is the last day of the one before it, so in May this gives 30 June. Months
    // past December roll into the next year.
    const end = today(new Date(now.getFullYear(), now.getMonth() + 2, 0));
    for (let day = start; daysBetween(day, end) >= 0; day = addDays(day, 1)) {
      if (days.includes(dayCode(day))) dates.add(dayText(day));
    }
  }
  // The YYYY-MM-DD form makes the plain text sort chronological.
  return [...dates].sort();
}

const round1 = (n: number): number => Math.round(n * 10) / 10;
/**
 * A goal of 0, as with an empty programme, gives 0 instead of a division by zero. There is no
 * upper cap: 6000 against 5000 gives 120.
 */
const pct = (value: number, goal: number): number => (goal > 0 ? round1((value / goal) * 100) : 0);

export function statisticsFor(db: Db, user: UserRow) {
  const programme = programmeOf(db, objectifOf(db, user));
  const video = (id: number) => db.videos.find((v) => v.id === id);
  // Viewings sent with calc_stats false add no calories or time, though they can still advance the
  // programme.
  const counted = user.watched.filter((w) => w.calc_stats);
  // Narrows to videos in the current progress, so restarting brings the programme totals to 0
  // while the global ones stay.
  const current = counted.filter((w) => user.progress.includes(w.video_id));
  // Each viewing adds its video's value again, so repeats count. A viewing whose video is no
  // longer found adds 0.
  const sum = (rows: typeof counted, pick: (v: VideoRow) => number) =>
    rows.reduce((total, w) => total + (video(w.video_id) ? pick(video(w.video_id)!) : 0), 0);
  const calories = sum(current, (v) => v.calories);
  const seconds = sum(current, (v) => v.duration * 60);
  const globalCalories = sum(counted, (v) => v.calories);
  const globalSeconds = sum(counted, (v) => v.duration * 60);
  const programmeCalories = programme.reduce((t, v) => t + v.calories, 0);
  const programmeSeconds = programme.reduce((t, v) => t + v.duration * 60, 0);
  // Counts distinct programme videos, not viewings: 3 done out of 8 gives 37.5.
  const watchedInProgramme = programme.filter((v) => user.progress.includes(v.id)).length;
  return {
    progress_percentage: pct(watchedInProgramme, programme.length),
    calories_burnt: calories,
    calories_burnt_percentage: pct(calories, programmeCalories),
    trained_for: seconds,
    trained_for_percentage: pct(seconds, programmeSeconds),
    global_calories_burnt: globalCalories,
    global_calories_burnt_percentage: pct(globalCalories, GLOBAL_CALORIES_GOAL),
    global_trained_for: globalSeconds,
    global_trained_for_percentage: pct(globalSeconds, GLOBAL_SECONDS_GOAL),
  };
}

export function trainingRoutes(app: FastifyInstance, ctx: Context): void {
  const videoById = (raw: unknown): VideoRow => {
    // A malformed id and an unknown one both answer 404.
    const id = parseId(raw);
    const video = id === undefined ? undefined : ctx.db.videos.find((v) => v.id === id);
    if (!video) throw notFound('Vidéo introuvable');
    return video;
  };

  app.get<{ Querystring: { date?: string } }>('/users/my_training_v2', async (request) => {
    const { user } = signedIn(ctx, request);
    let day = today();
    // Only an absent date means today. An empty or impossible one, such as 2026-02-30, answers
    // 400.
    if (request.query.date !== undefined) {
      const parsed = parseDay(request.query.date);
      if (!parsed) throw badRequest('Date invalide');
      day = parsed;
    }
    return trainingFor(ctx.db, user, day).map((v) => videoJson(ctx.db, v, user, originOf(request)));
  });

  app.get('/users/agenda', async (request) => {
    const { user } = signedIn(ctx, request);
    return agendaFor(ctx.db, user);
  });

  app.get('/users/statistics', async (request) => statisticsFor(ctx.db, signedIn(ctx, request).user));

  app.post<{ Params: { id: string }; Querystring: { calc_stats?: string } }>(
    '/videos/:id/create_watched_video',
    async (request) => {
      const { user } = signedIn(ctx, request);
      const video = videoById(request.params.id);
      const flag = request.query.calc_stats;
      // The flag must be spelled out; a missing value is refused rather than given a default.
      if (flag !== 'true' && flag !== 'false') throw badRequest('calc_stats doit valoir true ou false');
      const row = { video_id: video.id, at: new Date().toISOString(), calc_stats: flag === 'true' };
      // Every viewing is logged, even a repeat or a video outside the programme.
      user.watched.push(row);
      const programme = programmeOf(ctx.db, objectifOf(ctx.db, user));
      // Progress takes only videos of the current programme, once each, which keeps the count in
      // statisticsFor from being inflated by repeats.
      if (programme.some((v) => v.id === video.id) && !user.progress.includes(video.id)) {
        user.progress.push(video.id);
      }
      // Built after both records are updated, so objectif_done and the percentage already include
      // this viewing.
      return {
        id: ctx.nextId(),
        video_id: video.id,
        calc_stats: row.calc_stats,
        objectif_done: isObjectifDone(ctx.db, user),
        progress_percentage: statisticsFor(ctx.db, user).progress_percentage,
      };
    },
  );

  app.post('/users/initialise_level', async (request) => {
    const { user } = signedIn(ctx, request);
    // Without an objective there is no programme to restart, so the request is refused.
    if (!objectifOf(ctx.db, user)) throw invalid({ objectif: ["can't be blank"] });
    // The viewings stay in the statistics; only the programme starts over.
    user.progress = [];
    return { success: true, message: 'Le programme recommence au début.', objectif_done: false };
  });

  app.get('/categories', async (request) => {
    signedIn(ctx, request);
    return ctx.db.categories.map(categoryJson);
  });

  app.get<{ Params: { id: string } }>('/categories/:id/category_videos', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    const category = ctx.db.categories.find((c) => c.id === id);
    if (!category) throw notFound('Catégorie introuvable');
    return ctx.db.videos
      .filter((v) => v.category_id === category.id)
      .sort(byProgrammeOrder)
      .map((v) => ({ video: videoJson(ctx.db, v, user, originOf(request)) }));
  });

  app.get<{ Params: { id: string } }>('/videos/:id', async (request) => {
    const { user } = signedIn(ctx, request);
    return videoJson(ctx.db, videoById(request.params.id), user, originOf(request));
  });

  app.post<{ Params: { id: string } }>('/videos/:id/favorite', async (request) => {
    const { user } = signedIn(ctx, request);
    const video = videoById(request.params.id);
    // Acts as a switch: a present favourite is removed, an absent one added. The index is taken
    // before the change, so a negative one means the video is liked now.
    const index = user.favorites.findIndex((f) => f.video_id === video.id);
    if (index >= 0) user.favorites.splice(index, 1);
    else user.favorites.push({ id: ctx.nextId(), video_id: video.id });
    return { video_id: video.id, liked: index < 0 };
  });

  app.get('/favorites', async (request) => {
    const { user } = signedIn(ctx, request);
    return user.favorites.flatMap((f) => {
      const video = ctx.db.videos.find((v) => v.id === f.video_id);
      // An empty array makes flatMap leave out a favourite whose video is not found, instead of
      // failing the whole list.
      if (!video) return [];
      return [
        {
          id: f.id,
          category_id: video.category_id,
          favorited: videoJson(ctx.db, video, user, originOf(request)),
        },
      ];
    });
  });

  // Shared by the two lists below, which differ only in the guest flag; it also does their sign-in
  // check.
  const coachesWhere = (request: FastifyRequest, guest: boolean) => {
    const { user } = signedIn(ctx, request);
    return ctx.db.coaches
      .filter((c) => c.is_guest === guest)
      .map((c) => coachJson(ctx.db, c, user, originOf(request)));
  };
  app.get('/coaches', async (request) => coachesWhere(request, false));
  // Fastify prefers a fixed path over a parameter, so "guest_coaches" is not taken as an id by the
  // route below.
  app.get('/coaches/guest_coaches', async (request) => coachesWhere(request, true));

  app.get<{ Params: { id: string } }>('/coaches/:id', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    const coach = ctx.db.coaches.find((c) => c.id === id);
    if (!coach) throw notFound('Coach introuvable');
    return coachJson(ctx.db, coach, user, originOf(request));
  });

  app.get<{ Params: { id: string }; Querystring: { category_id?: string } }>(
    '/coaches/:id/category_videos',
    async (request) => {
      const { user } = signedIn(ctx, request);
      const id = parseId(request.params.id);
      const coach = ctx.db.coaches.find((c) => c.id === id);
      if (!coach) throw notFound('Coach introuvable');
      const categoryId = parseId(request.query.category_id);
      // A missing or malformed category answers 400 and an unknown one 404. A known category in
      // which this coach has no video gives an empty list.
      if (categoryId === undefined) throw badRequest('category_id manquant ou invalide');
      if (!ctx.db.categories.some((c) => c.id === categoryId)) throw notFound('Catégorie introuvable');
      return ctx.db.videos
        .filter((v) => v.coach_id === coach.id && v.category_id === categoryId)
        .sort(byProgrammeOrder)
        .map((v) => videoJson(ctx.db, v, user, originOf(request)));
    },
  );
}
