/*
 * Plays the server for a questionnaire flow inside one process, holding a single mutable user
 * record. Each intercepted request is mapped to an endpoint name by its path, waits if that
 * endpoint is held, then gets either its scripted failure or an answer that may rewrite the
 * record. Later reads of the user therefore reflect earlier saves. Creating the back end also sets
 * the app's current user, so do it before rendering screens that read that user.
 */
import { User } from '@/models/user';
import { setCurrentUser } from '@/network/queries/currentUser';

import { fakeFetch, type RecordedRequest } from '../../jest/helpers';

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

export type ObjectifKind = keyof typeof OBJECTIFS;

export type UserJson = Record<string, unknown>;

/** A user stopped at the objective step: a body state and nothing more. */
export const userJson = (extra: UserJson = {}): UserJson => ({
  id: 7,
  email: 'ines@movira.test',
  first_name: 'Inès',
  sportif_level: 0,
  body_state: { id: 3, gender: 'femme', height: 165, weight: 60 },
  ...extra,
});

export type Reply = { status: number; body?: unknown } | 'offline';

type Endpoint = 'objectifs' | 'choose' | 'me' | 'level' | 'dispoCreate' | 'dispoUpdate' | 'week';

/**
 * A scripted back end for the questionnaire: it keeps the user and changes it as the real one does
 * (choice, level, availability, week). `fail` answers an endpoint with a fixed reply instead; `hold`
 * keeps an endpoint's replies waiting until `release` is called.
 */
export function onboardingBackEnd(
  initial: UserJson,
  {
    fail = {},
    objectifs = Object.values(OBJECTIFS),
  }: { fail?: Partial<Record<Endpoint, Reply>>; objectifs?: unknown[] } = {},
) {
  // A shallow copy is enough: the handlers replace nested records such as `disponibility` instead
  // of editing them, so the caller's `initial` stays unchanged.
  const user: UserJson = { ...initial };
  setCurrentUser(User.fromJson(user));
  const held = new Map<Endpoint, () => void>();
  const holding = new Set<Endpoint>();

  // Only the path decides; the HTTP method is ignored. Null leads to the 404 reply.
  const endpointOf = (req: RecordedRequest): Endpoint | null => {
    // Drops everything through `/api/v5/`, extra slashes included, and then the query:
    // `/api/v5//users/me?x=1` becomes `/users/me`.
    const [path = ''] = req.url.replace(/^.*\/api\/v5\/+/, '/').split('?');
    if (path === '/objectifs') return 'objectifs';
    if (/^\/objectifs\/\d+\/choose_objectif$/.test(path)) return 'choose';
    if (path === '/users/me') return 'me';
    if (path === '/users/sportif_level') return 'level';
    if (path === '/disponibilities') return 'dispoCreate';
    if (/^\/disponibilities\/\d+$/.test(path)) return 'dispoUpdate';
    if (path === '/users/update_pregnancy_week') return 'week';
    return null;
  };

  const answer = (endpoint: Endpoint, req: RecordedRequest): Reply => {
    // Checked before the switch, so a scripted failure leaves the user as it was.
    const failure = fail[endpoint];
    if (failure) return failure;
    const body = req.body ? (JSON.parse(req.body) as Record<string, Record<string, unknown>>) : {};
    const sentRecord = (name: string): Record<string, unknown> => {
      const record = body[name];
      if (!record) throw new Error(`The ${endpoint} request carries no "${name}"`);
      return record;
    };
    switch (endpoint) {
      case 'objectifs':
        return { status: 200, body: objectifs };
      case 'choose': {
        const id = Number(/objectifs\/(\d+)/.exec(req.url)![1]);
        // Looks in the constant, not in the `objectifs` option: id 4 stores the `court` entry, and
        // an id absent from the constant stores undefined.
        user.objectif = Object.values(OBJECTIFS).find((o) => o.id === id);
        user.objectif_done = false;
        return { status: 200, body: { success: true } };
      }
      case 'me':
        return { status: 200, body: user };
      case 'level':
        user.sportif_level = sentRecord('user').sportif_level;
        return { status: 200, body: { success: true } };
      case 'dispoCreate': {
        const sent = sentRecord('disponibility');
        // A first creation gets id 11; a repeated one keeps the existing id and any field the
        // request omits.
        const before = (user.disponibility ?? { id: 11, days: [], time: null }) as UserJson;
        // `ignore_time` is read inside the record here and wins over `time`.
        user.disponibility = {
          id: before.id,
          days: sent.days ?? before.days,
          time: sent.ignore_time ? null : (sent.time ?? before.time),
        };
        return { status: 200, body: user.disponibility };
      }
      case 'dispoUpdate': {
        const sent = body.disponibility ?? {};
        const before = user.disponibility as UserJson;
        // Here `ignore_time` sits at the top level of the body, must be exactly true, and loses to
        // a sent time. From `18:30`, `ignore_time: true` alone gives null; with `time: '07:00'` as
        // well, the result is `07:00`.
        user.disponibility = {
          ...before,
          ...(sent.days ? { days: sent.days } : {}),
          ...(sent.time ? { time: sent.time } : (body.ignore_time as unknown) === true ? { time: null } : {}),
        };
        return { status: 200, body: user.disponibility };
      }
      case 'week':
        user.pregnancy_week = Number(/week_index=(\d+)/.exec(req.url)![1]);
        return { status: 200, body: { success: true } };
    }
  };

  const { requests } = fakeFetch(async (req) => {
    const endpoint = endpointOf(req);
    if (!endpoint) return { status: 404, body: {} };
    // The wait comes before `answer`, so a held save changes the user only once released.
    if (holding.has(endpoint)) await new Promise<void>((resolve) => held.set(endpoint, resolve));
    return answer(endpoint, req);
  });

  return {
    requests,
    user,
    /** The requests other than the refreshes of the user, as "METHOD path?query". */
    sent: () =>
      requests
        .filter((r) => !r.url.endsWith('/users/me'))
        .map((r) => `${r.method} ${r.url.replace(/^.*\/api\/v5\/+/, '/')}`),
    // Takes the first matching request; undefined when none matches or it had no body.
    bodyOf: (pattern: RegExp) => {
      const found = requests.find((r) => pattern.test(r.url));
      return found?.body === undefined ? undefined : (JSON.parse(found.body) as unknown);
    },
    hold: (endpoint: Endpoint) => holding.add(endpoint),
    release: (endpoint: Endpoint) => {
      // Lifted first so that later requests pass straight through; with nothing waiting, the call
      // below does nothing.
      holding.delete(endpoint);
      held.get(endpoint)?.();
    },
  };
}
