/*
 * Serves the signed-in user's own profile: weight graph, photos, referrals, deletion request,
 * level, pregnancy week, body state, availability and objective. Handlers find the user through
 * signedIn, check the input, and only then change the user row in memory, so a refused request
 * leaves the profile as it was. Body state and availability are prepared as a separate object and
 * swapped in whole. Saving a weight also feeds the dated list that the graph reads together with
 * the current height. Choosing another objective clears the progress on which the training
 * programme is built.
 */
import type { FastifyInstance } from 'fastify';

import { badRequest, type Context, HttpError, invalid, normaliseEmail, notFound } from '../context';
import { isPregnancy, objectifOf } from '../programme';
import { DAY_CODES, type DayCode, isoDay, photoGroup, type BodyStateRow, type UserRow } from '../seed';
import { bodyStateJson, disponibilityJson, objectifJson } from '../serialize';
import { objectBody, parseId, signedIn } from './guard';
import { dropUpload, multipartParts, skipPart, storePicture } from './uploads';

type Json = Record<string, unknown>;
/**
 * Messages grouped by field name. An empty object means the input passed, and callers test for
 * that before they store anything.
 */
type Errors = Record<string, string[]>;

/**
 * Arrays and null need their own tests because typeof reports 'object' for both.
 */
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Record id of a user's body-evolution photos, the `id` of GET /users/body_evolution. */
const bodyEvolutionId = (user: UserRow): number => 500 + user.id;

/**
 * The app sends the birth date as an ISO text encoded once more as JSON, so the value arrives with its own
 * quotes ("\"1990-03-01T00:00:00.000\""); plain ISO texts are accepted too.
 */
function readBirthdate(value: unknown): string | null | undefined {
  // The two empty results differ: null is a valid "no birth date", undefined means the value could
  // not be read and becomes an error in applyBodyState.
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  let text = value.trim();
  // A text made of one lone quote also enters here; JSON.parse then throws and the value is
  // refused.
  if (text.startsWith('"') && text.endsWith('"')) {
    try {
      const inner: unknown = JSON.parse(text);
      if (typeof inner !== 'string') return undefined;
      text = inner;
    } catch {
      return undefined;
    }
  }
  // The pattern comes first because Date also reads looser texts such as "March 1990". The time
  // test then refuses "1990-13-01". The text is returned as received, not rewritten.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(new Date(text).getTime())) return undefined;
  return text;
}

function ageAt(birth: string, now = new Date()): number {
  const b = new Date(birth);
  let age = now.getFullYear() - b.getFullYear();
  // The year difference is one too high until this year's birthday is reached: born 15 June 1990,
  // on 14 May 2026 the difference is 36 and the age 35.
  if (now.getMonth() < b.getMonth() || (now.getMonth() === b.getMonth() && now.getDate() < b.getDate())) {
    age -= 1;
  }
  return age;
}

/** Checks and applies body-state fields; `partial` leaves absent fields as they are. */
function applyBodyState(target: BodyStateRow, fields: Json, partial: boolean): Errors {
  const errors: Errors = {};
  const add = (key: string, message: string) => (errors[key] ??= []).push(message);
  // Changes go to a copy, and target is written only after every field has passed. Checking goes
  // on after a first error, so the answer lists all the refused fields together.
  const next = { ...target };
  // Bounds are inclusive and a numeric text such as "70" is refused. Without `partial`, an absent
  // value reaches the type test and fails, which makes height and weight compulsory on creation.
  const number = (key: 'height' | 'weight', min: number, max: number) => {
    const value = fields[key];
    if (value === undefined && partial) return;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
      add(key, `must be a number between ${min} and ${max}`);
    } else next[key] = value;
  };
  // Only undefined counts as absent, so a null gender is refused even in a partial update.
  if (fields.gender !== undefined || !partial) {
    if (fields.gender !== 'homme' && fields.gender !== 'femme') add('gender', 'must be homme or femme');
    else next.gender = fields.gender;
  }
  number('height', 50, 250);
  number('weight', 20, 350);
  // An explicit null clears the birth date. On creation the key must be present, since an absent
  // value reads as undefined and is refused.
  if (fields.birthdate !== undefined || !partial) {
    const birth = readBirthdate(fields.birthdate);
    if (birth === undefined) add('birthdate', 'is not a date');
    else if (birth !== null && (new Date(birth) > new Date() || ageAt(birth) > 120)) {
      add('birthdate', 'is out of range');
    } else next.birthdate = birth;
  }
  // Age is optional in both modes and null is ignored. A valid age sent along with a birth date is
  // overwritten further down by the computed one.
  if (fields.age !== undefined && fields.age !== null) {
    if (!Number.isInteger(fields.age) || (fields.age as number) < 0 || (fields.age as number) > 120) {
      add('age', 'must be a whole number of years');
    } else next.age = fields.age as number;
  }
  if (Object.keys(errors).length > 0) return errors;
  // The age follows the birth date when there is one.
  if (next.birthdate) next.age = ageAt(next.birthdate);
  next.updated_at = new Date().toISOString();
  // Writes into the caller's object, so the handlers pass a copy of the stored state and attach it
  // to the user afterwards.
  Object.assign(target, next);
  return errors;
}

/** Keeps one weight per day for the monthly body-mass index. */
function recordWeight(user: UserRow, weight: number): void {
  const date = isoDay(new Date());
  // Removing today's entry before adding the new one lets the last weight of the day win: 70 then
  // 71 on one date leaves a single entry of 71.
  user.weights = user.weights.filter((w) => w.date !== date);
  user.weights.push({ date, weight });
  user.weights.sort((a, b) => a.date.localeCompare(b.date));
}

function readDays(value: unknown): DayCode[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // One unknown code refuses the whole list. An empty list passes and gives no days.
  if (!value.every((d): d is DayCode => typeof d === 'string' && DAY_CODES.includes(d as DayCode))) {
    return undefined;
  }
  // Kept Monday first, once each.
  return DAY_CODES.filter((d) => value.includes(d));
}

/** "7:5", "07:05" and "19:30" are accepted and stored as "HH:MM". */
function readTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(value.trim());
  if (!match) return undefined;
  const [h, m] = [Number(match[1]), Number(match[2])];
  // "24:00" is refused by the hour and "7:60" by the minute; the pattern alone would let both
  // through.
  if (h > 23 || m > 59) return undefined;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

function imcOf(user: UserRow): Record<string, string> {
  const height = user.body_state?.height;
  // Covers a missing body state and a height of 0, which would otherwise divide by zero below.
  if (!height) return {};
  // The last weight of each month, the latest seven months, oldest first.
  const byMonth = new Map<string, number>();
  // Ascending order matters twice: a later weight overwrites an earlier one of the same month, and
  // the Map keeps its months oldest first.
  for (const w of [...user.weights].sort((a, b) => a.date.localeCompare(b.date))) {
    const [y, m] = w.date.split('-');
    // Number drops the leading zero, so "2026-05-14" is filed under "5/2026".
    byMonth.set(`${Number(m)}/${y}`, w.weight);
  }
  // Height is in centimetres: 65 kg at 170 cm gives 65 / 1.7² = 22.49, sent as text with two
  // decimals. Months without a weight are simply absent, so seven entries may span more than seven
  // months.
  const entries = [...byMonth.entries()].slice(-7);
  return Object.fromEntries(
    entries.map(([month, weight]) => [month, (weight / (height / 100) ** 2).toFixed(2)]),
  );
}

function bodyEvolutionJson(user: UserRow) {
  const photos: Record<string, { blob_id: number; blob_path: string; created_at: string }[]> = {};
  // Sorts a copy, so user.photos keeps its upload order. The sort is stable, so photos of one
  // group stay in that order too.
  for (const p of [...user.photos].sort((a, b) => a.group - b.group)) {
    (photos[String(p.group)] ??= []).push({
      blob_id: p.blob_id,
      blob_path: p.blob_path,
      created_at: p.created_at,
    });
  }
  return { id: bodyEvolutionId(user), user_id: user.id, photos };
}

export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/users/imc_graph', async (request) => ({ imc: imcOf(signedIn(ctx, request).user) }));

  app.get('/users/body_evolution', async (request) => bodyEvolutionJson(signedIn(ctx, request).user));

  // Adds one photo to the collection; earlier ones stay.
  app.put('/users/body_evolution', async (request) => {
    const { user } = signedIn(ctx, request);
    if (!request.isMultipart()) throw badRequest('Envoyez la photo en multipart, champ « photos »');
    // Also marks that a photo has been stored: once set, further files are skipped.
    let path: string | undefined;
    try {
      for await (const part of multipartParts(request)) {
        if (part.type !== 'file') continue;
        // Unwanted files are still read to their end, because the parser reaches the next part
        // only after the current one is consumed.
        if (part.fieldname !== 'photos' || path !== undefined) {
          await skipPart(part);
          continue;
        }
        path = await storePicture(ctx, part, `evolution-${user.id}`, user.id);
      }
    } catch (error) {
      // A body that fails after its photo keeps nothing of it.
      dropUpload(ctx, path);
      throw error;
    }
    if (path === undefined) throw invalid({ photos: ["can't be blank"] });
    // One moment serves both the group and created_at, so the two cannot fall on different sides
    // of a date change.
    const now = new Date();
    user.photos.push({
      blob_id: ctx.nextId(),
      blob_path: path,
      group: photoGroup(now),
      created_at: now.toISOString(),
    });
    return bodyEvolutionJson(user);
  });

  app.delete<{ Params: { userId: string; recordId: string }; Querystring: { blob_id?: string } }>(
    '/users/:userId/body_evolutions/:recordId/delete_photo_attachment',
    async (request) => {
      const { user } = signedIn(ctx, request);
      // Another user's photos are never reachable: they answer as missing.
      if (parseId(request.params.userId) !== user.id) throw notFound('Photo introuvable');
      const record = parseId(request.params.recordId);
      // Accepts either the record id given by GET or the plain user id: for user 7, both 507 and
      // 7.
      if (record !== bodyEvolutionId(user) && record !== user.id) throw notFound('Photo introuvable');
      const blob = request.query.blob_id;
      if (blob === undefined || !/^\d{1,9}$/.test(blob)) throw badRequest('blob_id manquant ou invalide');
      const index = user.photos.findIndex((p) => p.blob_id === Number(blob));
      if (index < 0) throw notFound('Photo introuvable');
      // The row goes first, then the stored bytes, which frees their share of the upload space.
      const [removed] = user.photos.splice(index, 1);
      if (removed) dropUpload(ctx, removed.blob_path);
      return { success: true };
    },
  );

  app.post('/users/refer_friend', async (request) => {
    const { user } = signedIn(ctx, request);
    const promotion = objectBody(request).promotion;
    const raw = isObject(promotion) ? promotion.refered_email : undefined;
    if (typeof raw !== 'string' || !EMAIL.test(raw.trim())) {
      throw invalid({ refered_email: ['is not an email'] });
    }
    const email = normaliseEmail(raw);
    // Compares the normalised address with the accounts and with every user's referrals, so an
    // address can be referred once on the whole server.
    const taken = ctx.userByEmail(email) || ctx.db.users.some((u) => u.referred.includes(email));
    // The app reads `message` as a JSON list written as a text.
    if (taken) throw new HttpError(400, { message: JSON.stringify(['User has already been taken']) });
    user.referred.push(email);
    return { success: true, message: `Invitation envoyée à ${email}` };
  });

  app.post('/users/delete_account_request', async (request) => {
    const { user } = signedIn(ctx, request);
    // A repeated request keeps the time of the first. The account itself is not removed here.
    user.deletion_requested_at ??= new Date().toISOString();
    // The app signs out locally; the account's other sign-ins end here too.
    ctx.closeSessionsOf(user.id);
    return { success: true, message: 'Votre demande de suppression a bien été prise en compte.' };
  });

  app.post<{ Querystring: { week_index?: string } }>('/users/update_pregnancy_week', async (request) => {
    const { user } = signedIn(ctx, request);
    const raw = request.query.week_index;
    if (raw === undefined || raw === '') throw badRequest('week_index manquant');
    // Texts such as "-3" or "1e1" become NaN, which fails both comparisons of the negated range
    // test below and is refused with the out-of-range weeks.
    const week = /^\d{1,2}$/.test(raw) ? Number(raw) : NaN;
    if (!(week >= 1 && week <= 45)) throw invalid({ week_index: ['must be between 1 and 45'] });
    if (!isPregnancy(objectifOf(ctx.db, user))) {
      throw invalid({ objectif: ['must be Femme enceinte to set a pregnancy week'] });
    }
    user.pregnancy_week = week;
    return { success: true, pregnancy_week: week };
  });

  app.put('/users/sportif_level', async (request) => {
    const { user } = signedIn(ctx, request);
    const inner = objectBody(request).user;
    const level = isObject(inner) ? inner.sportif_level : undefined;
    // A level sent as text, such as "2", is refused rather than converted.
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > 4) {
      throw invalid({ sportif_level: ['must be a whole number from 1 to 4'] });
    }
    user.sportif_level = level;
    return { success: true, sportif_level: level };
  });

  app.post('/body_states', async (request) => {
    const { user } = signedIn(ctx, request);
    const fields = objectBody(request).body_state;
    if (!isObject(fields)) throw invalid({ body_state: ["can't be blank"] });
    // A second creation (the questionnaire run again) replaces the answers of the first.
    const target: BodyStateRow = user.body_state
      ? { ...user.body_state }
      : { id: ctx.nextId(), age: 0, gender: '', height: 0, weight: 0, birthdate: null, updated_at: '' };
    const errors = applyBodyState(target, fields, false);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Reached only when all fields passed. A repeated creation keeps its first id, since the copy
    // carries it over.
    user.body_state = target;
    recordWeight(user, target.weight);
    return bodyStateJson(target);
  });

  app.put<{ Params: { id: string } }>('/body_states/:id', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    // A malformed id parses to undefined, which matches no stored id, so it answers 404 like an
    // unknown one.
    if (!user.body_state || user.body_state.id !== id) throw notFound('État physique introuvable');
    const fields = objectBody(request).body_state;
    if (!isObject(fields)) throw invalid({ body_state: ["can't be blank"] });
    const target = { ...user.body_state };
    const errors = applyBodyState(target, fields, true);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    user.body_state = target;
    // Recorded only when a weight was sent, so correcting the height alone adds no weight entry
    // for today.
    if (fields.weight !== undefined) recordWeight(user, target.weight);
    return bodyStateJson(target);
  });

  app.post('/disponibilities', async (request) => {
    const { user } = signedIn(ctx, request);
    const fields = objectBody(request).disponibility;
    if (!isObject(fields)) throw invalid({ disponibility: ["can't be blank"] });
    const errors: Errors = {};
    // Null counts as absent here and keeps the current days, while an empty list is a real value
    // and clears them.
    const days = fields.days === undefined || fields.days === null ? undefined : readDays(fields.days);
    if (fields.days !== undefined && fields.days !== null && !days)
      errors.days = ['must be day codes Mon to Sun'];
    // Read inside `disponibility` on this route. When true it wins over `time`, which is then not
    // even checked.
    const ignoreTime = fields.ignore_time === true;
    const time =
      ignoreTime || fields.time === undefined || fields.time === null ? undefined : readTime(fields.time);
    if (!ignoreTime && fields.time !== undefined && fields.time !== null && !time)
      errors.time = ['must be HH:MM'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // One availability per user: a creation when one exists updates it.
    const current = user.disponibility ?? { id: ctx.nextId(), days: [], time: null };
    user.disponibility = {
      id: current.id,
      days: days ?? current.days,
      time: ignoreTime ? null : (time ?? current.time),
    };
    return disponibilityJson(user.disponibility);
  });

  app.put<{ Params: { id: string } }>('/disponibilities/:id', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    if (!user.disponibility || user.disponibility.id !== id) throw notFound('Disponibilité introuvable');
    const body = objectBody(request);
    // A body without `disponibility` is accepted, so that a top-level `ignore_time` can be sent
    // alone.
    const fields = isObject(body.disponibility) ? body.disponibility : {};
    const errors: Errors = {};
    // Unlike on creation, null is not taken as absent: it fails readDays and is refused.
    const days = fields.days === undefined ? undefined : readDays(fields.days);
    if (fields.days !== undefined && !days) errors.days = ['must be day codes Mon to Sun'];
    const time = fields.time === undefined ? undefined : readTime(fields.time);
    if (fields.time !== undefined && !time) errors.time = ['must be HH:MM'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const next = { ...user.disponibility };
    if (days) next.days = days;
    // A valid time takes precedence over `ignore_time` on this route.
    if (time) next.time = time;
    // ignore_time true with no time means "no training time".
    else if (body.ignore_time === true) next.time = null;
    user.disponibility = next;
    return disponibilityJson(next);
  });

  app.get('/objectifs', async (request) => {
    // Called only for its 401; the list is the same for every user.
    signedIn(ctx, request);
    return ctx.db.objectifs.map(objectifJson);
  });

  app.post<{ Params: { id: string } }>('/objectifs/:id/choose_objectif', async (request) => {
    const { user } = signedIn(ctx, request);
    const id = parseId(request.params.id);
    const objectif = ctx.db.objectifs.find((o) => o.id === id);
    if (!objectif) throw notFound('Objectif introuvable');
    // Choosing the current objective again keeps the progress made. A real change clears it but
    // leaves the viewings, and a pregnancy week already set is kept.
    if (user.objectif_id !== objectif.id) {
      user.objectif_id = objectif.id;
      user.progress = [];
      if (isPregnancy(objectif)) user.pregnancy_week ??= 1;
    }
    return { success: true, objectif: objectifJson(objectif) };
  });
}
