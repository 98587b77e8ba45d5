import type { FastifyRequest } from 'fastify';

import { type Context, notSignedIn, type Session } from '../context';
import type { UserRow } from '../seed';

export interface SignedIn {
  user: UserRow;
  session: Session;
}

/** The signed-in user of a request, from its three token headers; 401 otherwise. */
export function signedIn(ctx: Context, request: FastifyRequest): SignedIn {
  const session = ctx.sessionFromHeaders(request);
  const user = session ? ctx.userById(session.userId) : undefined;
  if (!session || !user) throw notSignedIn();
  return { user, session };
}

/** A JSON object body, or an empty object for "null", an empty body or anything that is not an object. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** A positive decimal identifier from a path or query value; undefined for anything else. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}
