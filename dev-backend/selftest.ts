/**
 * Checks of the local back end through `inject` (no socket): npx tsx --test dev-backend/selftest.ts
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { SEED_PASSWORD } from './seed';
import { buildServer } from './server';

const webDir = mkdtempSync(path.join(tmpdir(), 'movira-web-'));
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Movira</title><div id="root"></div>');
writeFileSync(path.join(webDir, 'app.js'), 'console.log("movira")');

let app: FastifyInstance;

before(async () => {
  app = await buildServer({ webDir, testRoutes: true });
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

type Tokens = Record<'uid' | 'client' | 'access-token', string>;

function tokensOf(reply: LightMyRequestResponse): Tokens {
  return {
    uid: String(reply.headers.uid),
    client: String(reply.headers.client),
    'access-token': String(reply.headers['access-token']),
  };
}

async function signIn(email = 'camille@movira.test'): Promise<Tokens> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/v5//auth/sign_in',
    payload: { email, password: SEED_PASSWORD },
  });
  assert.equal(reply.statusCode, 200, reply.body);
  return tokensOf(reply);
}

/** A request as the app sends it: JSON content type on every verb, tokens in headers. */
function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, tokens?: Tokens, body?: unknown) {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...tokens },
    ...(method === 'POST' || method === 'PUT' ? { payload: JSON.stringify(body ?? null) } : {}),
  });
}

describe('sign-in', () => {
  it('answers the user at top level with the three token headers and a session cookie', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v5//auth/sign_in',
      payload: { email: 'Camille@Movira.test ', password: SEED_PASSWORD },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers.uid, 'camille@movira.test');
    assert.ok(String(reply.headers.client).length >= 16);
    assert.ok(String(reply.headers['access-token']).length >= 24);
    const cookie = String(reply.headers['set-cookie']);
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Lax/);
    assert.match(cookie, /Path=\//);
    assert.equal(reply.json().first_name, 'Camille');
  });

  it('gives a new access token on each sign-in', async () => {
    const first = await signIn();
    const second = await signIn();
    assert.notEqual(first['access-token'], second['access-token']);
  });

  for (const [label, payload] of [
    ['a wrong password', { email: 'camille@movira.test', password: 'nope-nope' }],
    ['an unknown e-mail', { email: 'personne@movira.test', password: SEED_PASSWORD }],
    ['no fields', {}],
  ] as const) {
    it(`refuses ${label} with 401`, async () => {
      const reply = await call('POST', '/api/v5/auth/sign_in', undefined, payload);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { errors: ['Invalid login credentials. Please try again.'] });
      assert.equal(reply.headers['access-token'], undefined);
    });
  }
});

describe('signed-in requests', () => {
  it('reaches /users/me through a double slash', async () => {
    const tokens = await signIn();
    const reply = await call('GET', '/api/v5//users/me', tokens);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.json().email, 'camille@movira.test');
  });

  for (const broken of ['uid', 'client', 'access-token'] as const) {
    it(`answers 401 when ${broken} is wrong`, async () => {
      const tokens = { ...(await signIn()), [broken]: 'x' + 'y'.repeat(10) };
      const reply = await call('GET', '/api/v5/users/me', tokens);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { errors: ['You need to sign in or sign up before continuing.'] });
    });
  }

  it('answers 401 without any token', async () => {
    assert.equal((await call('GET', '/api/v5/users/me')).statusCode, 401);
  });

  it('ends the session on sign-out, and a second sign-out finds nothing', async () => {
    const tokens = await signIn();
    const out = await call('DELETE', '/api/v5/auth/sign_out', tokens);
    assert.equal(out.statusCode, 200);
    assert.match(out.body, /success/);
    assert.equal((await call('GET', '/api/v5/users/me', tokens)).statusCode, 401);
    const again = await call('DELETE', '/api/v5/auth/sign_out', tokens);
    assert.equal(again.statusCode, 404);
    assert.deepEqual(again.json().errors, ['User was not found or was not logged in.']);
  });
});

describe('registration and profile', () => {
  const form = {
    email: 'nina@movira.test',
    password: 'motdepasse1',
    password_confirmation: 'motdepasse1',
    first_name: 'Nina',
    last_name: 'Garnier',
    phone_number: '0611223344',
    accept_terms: true,
  };

  it('creates an account without body state and signs it in', async () => {
    const reply = await call('POST', '/api/v5/auth', undefined, form);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().status, 'success');
    assert.equal(reply.json().data.email, 'nina@movira.test');
    const me = await call('GET', '/api/v5//users/me', tokensOf(reply));
    assert.equal(me.json().body_state, null);
    assert.equal(me.json().actif_program, false);
  });

  it('refuses a taken e-mail with the 422 the app recognises', async () => {
    const reply = await call('POST', '/api/v5/auth', undefined, { ...form, email: 'CAMILLE@movira.test' });
    assert.equal(reply.statusCode, 422);
    assert.deepEqual(reply.json().errors.email, ['has already been taken']);
  });

  it('refuses a short password and a mismatched confirmation with 422', async () => {
    const reply = await call('POST', '/api/v5/auth', undefined, {
      ...form,
      password: 'court',
      password_confirmation: 'autre',
    });
    assert.equal(reply.statusCode, 422);
    assert.ok(reply.json().errors.password);
    assert.ok(reply.json().errors.password_confirmation);
  });

  it('updates the profile and rotates the access token', async () => {
    const tokens = await signIn();
    const reply = await call('PUT', '/api/v5/auth', tokens, {
      email: 'camille@movira.test',
      first_name: 'Camila',
      last_name: 'Martin',
      phone_number: '0600000000',
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().data.first_name, 'Camila');
    const fresh = tokensOf(reply);
    assert.notEqual(fresh['access-token'], tokens['access-token']);
    assert.equal((await call('GET', '/api/v5/users/me', fresh)).json().first_name, 'Camila');
  });

  it('uploads an avatar as multipart and refuses a file that is not a picture', async () => {
    const tokens = await signIn();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const upload = (data: Buffer, type: string) => {
      const boundary = 'movira-boundary';
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        data,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return app.inject({
        method: 'PUT',
        url: '/api/v5/auth',
        headers: { ...tokens, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
    };
    const ok = await upload(png, 'image/png');
    assert.equal(ok.statusCode, 200, ok.body);
    const avatar: string = ok.json().data.avatar;
    assert.match(avatar, /^\/uploads\/avatar-1-.+\.png$/);
    const served = await app.inject({ method: 'GET', url: avatar });
    assert.equal(served.headers['content-type'], 'image/png');
    const svg = await upload(Buffer.from('<svg onload="alert(1)"/>'), 'image/svg+xml');
    assert.equal(svg.statusCode, 422);
  });

  it('answers the password reset the same way for known and unknown e-mails, 400 without one', async () => {
    const known = await call('POST', '/api/v5//auth/password', undefined, { email: 'camille@movira.test' });
    const unknown = await call('POST', '/api/v5//auth/password', undefined, { email: 'x@movira.test' });
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.equal(known.json().success, true);
    assert.equal((await call('POST', '/api/v5//auth/password', undefined, { email: ' ' })).statusCode, 400);
  });
});

describe('web build and assets', () => {
  it('serves files, and index.html for deep links outside /api/', async () => {
    const js = await app.inject({ method: 'GET', url: '/app.js' });
    assert.match(js.body, /movira/);
    const deep = await app.inject({ method: 'GET', url: '/Profil/Evolution' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /id="root"/);
    const api = await app.inject({ method: 'GET', url: '/api/v5/nowhere' });
    assert.equal(api.statusCode, 404);
    assert.match(String(api.headers['content-type']), /json/);
  });

  it('answers the health check', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/api/v5/__health' })).statusCode, 200);
  });
});

describe('reset', () => {
  it('restores the seed and drops the sessions', async () => {
    const reply = await call('POST', '/api/v5/auth', undefined, {
      email: 'temp@movira.test',
      password: 'motdepasse1',
      first_name: 'T',
      last_name: 'T',
      accept_terms: true,
    });
    const tokens = tokensOf(reply);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await call('GET', '/api/v5/users/me', tokens)).statusCode, 401);
    const again = await call('POST', '/api/v5/auth/sign_in', undefined, {
      email: 'temp@movira.test',
      password: 'motdepasse1',
    });
    assert.equal(again.statusCode, 401);
  });

  it('is absent unless enabled', async () => {
    const plain = await buildServer({ webDir, testRoutes: false });
    assert.equal((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
    await plain.close();
  });
});
