import { User } from '@/models/user';
import { setCurrentUser } from '@/network/queries/currentUser';

import { fakeFetch, type RecordedRequest } from '../../jest/helpers';
import { SEED_ROUTES, type SeedRouteName } from './backEndSeed';
import type { Answer, BackEndState, Handler, Json, SentRequest } from './backEndTypes';

export type { Answer, BackEndState, Handler, Json, Reply, SentRequest } from './backEndTypes';

/**
 * A route is "METHOD /path" or "/path" (any method); `:name` matches one segment. The seed's routes also
 * answer to their short names (`me`, `level`, `plans`…).
 */
export type RouteKey = SeedRouteName | (string & {});

const API_PATH = /^.*?\/api\/v5\/+/;

function compile(key: string) {
  const [first, second] = key.trim().split(/\s+/);
  const method = second === undefined ? null : first!.toUpperCase();
  const [path = '', condition = ''] = (second ?? first!).split('?');
  const names: string[] = [];
  const source = path.replace(/[.*+^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, name: string) => {
    names.push(name);
    return '([^/]+)';
  });
  // "?name": the query must carry `name`; "?!name": it must not.
  const query = condition ? { name: condition.replace(/^!/, ''), present: !condition.startsWith('!') } : null;
  return { method, pattern: new RegExp(`^${source}$`), names, query };
}

function resolve(key: RouteKey): string {
  return key in SEED_ROUTES ? SEED_ROUTES[key as SeedRouteName].route : key;
}

/** Whether a request goes to a route, and the route's parameters when it does. */
export function matchRoute(key: RouteKey, req: SentRequest | RecordedRequest): Record<string, string> | null {
  const { method, pattern, names, query } = compile(resolve(key));
  if (method && method !== req.method.toUpperCase()) return null;
  const [path = '', search = ''] = `/${req.url.replace(API_PATH, '')}`.split('?');
  const found = pattern.exec(path);
  if (!found) return null;
  if (query && new URLSearchParams(search).has(query.name) !== query.present) return null;
  return Object.fromEntries(names.map((name, i) => [name, decodeURIComponent(found[i + 1]!)]));
}

function asSent(req: RecordedRequest): SentRequest {
  const [path = '', query = ''] = `/${req.url.replace(API_PATH, '')}`.split('?');
  let json: Json = {};
  if (req.body && req.body !== '[form]') {
    try {
      json = (JSON.parse(req.body) ?? {}) as Json;
    } catch {
      json = {};
    }
  }
  return Object.assign(req as SentRequest, { path, query: new URLSearchParams(query), params: {}, json });
}

export interface FakeBackEndOptions {
  /** The signed-in user; the app's current user is set from it. Without one, nobody is signed in. */
  user?: Json;
  /** The videos' favourite flags the server starts with, by video id. */
  liked?: Map<number, boolean>;
  /** Routes of this test, consulted before the seed's. */
  routes?: Partial<Record<RouteKey, Handler>>;
  /**
   * Faults by route, read at each request: a test may add or delete one while it runs. A fault answers
   * in place of the route ('lost' lets the route act first).
   */
  fail?: Partial<Record<RouteKey, Answer>>;
}

/**
 * The server of the component tests, at the fetch level: it answers `/api/v5/` from the seed, keeps the
 * user that the seed's saves change, takes per-test routes and faults, and logs every request in order.
 * An unknown route answers 404.
 */
export function fakeBackEnd({ user, liked = new Map(), routes = {}, fail = {} }: FakeBackEndOptions = {}) {
  const state: BackEndState = { user: { ...(user ?? {}) }, liked };
  if (user) setCurrentUser(User.fromJson(state.user));
  const overrides: [RouteKey, Handler][] = Object.entries(routes) as [RouteKey, Handler][];
  const held = new Map<string, ((answer?: Answer) => void)[]>();
  const holding = new Set<RouteKey>();

  /** The handler of the first route the request matches, this test's before the seed's. */
  const handlerOf = (req: SentRequest): Handler | null => {
    const candidates: [RouteKey, Handler][] = [
      ...overrides,
      ...Object.values(SEED_ROUTES).map((seed): [RouteKey, Handler] => [seed.route, seed.handler]),
    ];
    for (const [key, handler] of candidates) {
      const params = matchRoute(key, req);
      if (params) return ((req.params = params), handler);
    }
    return null;
  };

  const faultOf = (req: SentRequest): Answer | undefined => {
    for (const [key, answer] of Object.entries(fail) as [RouteKey, Answer | undefined][]) {
      if (answer !== undefined && matchRoute(key, req)) return answer;
    }
    return undefined;
  };

  const heldKeyOf = (req: SentRequest) => [...holding.keys()].find((key) => matchRoute(key, req));

  const act = async (req: SentRequest): Promise<Answer> => {
    const handler = handlerOf(req);
    if (!handler) return { status: 404, body: {} };
    return typeof handler === 'function' ? handler(req, state) : handler;
  };

  const fake = fakeFetch(async (recorded) => {
    const req = asSent(recorded);
    const holdKey = heldKeyOf(req);
    let given: Answer | undefined;
    if (holdKey !== undefined) {
      given = await new Promise<Answer | undefined>((release) => {
        held.set(holdKey, [...(held.get(holdKey) ?? []), release]);
      });
    }
    const fault = given ?? faultOf(req);
    if (fault === 'lost') await act(req);
    if (fault === 'lost') return 'offline';
    if (fault !== undefined) return fault;
    const answer = await act(req);
    return answer === 'lost' ? 'offline' : answer;
  });
  const requests = fake.requests as SentRequest[];

  const of = (key: RouteKey) => requests.filter((r) => matchRoute(key, r));

  return {
    ...fake,
    requests,
    /** The user's record on the server: a test may change it, as another device would. */
    user: state.user,
    /** The requests of a route, oldest first. */
    of,
    /** The requests sent, as "METHOD /path?query"; `except` leaves out the routes named. */
    sent: (...except: RouteKey[]) =>
      requests
        .filter((r) => !except.some((key) => matchRoute(key, r)))
        .map((r) => `${r.method} /${r.url.replace(API_PATH, '')}`),
    /** The JSON body of the first request of a route (or whose address matches a pattern). */
    bodyOf: (key: RouteKey | RegExp): unknown => {
      const found = requests.find((r) => (key instanceof RegExp ? key.test(r.url) : matchRoute(key, r)));
      return found?.body === undefined ? undefined : (JSON.parse(found.body) as unknown);
    },
    /** Answers a route from now on. */
    on: (key: RouteKey, handler: Handler) => {
      overrides.unshift([key, handler]);
    },
    /** Answers a route with a fault from now on, until `heal`. */
    fail: (key: RouteKey, answer: Answer) => {
      fail[key] = answer;
    },
    heal: (key: RouteKey) => {
      delete fail[key];
    },
    /** Keeps the requests of a route waiting until `release`. */
    hold: (key: RouteKey) => {
      holding.add(key);
    },
    /** Lets the held requests of a route go on, answered by the route, or by `answer` when given. */
    release: (key: RouteKey, answer?: Answer) => {
      holding.delete(key);
      (held.get(key) ?? []).forEach((go) => go(answer));
      held.delete(key);
    },
  };
}

export type FakeBackEnd = ReturnType<typeof fakeBackEnd>;

/** A route's handler that gives the answers in turn, then the last one again. */
export function inTurn(...answers: (Answer | Promise<Answer>)[]): () => Answer | Promise<Answer> {
  let call = 0;
  return () => answers[Math.min(call++, answers.length - 1)]!;
}
