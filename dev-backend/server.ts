/**
 * The local back end: the REST API under /api/v5/ with seed data in memory, the web build, the pictures,
 * the intro clip and the workout clips, all on one origin so the browser needs no CORS.
 *
 *   npx tsx dev-backend/server.ts          PORT (default 8080), WEB_DIR (default dist/), DEV_BACKEND_TEST=1
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { badRequest, Context, HttpError, type UploadLimits } from './context';
import { hostileSitePage } from './hostile_site';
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
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '10.0.2.2']);

/** The origin of an http address on one of the host names this server answers, or null. */
function localOrigin(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname.replace(/^\[|\]$/g, ''))
      ? url.origin
      : null;
  } catch {
    return null;
  }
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

/** Strips keys that would reach an object's prototype. */
function safeJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const webDir = path.resolve(options.webDir ?? path.join(HERE, '..', 'dist'));
  const ctx = new Context(options.seed, options.uploadLimits);
  const app = Fastify({
    // The app joins "/api/v5/" and "/users/me" into ".../v5//users/me".
    routerOptions: { ignoreDuplicateSlashes: true },
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 2 * 1024 * 1024,
  });

  // The app sends content-type application/json on every verb, GET and DELETE included, with no body;
  // an empty body reads as null instead of failing.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    try {
      done(null, safeJson(text));
    } catch {
      done(new HttpError(400, { errors: ['Corps JSON illisible'] }), undefined);
    }
  });

  // A page on another site could point its own host name at 127.0.0.1 and talk to this server as if it
  // were the same origin (DNS rebinding); only the loopback names, and the Android emulator's alias of
  // the host's loopback, are answered.
  app.addHook('onRequest', async (request, reply) => {
    if (!LOCAL_HOSTS.has(request.hostname.replace(/^\[|\]$/g, ''))) {
      return reply.code(421).send({ errors: ['Hôte refusé'] });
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
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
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
  // Set by the test routes only: the origin the hostile stand-in of the site pages aims at.
  let hostileTarget: string | null = null;
  for (const page of ['cgu', 'politics']) {
    app.get(`/${page}`, async (_request, reply) => {
      // The site takes on the policy that the app's web build puts on its frame (Chromium's embedded
      // enforcement); without this header Chromium would not show the page there at all.
      reply.header('allow-csp-from', '*');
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
      return { reset: true };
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

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const app = await buildServer({ webDir: process.env.WEB_DIR, logger: true });
  // Loopback only: this server is for development and tests, never for a network.
  await app.listen({ host: '127.0.0.1', port });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
