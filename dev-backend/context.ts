import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { sameText } from './passwords';
import { createSeed, type Db, type UserRow } from './seed';

/** One sign-in: the token headers and the session cookie that go with it. */
export interface Session {
  client: string;
  uid: string;
  userId: number;
  accessToken: string;
  /** The token replaced by the last rotation; requests already in flight may still carry it. */
  previousToken: string | null;
  cookieId: string;
}

export interface Upload {
  contentType: string;
  data: Buffer;
  /** Id of the user who sent it. */
  owner: number;
}

const MB = 1024 * 1024;

/**
 * Bytes of uploaded pictures the server keeps in memory, per user and in all. The app resizes its pictures
 * before sending them, so a few hundred kilobytes each is the rule; the caps only stop a runaway client.
 * The total only guards the process's memory: it holds `ACCOUNTS_AT_FULL_SHARE` accounts at their full
 * share, so that a handful of accounts cannot leave everyone else without room.
 */
export interface UploadLimits {
  perUser: number;
  total: number;
}

export const ACCOUNTS_AT_FULL_SHARE = 32;

export function uploadLimitsOf(perUser: number, total = perUser * ACCOUNTS_AT_FULL_SHARE): UploadLimits {
  return { perUser, total };
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = uploadLimitsOf(16 * MB);

/**
 * Failed sign-ins tolerated within `windowMs`, per account (the e-mail as typed, normalised) and per
 * client address; past either, sign-in answers 429 until the oldest failure of the window has aged out.
 */
export interface SignInLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000 };

/** Times of recent failures by key, in a sliding window. */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit) return 0;
    return Math.max(1, recent[recent.length - this.limit]! + this.windowMs - this.now());
  }

  add(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.failures.set(key, recent);
    // Keys of addresses and e-mails that stopped failing are dropped now and then, so the map stays small.
    if (this.failures.size > 10_000) for (const other of [...this.failures.keys()]) this.recent(other);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}

/** The mutable state of one server: the data, the sign-ins and the uploaded files. */
export class Context {
  db: Db;
  sessions = new Map<string, Session>();
  cookies = new Map<string, string>();
  uploads = new Map<string, Upload>();
  readonly failedSignIns: { byAccount: FailureWindow; byAddress: FailureWindow };

  constructor(
    private readonly seed: () => Db = () => createSeed(),
    readonly uploadLimits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
    signInLimits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.db = seed();
    this.failedSignIns = {
      byAccount: new FailureWindow(signInLimits.perAccount, signInLimits.windowMs),
      byAddress: new FailureWindow(signInLimits.perAddress, signInLimits.windowMs),
    };
  }

  /** Bytes of the uploads kept for one user (or for everyone), leaving out the upload named `except`. */
  uploadedBytes(owner?: number, except?: string): number {
    let bytes = 0;
    for (const [name, upload] of this.uploads) {
      if (name !== except && (owner === undefined || upload.owner === owner)) bytes += upload.data.length;
    }
    return bytes;
  }

  reset(): void {
    this.db = this.seed();
    this.sessions.clear();
    this.cookies.clear();
    this.uploads.clear();
    this.failedSignIns.byAccount.reset();
    this.failedSignIns.byAddress.reset();
  }

  nextId(): number {
    this.db.nextId += 1;
    return this.db.nextId;
  }

  userById(id: number): UserRow | undefined {
    return this.db.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRow | undefined {
    const wanted = normaliseEmail(email);
    return this.db.users.find((u) => u.email === wanted);
  }

  openSession(user: UserRow): Session {
    const session: Session = {
      client: randomToken(16),
      uid: user.email,
      userId: user.id,
      accessToken: randomToken(24),
      previousToken: null,
      cookieId: randomToken(24),
    };
    this.sessions.set(session.client, session);
    this.cookies.set(session.cookieId, session.client);
    return session;
  }

  rotate(session: Session): void {
    session.previousToken = session.accessToken;
    session.accessToken = randomToken(24);
  }

  closeSession(session: Session): void {
    this.sessions.delete(session.client);
    this.cookies.delete(session.cookieId);
  }

  closeSessionsOf(userId: number): void {
    for (const s of [...this.sessions.values()]) if (s.userId === userId) this.closeSession(s);
  }

  /** The session named by the three token headers, all checked together. */
  sessionFromHeaders(request: FastifyRequest): Session | undefined {
    const uid = header(request, 'uid');
    const client = header(request, 'client');
    const token = header(request, 'access-token');
    if (!uid || !client || !token) return undefined;
    const session = this.sessions.get(client);
    if (!session || !sameText(session.uid, uid)) return undefined;
    const tokenOk =
      sameText(session.accessToken, token) ||
      (session.previousToken !== null && sameText(session.previousToken, token));
    return tokenOk ? session : undefined;
  }

  sessionFromCookie(request: FastifyRequest): Session | undefined {
    const id = request.cookies?.[SESSION_COOKIE];
    if (!id) return undefined;
    const client = this.cookies.get(id);
    return client ? this.sessions.get(client) : undefined;
  }
}

export const SESSION_COOKIE = '_movira_session';

export function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A failure with its status and its JSON body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${statusCode}`);
  }
}

export const notSignedIn = (): HttpError =>
  new HttpError(401, { errors: ['You need to sign in or sign up before continuing.'] });
export const notFound = (what = 'Introuvable'): HttpError => new HttpError(404, { errors: [what] });
export const badRequest = (message: string): HttpError => new HttpError(400, { errors: [message] });
export const TOO_MANY_SIGN_INS = 'Trop de tentatives de connexion. Réessayez dans quelques minutes.';
export const tooManySignIns = (waitMs: number): HttpError =>
  new HttpError(429, { errors: [TOO_MANY_SIGN_INS] }, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
export const tooLarge = (message: string): HttpError => new HttpError(413, { errors: [message] });
export const invalid = (errors: Record<string, string[]>): HttpError =>
  new HttpError(422, { status: 'error', errors });

/** Writes the sign-in headers and the session cookie of a session on a reply. */
export function writeTokens(reply: FastifyReply, session: Session): void {
  reply.header('uid', session.uid);
  reply.header('client', session.client);
  reply.header('access-token', session.accessToken);
  reply.header('token-type', 'Bearer');
  reply.header('cache-control', 'no-store');
  reply.setCookie(SESSION_COOKIE, session.cookieId, { path: '/', httpOnly: true, sameSite: 'lax' });
}
