/**
 * The local back end: the REST API under /api/v5/ with seed data in memory, the web build, the pictures,
 * the intro clip and the workout clips, all on one origin so the browser needs no CORS. The one exception is
 * Expo's dev server (`npm run dev`), whose page lives on another loopback port: see `corsHeadersOf`.
 *
 *   npx tsx dev-backend/server.ts          PORT (default 8080), WEB_DIR (default dist/), DEV_BACKEND_TEST=1,
 *                                          SIGN_IN_FAILURES_PER_ACCOUNT, SIGN_IN_FAILURES_PER_ADDRESS
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  badRequest,
  Context,
  DEFAULT_SIGN_IN_LIMITS,
  HttpError,
  type SignInLimits,
  type UploadLimits,
} from './context';
import { hostileSitePage, RELOADING_SITE_PAGE } from './hostileSite';
import { isObjectifDone, objectifOf, programmeOf } from './programme';
import { authRoutes } from './routes/auth';
import { objectBody } from './routes/guard';
import { nutritionRoutes } from './routes/nutrition';
import { profileRoutes } from './routes/profile';
import { trainingRoutes } from './routes/training';
import { uploadRoutes } from './routes/uploads';
import type { Db } from './seed';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const MEDIA_DIR = path.join(HERE, 'media');
const SITE_DIR = path.join(HERE, 'site');

export interface ServerOptions {
  /** Folder of the web build; index.html answers every other GET outside /api/. */
  webDir?: string;
  /** Enables POST /__test/reset and POST /__test/hostile-site. */
  testRoutes?: boolean;
  /** Fastify's logger; off unless asked. Request logs carry no headers, so no token is written. */
  logger?: boolean;
  /** Replaces the seed (tests). */
  seed?: () => Db;
  /** Replaces the caps on the uploaded pictures kept in memory (tests). */
  uploadLimits?: UploadLimits;
  /** Replaces the limits on failed sign-ins. */
  signInLimits?: SignInLimits;
  /**
   * The origin the server is reached at, http://127.0.0.1:8080 by default. A request must name its port
   * and one of the loopback names (or the Android emulator's alias of the host's loopback) in its Host.
   */
  origin?: string;
  /** Replaces the time limits of a request (tests). */
  timeouts?: Partial<Timeouts>;
  /** Other origins the web page may use; by default those of the EXPO_PUBLIC_* settings, when set. */
  extraOrigins?: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The origin the request reached this server at, as the Host check found it. */
    localOrigin: string;
  }
}

/**
 * How long a client may take. The headers and the body of a request must be in within their limits
 * (checked every `checkEveryMs`), or the connection is closed; replies (a clip played slowly) have none.
 */
export interface Timeouts {
  headersMs: number;
  requestMs: number;
  checkEveryMs: number;
}

const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, checkEveryMs: 1_000 };

/** The app's JSON bodies are a few hundred bytes; pictures go as multipart, which has its own limits. */
export const JSON_BODY_LIMIT = 64 * 1024;

const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];
/** A Host header as browsers send it: a name or an IP (IPv6 in brackets) and an optional port; no userinfo. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/**
 * The origin a request reaches this server at, from its Host header, if that header names one of the
 * local host names at the configured port; null otherwise. The origin returned is built from the server's
 * own list, not from the header's text.
 */
export function localOriginOf(host: string | undefined, port: number): string | null {
  const match = HOST_HEADER.exec(host ?? '');
  if (!match) return null;
  const name = LOCAL_HOSTS.find((known) => known === match[1]!.toLowerCase());
  const named = match[2] === undefined ? 80 : Number(match[2]);
  if (!name || named !== port) return null;
  return port === 80 ? `http://${name}` : `http://${name}:${port}`;
}

/** The port of the configured origin; it must be an http origin on a loopback name. */
function portOf(origin: string): number {
  const url = new URL(origin);
  if (url.protocol !== 'http:' || localOriginOf(url.host, Number(url.port || 80)) === null) {
    throw new Error(`origin: an http origin on the loopback is expected, not ${origin}`);
  }
  return Number(url.port || 80);
}

/** The origin of an http address on one of the host names this server answers, or null. */
function localOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * A page of a development server on this machine (Expo's, `npm run dev`): http on a loopback name, any
 * port. No other origin is ever answered with CORS headers.
 */
const DEV_PAGE_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The headers the app sends, and the sign-in headers it reads on the replies. */
const CORS_REQUEST_HEADERS = 'content-type, uid, client, access-token';
const CORS_EXPOSED_HEADERS = 'access-token, client, uid, expiry, token-type';
const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE';

/**
 * The CORS headers for a request whose page is on `origin`, or null when that origin is not a loopback
 * development page. Credentials are not allowed: the app signs its requests with the token headers, and
 * the session cookie, which a browser keeps for the back end's own origin, is never needed by the page.
 */
export function corsHeadersOf(origin: string | undefined, preflight: boolean): Record<string, string> | null {
  if (origin === undefined || !DEV_PAGE_ORIGIN.test(origin)) return null;
  const headers: Record<string, string> = {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': CORS_EXPOSED_HEADERS,
    vary: 'Origin',
  };
  if (preflight) {
    headers['access-control-allow-methods'] = CORS_METHODS;
    headers['access-control-allow-headers'] = CORS_REQUEST_HEADERS;
    headers['access-control-max-age'] = '600';
  }
  return headers;
}

/**
 * Cache lifetimes of the web build. The export names its bundles (everything under `_expo/static/`) and
 * its assets (`logo.<md5>.png`, `….<md5>@2x.png`) after their content: a new build gives new names, so a
 * browser may keep them for good. The page itself is revalidated on every visit (a 304 when unchanged),
 * so that a rebuild reaches the browser at once and with it the new bundle's name.
 */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_PAGE = 'no-cache';
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlOf(relativePath: string): string | undefined {
  const file = relativePath.split(path.sep).join('/').replace(/^\/+/, '');
  if (file.endsWith('.html')) return CACHE_PAGE;
  if (file.startsWith('_expo/static/') || HASHED_NAME.test(file)) return CACHE_IMMUTABLE;
  return undefined;
}

/** The pages of the product site that the app frames (served here for the demo). */
const SITE_PAGES = ['cgu', 'politics'];
const SITE_PAGE = new RegExp(`^/+(${SITE_PAGES.join('|')})/*$`);

/**
 * The web app's page protects itself: no other site may frame it (where a hostile page could lead a user
 * through the account's deletion over an invisible frame); scripts, styles, pictures, media and requests
 * come from this origin (react-native-web writes its styles inline; pictures picked on the device are
 * blob: addresses, the splash's logo a data: one); the legal pages' frame shows the site's origin.
 * `extraOrigins` are the API, asset and site origins of the web build when they are not this server's.
 */
export function pageHeadersOf(extraOrigins: readonly string[] = []): Record<string, string> {
  const self = ["'self'", ...extraOrigins].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    `media-src ${self} blob:`,
    "font-src 'self' data:",
    `connect-src ${self} blob: data:`,
    `frame-src ${self}`,
    "frame-ancestors 'none'",
    "form-action 'self'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy':
      'camera=(), microphone=(), geolocation=(), payment=(), usb=(), accelerometer=(), gyroscope=(), magnetometer=(), fullscreen=(self), autoplay=(self)',
    'cross-origin-opener-policy': 'same-origin',
  };
}

/** The origins the web build was given, from the same settings the build reads, when they are set. */
function builtOrigins(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>();
  for (const name of ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_ASSET_HOST', 'EXPO_PUBLIC_SITE_ORIGIN']) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      const url = new URL(value);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // the build refuses it itself
    }
  }
  return [...origins];
}

/** Strips keys that would reach an object's prototype. */
function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const webDir = path.resolve(options.webDir ?? path.join(HERE, '..', 'dist'));
  const port = portOf(options.origin ?? 'http://127.0.0.1:8080');
  const ctx = new Context(options.seed, options.uploadLimits, options.signInLimits);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const pageHeaders = pageHeadersOf(options.extraOrigins ?? builtOrigins(process.env));
  const app = Fastify({
    // The app joins "/api/v5/" and "/users/me" into ".../v5//users/me".
    routerOptions: { ignoreDuplicateSlashes: true },
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 2 * 1024 * 1024,
    // Node's own checks: a client that sends its headers or its body too slowly is cut off.
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          connectionsCheckingInterval: timeouts.checkEveryMs,
        },
        handler,
      );
      // Fastify's own idle time of a kept-alive connection, which it leaves to a server it did not make.
      server.keepAliveTimeout = 72_000;
      return server;
    },
  });

  // The app sends content-type application/json on every verb, GET and DELETE included, with no body;
  // an empty body reads as null instead of failing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, null);
      try {
        done(null, safeJson(text));
      } catch {
        done(new HttpError(400, { errors: ['Corps JSON illisible'] }), undefined);
      }
    },
  );

  // A page on another site could point its own host name at 127.0.0.1 and talk to this server as if it
  // were the same origin (DNS rebinding); only the loopback names, and the Android emulator's alias of
  // the host's loopback, at the configured port, are answered. The addresses that replies carry are built
  // from the origin this check found, never from the header itself.
  app.decorateRequest('localOrigin', '');
  app.addHook('onRequest', async (request, reply) => {
    const origin = localOriginOf(request.headers.host, port);
    if (origin === null) return reply.code(421).send({ errors: ['Hôte refusé'] });
    request.localOrigin = origin;
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    const cors = corsHeadersOf(request.headers.origin, preflight);
    if (cors) reply.headers(cors);
    if (preflight) return reply.code(cors ? 204 : 403).send();
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const [pathname = ''] = request.url.split('?');
    // The user's data and pictures: nothing of them is kept by the browser once the page has used it.
    if (/^\/+(api|uploads)(\/|$)/.test(pathname)) reply.header('cache-control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !SITE_PAGE.test(pathname)) {
      for (const [name, value] of Object.entries(pageHeaders)) reply.header(name, value);
    }
  });

  // Before every route, which it hooks as they are added. It compresses the replies whose type is text or
  // otherwise compressible (the page, the bundle, JSON, the SVG pictures, the fonts) for a browser that
  // accepts it, brotli first; videos and raster pictures, compressed already, go as they are. The list is
  // spelt out: on Node 24 the plugin would otherwise answer zstd first to a browser that offers it.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip', 'deflate'] });
  await app.register(fastifyCookie);
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).headers(error.headers).send(error.body);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? 'Erreur interne du serveur' : error.message;
    return reply.code(status).send({ errors: [message] });
  });

  // Pictures, clips and the site pages; `sendFile` below also serves index.html from the web build.
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', index: false });
  app.get('/production/assets/movira_recadre.mp4', async (_request, reply) =>
    reply.sendFile('videos/movira_recadre.mp4', MEDIA_DIR),
  );
  // Set by the test routes only: the origin the hostile stand-in of the site pages aims at, or whether
  // they reload themselves.
  let hostileTarget: string | null = null;
  let reloadingSite = false;
  for (const page of SITE_PAGES) {
    app.get(`/${page}`, async (_request, reply) => {
      // The site takes on the policy that the app's web build puts on its frame (Chromium's embedded
      // enforcement); without this header Chromium would not show the page there at all.
      reply.header('allow-csp-from', '*');
      if (reloadingSite) {
        return reply
          .header('cache-control', 'no-store')
          .type('text/html; charset=utf-8')
          .send(RELOADING_SITE_PAGE);
      }
      if (hostileTarget === null) return reply.sendFile(`${page}.html`, SITE_DIR);
      return reply
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(hostileSitePage(hostileTarget));
    });
  }
  uploadRoutes(app, ctx);

  await app.register(
    async (api) => {
      api.get('/__health', async () => ({ status: 'ok' }));
      authRoutes(api, ctx);
      trainingRoutes(api, ctx);
      profileRoutes(api, ctx);
      nutritionRoutes(api, ctx);
    },
    { prefix: '/api/v5' },
  );

  if (options.testRoutes ?? process.env.DEV_BACKEND_TEST === '1') {
    app.post('/__test/reset', async () => {
      ctx.reset();
      hostileTarget = null;
      reloadingSite = false;
      return { reset: true };
    });
    // Until the next reset, the site pages reload themselves as they load.
    app.post('/__test/reloading-site', async () => {
      reloadingSite = true;
      return { reloading: true };
    });
    // The account has watched every video of its objective's programme: the end-of-programme dialog's
    // state, for the tests of its restart.
    app.post('/__test/finish-programme', async (request) => {
      const email = objectBody(request).email;
      const user = typeof email === 'string' ? ctx.userByEmail(email) : undefined;
      if (!user) throw badRequest('email : un compte existant est attendu');
      user.progress = programmeOf(ctx.db, objectifOf(ctx.db, user)).map((v) => v.id);
      return { objectif_done: isObjectifDone(ctx.db, user) };
    });
    // Until the next reset, the site pages are a page that tries every way out of the app's frame
    // towards `target`, another local listener.
    app.post('/__test/hostile-site', async (request) => {
      const target = localOrigin(objectBody(request).target);
      if (target === null) throw badRequest('target : une origine http de la boucle locale est attendue');
      hostileTarget = target;
      return { target };
    });
  }

  const hasWebBuild = existsSync(path.join(webDir, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, file) => {
        const cacheControl = cacheControlOf(path.relative(webDir, file));
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const [beforeQuery = ''] = request.url.split('?');
    const pathname = beforeQuery.replace(/\/{2,}/g, '/');
    const assetArea = /^\/(api|media|uploads|production|__test)(\/|$)/.test(pathname);
    if ((request.method === 'GET' || request.method === 'HEAD') && !assetArea) {
      // Deep links of the web app: the page loads and its navigation takes over.
      if (!hasWebBuild) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('Pas de build web : lancez « npm run build:web ».');
      }
      // Read on each request so a rebuild is picked up without a restart.
      const page = await readFile(path.join(webDir, 'index.html'));
      return reply.code(200).header('cache-control', CACHE_PAGE).type('text/html; charset=utf-8').send(page);
    }
    return reply.code(404).send({ errors: ['Introuvable'] });
  });

  return app;
}

/** A whole number from the environment, or the fallback when it is unset. */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name}: a whole number above 0 is expected`);
  return value;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const app = await buildServer({
    webDir: process.env.WEB_DIR,
    logger: true,
    origin: `http://127.0.0.1:${port}`,
    signInLimits: {
      ...DEFAULT_SIGN_IN_LIMITS,
      perAccount: numberSetting('SIGN_IN_FAILURES_PER_ACCOUNT', DEFAULT_SIGN_IN_LIMITS.perAccount),
      perAddress: numberSetting('SIGN_IN_FAILURES_PER_ADDRESS', DEFAULT_SIGN_IN_LIMITS.perAddress),
    },
  });
  // Loopback only: this server is for development and tests, never for a network.
  await app.listen({ host: '127.0.0.1', port });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
