/*
 * Serves the nutrition programmes, lets a user activate one, and answers with the recipes of a day
 * or the shopping list of a week. The user row holds just the programme's id and its start date;
 * the current day and week are worked out from them on each request. Without a number, or with
 * week 0, the lists answer for today inside an object that names the day or week; with an explicit
 * number they answer with the bare list.
 */
import type { FastifyInstance } from 'fastify';

import { DAYS_PER_WEEK, PROGRAM_WEEKS } from '../catalogue';
import { badRequest, type Context, notFound } from '../context';
import { isoDay, type NutritionProgramRow, type UserRow } from '../seed';
import { nutritionPlanJson } from '../serialize';
import { daysBetween, parseDay, today } from './dates';
import { parseId, signedIn } from './guard';

const TOTAL_DAYS = PROGRAM_WEEKS * DAYS_PER_WEEK;

/**
 * Undefined when no programme was chosen, and also when the stored id matches none in the list.
 */
function activeProgram(ctx: Context, user: UserRow): NutritionProgramRow | undefined {
  return user.actif_program_id === null
    ? undefined
    : ctx.db.nutritions.find((p) => p.id === user.actif_program_id);
}

/** Day of the programme that today is (1 to 42); the programme starts over after its last day. */
function todayNumber(user: UserRow): number {
  // A missing or unreadable start date counts as today, which gives day 1.
  const start = parseDay(user.program_started_on ?? '') ?? today();
  // A start date in the future would give a negative count, so it is held at 0.
  const elapsed = Math.max(0, daysBetween(start, today()));
  // With 42 days, a start 41 days ago gives day 42, 42 days ago gives day 1 again, and 45 days ago
  // gives 45 % 42 + 1 = 4.
  return (elapsed % TOTAL_DAYS) + 1;
}

const weekOfDay = (day: number): number => Math.ceil(day / DAYS_PER_WEEK);

/**
 * Days are numbered through the whole programme, not within their week, so the full number is
 * matched inside the week found. A missing week or day gives an empty list.
 */
function recipesOf(program: NutritionProgramRow, dayNum: number) {
  const week = program.weeks[weekOfDay(dayNum) - 1];
  const day = week?.days.find((d) => d.day_num === dayNum);
  return (day?.recipes ?? []).map((r) => ({ ...r }));
}

/** A number in a query: a whole decimal number within bounds, else a 400 or a 404. */
function rangeParam(raw: string, name: string, max: number): number {
  // Text that is not one to four digits is a 400; a well-formed number outside 1 to `max` is a
  // 404.
  if (!/^\d{1,4}$/.test(raw)) throw badRequest(`${name} invalide`);
  const n = Number(raw);
  if (n < 1 || n > max) throw notFound(`${name} hors du programme (1 à ${max})`);
  return n;
}

export function nutritionRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/nutritions', async (request) => {
    signedIn(ctx, request);
    return ctx.db.nutritions.map(nutritionPlanJson);
  });

  app.put<{ Params: { id: string } }>('/nutritions/:id/activate_nutrition_program', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    const program = ctx.db.nutritions.find((p) => p.id === id);
    if (!program) throw notFound('Programme introuvable');
    // Activating the programme already in use keeps its start date, so the user does not fall back
    // to day 1.
    if (user.actif_program_id !== program.id) {
      user.actif_program_id = program.id;
      user.program_started_on = isoDay(new Date());
    }
    return { success: true, actif_program: nutritionPlanJson(program) };
  });

  app.get<{ Querystring: { day_num?: string } }>('/users/recipes_v2', async (request) => {
    const { user } = signedIn(ctx, request);
    const program = activeProgram(ctx, user);
    const raw = request.query.day_num;
    if (raw === undefined) {
      if (!program) return { day_num: null, week_number: null, recipes: [] };
      const day = todayNumber(user);
      return { day_num: day, week_number: weekOfDay(day), recipes: recipesOf(program, day) };
    }
    // The number is checked before the programme, so a malformed one gets its 400 even when no
    // programme is active.
    const day = rangeParam(raw, 'day_num', TOTAL_DAYS);
    if (!program) throw notFound('Aucun programme nutritionnel actif');
    return recipesOf(program, day);
  });

  app.get<{ Querystring: { week_number?: string } }>('/users/buylists', async (request) => {
    const { user } = signedIn(ctx, request);
    const program = activeProgram(ctx, user);
    const raw = request.query.week_number;
    // Week 0 is the current week, as the home card asks for it.
    if (raw === undefined || raw === '0') {
      if (!program) return { week_number: null, buylist: [] };
      const week = weekOfDay(todayNumber(user));
      const groups = program.weeks[week - 1]?.buylist ?? [];
      return { week_number: week, buylist: groups.map((g) => ({ ...g })) };
    }
    const week = rangeParam(raw, 'week_number', PROGRAM_WEEKS);
    if (!program) throw notFound('Aucun programme nutritionnel actif');
    return (program.weeks[week - 1]?.buylist ?? []).map((g) => ({ ...g }));
  });
}
