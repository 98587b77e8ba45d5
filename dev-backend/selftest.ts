/**
 * Checks of the local back end through `inject` (no socket): npx tsx --test dev-backend/selftest.ts
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { TOO_MANY_SIGN_INS, uploadLimitsOf } from './context';
import { SEED_PASSWORD } from './seed';
import { CACHE_IMMUTABLE, CACHE_PAGE, type ServerOptions, buildServer, cacheControlOf } from './server';

/**
 * Created synchronously while the module loads, so the directory and its files exist before any
 * hook or test builds a server over them. mkdtempSync adds a random suffix, which keeps parallel
 * runs from sharing one web root.
 */
const webDir = mkdtempSync(path.join(tmpdir(), 'movira-web-'));
// Over the 1 KiB under which replies go uncompressed, as the real page is.
writeFileSync(
  path.join(webDir, 'index.html'),
  `<!doctype html><title>Movira</title><div id="root"></div><!-- ${'splash '.repeat(200)}-->`,
);
// A name without a content hash: it is served as a plain static file, and the cache checks use it
// as a case that must not be marked immutable.
writeFileSync(path.join(webDir, 'app.js'), 'console.log("movira")');
// The shape of an export: a bundle and assets named after their content, a favicon that is not.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The leading slash lets one string serve both as the request URL and as the file's place on disk:
 * path.join keeps webDir in front of it, whereas path.resolve would drop webDir and start again at
 * the root.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Highly repetitive on purpose of size: 400 lines of 39 characters plus the 13 of the first line
 * make 15,613 characters. All are ASCII, so the string length is also the byte count, which the
 * compression check relies on.
 */
const bundleText = `/* movira */\n${'var seance = "renforcement et cardio";\n'.repeat(400)}`;
// The recursive option creates every missing parent directory and does not fail on one that
// already exists.
mkdirSync(path.join(webDir, '_expo/static/js/web'), { recursive: true });
writeFileSync(path.join(webDir, BUNDLE), bundleText);
mkdirSync(path.join(webDir, 'assets/assets'), { recursive: true });
// Filler bytes are enough, since the checks on this file look at its cache header and not at its
// picture content.
writeFileSync(path.join(webDir, `assets/assets/logo.${HASH}.png`), Buffer.alloc(2048, 7));
// The density suffix stands between the hash and the extension, so a rule that expects the hash
// right before the extension would miss this name.
writeFileSync(path.join(webDir, `assets/assets/close.${HASH}@2x.png`), Buffer.alloc(64, 7));
writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.alloc(64, 1));

/**
 * Shared by the suites that need no special settings. It is filled by the before hook, so it may
 * be read inside hooks and tests but not while a describe body is being collected.
 */
let app: FastifyInstance;

/** A server as these checks reach it: `inject` names the host "localhost:80". */
const serverWith = (options: ServerOptions = {}) =>
  buildServer({ webDir, testRoutes: true, origin: 'http://localhost', ...options });

// One server is built for the whole run, and the tests share it. Its state is put back by the
// reset below rather than by building it again.
before(async () => {
  app = await serverWith();
});
after(() => app.close());
// Puts the seed data back, so that a like, a profile change or a new account made by one test does
// not change what the next one finds. The route answers because serverWith turns testRoutes on.
// Servers built by a suite of its own are not touched by this hook and need their own reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * The keys are the exact header names, so a value of this type can be spread straight into the
 * headers of a request.
 */
type Tokens = Record<'uid' | 'client' | 'access-token', string>;

/**
 * String() turns a missing header into the text "undefined" instead of failing, so this tells
 * nothing about success. Check the status of the reply first, as signIn does.
 */
function tokensOf(reply: LightMyRequestResponse): Tokens {
  return {
    uid: String(reply.headers.uid),
    client: String(reply.headers.client),
    'access-token': String(reply.headers['access-token']),
  };
}

/**
 * The default for server is evaluated at each call, hence after the before hook has set app. A
 * suite with its own server must pass it, because tokens belong to the server that issued them.
 */
async function signIn(email = 'camille@movira.test', server = app): Promise<Tokens> {
  const reply = await server.inject({
    method: 'POST',
    url: '/api/v5//auth/sign_in',
    payload: { email, password: SEED_PASSWORD },
  });
  // Stops here with the reply body as the message, so a failed sign-in shows up as such and not as
  // a puzzling 401 further on.
  assert.equal(reply.statusCode, 200, reply.body);
  return tokensOf(reply);
}

/** A request as the app sends it: JSON content type on every verb, tokens in headers. */
function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  tokens?: Tokens,
  body?: unknown,
  server = app,
) {
  // A POST or PUT without a body sends the JSON text "null", so the JSON content type does not
  // come with an empty body on those verbs. GET and DELETE keep the content type but carry no
  // payload. Spreading undefined tokens adds no header, which makes the request anonymous.
  return server.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...tokens },
    ...(method === 'POST' || method === 'PUT' ? { payload: JSON.stringify(body ?? null) } : {}),
  });
}

describe('sign-in', () => {
  it('answers the user at top level with the three token headers and a session cookie', async () => {
    // The address has capitals and a trailing space. The uid header must come back trimmed and in
    // lower case, so sign-in has to normalise what it receives before looking the account up.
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
    // The user's fields sit at the top level here, while the registration and profile replies put
    // them under data.
    assert.equal(reply.json().first_name, 'Camille');
  });

  it('gives a new access token on each sign-in', async () => {
    const first = await signIn();
    const second = await signIn();
    assert.notEqual(first['access-token'], second['access-token']);
  });

  // Each row becomes a test of its own, so one failing case does not hide the others.
  for (const [label, payload] of [
    ['a wrong password', { email: 'camille@movira.test', password: 'nope-nope' }],
    ['an unknown e-mail', { email: 'personne@movira.test', password: SEED_PASSWORD }],
    ['no fields', {}],
  ] as const) {
    it(`refuses ${label} with 401`, async () => {
      const reply = await call('POST', '/api/v5/auth/sign_in', undefined, payload);
      assert.equal(reply.statusCode, 401);
      // The three cases must give the same body, so the reply does not tell whether the e-mail
      // belongs to an account.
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
      // The computed key comes after the spread and so replaces one valid header while the other
      // two stay right. Running this for each name shows that all three headers are needed
      // together.
      const tokens = { ...(await signIn()), [broken]: 'x' + 'y'.repeat(10) };
      const reply = await call('GET', '/api/v5/users/me', tokens);
      assert.equal(reply.statusCode, 401);
      assert.deepEqual(reply.json(), { errors: ['You need to sign in or sign up before continuing.'] });
    });
  }

  it('answers 401 without any token', async () => {
    assert.equal((await call('GET', '/api/v5/users/me')).statusCode, 401);
  });

  // The three steps depend on their order: the tokens must work for the first sign-out, then open
  // nothing, and the second sign-out finds no session and answers 404 instead of repeating the
  // success.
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
  // A complete, valid form. The tests spread it and override one or two fields, so a refusal can
  // be put down to the field they changed.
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
    // Uses the tokens of the registration reply directly, which shows that no separate sign-in is
    // needed. Having no active programme is expressed as false, not null; once one is active the
    // same field holds an object with its id.
    const me = await call('GET', '/api/v5//users/me', tokensOf(reply));
    assert.equal(me.json().body_state, null);
    assert.equal(me.json().actif_program, false);
  });

  it('refuses a taken e-mail with the 422 the app recognises', async () => {
    // The same address in other capitals counts as taken, so uniqueness is checked on the
    // normalised e-mail.
    const reply = await call('POST', '/api/v5/auth', undefined, { ...form, email: 'CAMILLE@movira.test' });
    assert.equal(reply.statusCode, 422);
    assert.deepEqual(reply.json().errors.email, ['has already been taken']);
  });

  it('refuses, with a 422 naming the field, an address or a phone it cannot store', async () => {
    const tokens = await signIn();
    // Each value is tried on creation and on update, since both routes store these fields. The
    // last one consists of digits alone and is refused for its 10,000 characters, not for its
    // alphabet. The same tokens serve all the rounds, so a refused update must leave them valid.
    for (const [field, value] of [
      ['email', 'nina😀@movira.test'],
      ['email', 'rené@movira.test'],
      ['phone_number', '06 12 ab 34'],
      ['phone_number', '0'.repeat(10_000)],
    ] as const) {
      const created = await call('POST', '/api/v5/auth', undefined, { ...form, [field]: value });
      assert.equal(created.statusCode, 422, `${field} ${value.slice(0, 20)}: ${created.body.slice(0, 200)}`);
      // Comparing the whole list of keys, not just looking for one, also shows that the other
      // fields of the form passed.
      assert.deepEqual(Object.keys(created.json().errors), [field]);
      const updated = await call('PUT', '/api/v5/auth', tokens, { [field]: value });
      assert.equal(updated.statusCode, 422, updated.body.slice(0, 200));
      assert.deepEqual(Object.keys(updated.json().errors), [field]);
    }
  });

  it('takes a password of 6 characters, the shortest the app accepts, and refuses 5', async () => {
    for (const [password, status] of [
      ['motdep', 200],
      ['motde', 422],
    ] as const) {
      // The address is built from the password length, court-6 and court-5, so the second
      // registration cannot be refused because the first took its e-mail. The confirmation equals
      // the password, which leaves the length as the one reason for a refusal.
      const reply = await call('POST', '/api/v5/auth', undefined, {
        ...form,
        email: `court-${password.length}@movira.test`,
        password,
        password_confirmation: password,
      });
      assert.equal(reply.statusCode, status, reply.body);
      if (status === 422) assert.deepEqual(Object.keys(reply.json().errors), ['password']);
    }
  });

  it('refuses a short password and a mismatched confirmation with 422', async () => {
    // The password has 5 characters, one below the minimum, and the confirmation differs. Both
    // errors must come in one reply, so validation may not stop at the first.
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
    // An update answers with a new access token in its headers. A client that makes several
    // updates in a row has to take the tokens of each reply, as the avatar loop further down does.
    const fresh = tokensOf(reply);
    assert.notEqual(fresh['access-token'], tokens['access-token']);
    assert.equal((await call('GET', '/api/v5/users/me', fresh)).json().first_name, 'Camila');
  });

  it('uploads an avatar as multipart and refuses a file that is not a picture', async () => {
    const tokens = await signIn();
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // Builds the multipart body by hand, because inject takes raw bytes. Parts are separated by CR
    // LF, the header names the boundary without its two leading dashes, and the last delimiter
    // ends with two more. The type argument sets only the declared type; the file name stays
    // a.png.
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
    // The 1 in the name is the id of the signed-in account, and the picture is then fetched
    // without any token.
    assert.match(avatar, /^\/uploads\/avatar-1-.+\.png$/);
    const served = await app.inject({ method: 'GET', url: avatar });
    assert.equal(served.headers['content-type'], 'image/png');
    // Sent under the same .png file name with an SVG type and SVG text, so the file name alone
    // must not be enough to be taken as a picture.
    const svg = await upload(Buffer.from('<svg onload="alert(1)"/>'), 'image/svg+xml');
    assert.equal(svg.statusCode, 422);
  });

  it('answers the password reset the same way for known and unknown e-mails, 400 without one', async () => {
    const known = await call('POST', '/api/v5//auth/password', undefined, { email: 'camille@movira.test' });
    const unknown = await call('POST', '/api/v5//auth/password', undefined, { email: 'x@movira.test' });
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.equal(known.json().success, true);
    // An address made of a space counts as absent, so it gets 400 instead of the uniform answer
    // given to real and unknown addresses.
    assert.equal((await call('POST', '/api/v5//auth/password', undefined, { email: ' ' })).statusCode, 400);
  });
});

describe('catalogue and programme', () => {
  // The addresses mix single and double slashes after the version, so the list also checks that
  // both forms reach their routes.
  const reads = [
    '/api/v5//users/me',
    '/api/v5/users/agenda',
    '/api/v5/categories',
    '/api/v5//categories/6/category_videos',
    '/api/v5//users/my_training_v2',
    '/api/v5/favorites',
    '/api/v5//users/statistics',
    '/api/v5//users/imc_graph',
    '/api/v5//users/body_evolution',
    '/api/v5//videos/3',
    '/api/v5/coaches',
    '/api/v5//coaches/guest_coaches',
    '/api/v5//coaches/2',
    '/api/v5//coaches/1/category_videos?category_id=1',
    '/api/v5/nutritions',
    '/api/v5/users/recipes_v2',
    '/api/v5/users/recipes_v2?day_num=8',
    '/api/v5/users/buylists',
    '/api/v5/users/buylists?week_number=3',
    '/api/v5//objectifs',
  ];
  for (const url of reads) {
    it(`answers GET ${url} with JSON`, async () => {
      const reply = await call('GET', url, await signIn());
      assert.equal(reply.statusCode, 200, reply.body);
      assert.doesNotThrow(() => reply.json());
    });
  }

  // An id that does not exist and one that is not a number are both answered as not found. A
  // required query parameter that is absent, or a date that cannot be read, is a bad request. Day
  // 43 lies outside what the recipes cover, while day 8 in the list above is accepted.
  for (const [url, status] of [
    ['/api/v5/videos/9999', 404],
    ['/api/v5/videos/abc', 404],
    ['/api/v5/coaches/1/category_videos', 400],
    ['/api/v5/users/recipes_v2?day_num=43', 404],
    ['/api/v5/users/my_training_v2?date=demain', 400],
  ] as const) {
    it(`answers GET ${url} with ${status}`, async () => {
      assert.equal((await call('GET', url, await signIn())).statusCode, status);
    });
  }

  it('gives the complete account videos today and the rest-day account none', async () => {
    // This account trains on all seven days, so it has videos whatever day the checks run. The
    // other one's days leave out the seed's day: seeded on a Wednesday, the six remaining days are
    // filtered by even index to Mon, Thu and Sat. The result must be an empty list, not an error.
    const busy = await call('GET', '/api/v5//users/my_training_v2', await signIn());
    assert.ok(busy.json().length > 0);
    assert.match(busy.json()[0].vid_api_video, /^http:\/\/.+\/media\/videos\/.+\.webm$/);
    const rest = await call('GET', '/api/v5//users/my_training_v2', await signIn('repos@movira.test'));
    assert.deepEqual(rest.json(), []);
  });

  it('decodes a percent-encoded date in the query', async () => {
    const tokens = await signIn();
    const date = new Date();
    // Built from the local date parts, because toISOString would give the neighbouring day near
    // midnight in zones away from UTC. The spaces and colons become %20 and %3A in the query, and
    // the answer must equal the one given without a date, which stands for today.
    const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 00:00:00.000Z`;
    const encoded = await call(
      'GET',
      `/api/v5//users/my_training_v2?date=${encodeURIComponent(text)}`,
      tokens,
    );
    const plain = await call('GET', '/api/v5//users/my_training_v2', tokens);
    assert.equal(encoded.statusCode, 200);
    assert.deepEqual(encoded.json(), plain.json());
  });

  it('toggles a like and lists it among the favourites', async () => {
    const tokens = await signIn();
    // Video 5 is not among this account's seeded favourites (3, 9, 21 and 26), so the first call
    // adds it. The second identical call removes it; the route flips the state and takes no wanted
    // value.
    const liked = await call('POST', '/api/v5/videos/5/favorite', tokens, null);
    assert.deepEqual(liked.json(), { video_id: 5, liked: true });
    const favorites = (await call('GET', '/api/v5/favorites', tokens)).json();
    assert.ok(favorites.some((f: { favorited: { id: number } }) => f.favorited.id === 5));
    assert.equal((await call('GET', '/api/v5//videos/5', tokens)).json().liked, true);
    await call('POST', '/api/v5/videos/5/favorite', tokens, null);
    assert.equal((await call('GET', '/api/v5//videos/5', tokens)).json().liked, false);
  });

  it('finishes the objective with its last video, and a restart clears it', async () => {
    const tokens = await signIn('repos@movira.test');
    // The seed leaves this account one video short of its programme, and 22 is that video. A
    // change to the objective's categories, to the catalogue or to the seeded count of 7 can make
    // another video the missing one and break this check.
    const watched = await call('POST', '/api/v5//videos/22/create_watched_video?calc_stats=true', tokens, {});
    assert.equal(watched.statusCode, 200, watched.body);
    assert.equal(watched.json().objectif_done, true);
    assert.equal((await call('GET', '/api/v5//users/me', tokens)).json().objectif_done, true);
    const restart = await call('POST', '/api/v5//users/initialise_level', tokens, { '': '' });
    assert.equal(restart.statusCode, 200);
    assert.equal((await call('GET', '/api/v5//users/me', tokens)).json().objectif_done, false);
  });

  it('refuses a calc_stats that is neither true nor false', async () => {
    const reply = await call(
      'POST',
      '/api/v5//videos/3/create_watched_video?calc_stats=1',
      await signIn(),
      {},
    );
    // Only the words true and false are accepted, so a 1 is refused rather than read as true.
    assert.equal(reply.statusCode, 400);
  });
});

describe('profile writes', () => {
  it('refuses a second referral of the same address with a JSON list written as text', async () => {
    const tokens = await signIn();
    // The address differs from the one the seed already lists as referred, so the first call is a
    // real creation and the second is the duplicate.
    const body = { promotion: { refered_email: 'nouvelle.amie@exemple.fr' } };
    assert.equal((await call('POST', '/api/v5/users/refer_friend', tokens, body)).statusCode, 200);
    const again = await call('POST', '/api/v5/users/refer_friend', tokens, body);
    assert.equal(again.statusCode, 400);
    // Parsed twice: the reply is JSON, and its message field is a string that itself holds a JSON
    // list.
    assert.deepEqual(JSON.parse(again.json().message), ['User has already been taken']);
  });

  it('reads the birth date the app sends quoted once more, and refuses an unknown gender', async () => {
    const tokens = await signIn('nouveau@movira.test');
    const state = { gender: 'homme', height: 180, weight: 75, updated_at: null };
    // JSON.stringify puts quotes inside the date text, and call encodes the whole body again, so
    // the server receives a string whose content is quoted. It must store the date without those
    // quotes. The age sent is 0 yet a real one comes back, so it is worked out from the birth
    // date.
    const created = await call('POST', '/api/v5//body_states', tokens, {
      body_state: { ...state, age: 0, birthdate: JSON.stringify('1990-03-01T00:00:00.000') },
    });
    assert.equal(created.statusCode, 200, created.body);
    assert.equal(created.json().birthdate, '1990-03-01T00:00:00.000');
    assert.ok(created.json().age >= 35);
    const wrong = await call('POST', '/api/v5//body_states', tokens, {
      body_state: { ...state, gender: 'x' },
    });
    assert.equal(wrong.statusCode, 422);
  });

  it('updates the training days and keeps the time, and 404s on another availability', async () => {
    const tokens = await signIn();
    // Availability ids are 200 plus the user id, so 201 belongs to account 1 and 205 to account 5.
    // The days are sent as Wed, Mon and come back in week order, and the time left out of the
    // request keeps its seeded 18:30.
    const reply = await call('PUT', '/api/v5//disponibilities/201', tokens, {
      disponibility: { days: ['Wed', 'Mon'] },
    });
    assert.deepEqual(reply.json(), { id: 201, days: ['Mon', 'Wed'], time: '18:30' });
    assert.equal((await call('PUT', '/api/v5//disponibilities/205', tokens, {})).statusCode, 404);
  });

  it('adds an evolution photo and deletes it, never another user’s', async () => {
    const tokens = await signIn();
    const boundary = 'movira-photo';
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = await app.inject({
      method: 'PUT',
      url: '/api/v5//users/body_evolution',
      headers: { ...tokens, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    assert.equal(upload.statusCode, 200, upload.body);
    const entries = Object.values(upload.json().photos).flat() as { blob_id: number; blob_path: string }[];
    // The reply groups the photos in lists, which are flattened here. Seeded photos use catalogue
    // pictures, so the /uploads/ prefix singles out the one just sent.
    const added = entries.find((p) => p.blob_path.startsWith('/uploads/'))!;
    const base = `/api/v5/users/1/body_evolutions/${upload.json().id}/delete_photo_attachment`;
    // Blob ids are counted from 901 across the accounts. Account 1 has 2 + 2 + 1 photos, 901 to
    // 905, so 906 is the first photo of account 5. It exists, which means the 404 comes from its
    // owner and not from a missing photo.
    const other = `/api/v5/users/5/body_evolutions/505/delete_photo_attachment?blob_id=906`;
    assert.equal((await call('DELETE', other, tokens)).statusCode, 404);
    assert.equal((await call('DELETE', `${base}?blob_id=${added.blob_id}`, tokens)).statusCode, 200);
    // The second deletion finds nothing, and the next check fetches the file itself: removing a
    // photo must remove both its entry and its stored bytes.
    assert.equal((await call('DELETE', `${base}?blob_id=${added.blob_id}`, tokens)).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: added.blob_path })).statusCode, 404);
  });

  it('keeps the pregnancy week within 1 to 45', async () => {
    const tokens = await signIn('enceinte@movira.test');
    const ok = await call('POST', '/api/v5/users/update_pregnancy_week?week_index=30', tokens, null);
    assert.equal(ok.statusCode, 200);
    assert.equal((await call('GET', '/api/v5//users/me', tokens)).json().pregnancy_week, 30);
    // A week past the range is refused, not cut down to the highest allowed value.
    const high = await call('POST', '/api/v5/users/update_pregnancy_week?week_index=50', tokens, null);
    assert.equal(high.statusCode, 422);
  });

  it('activates a programme for the account without one', async () => {
    const tokens = await signIn('repos@movira.test');
    assert.equal((await call('GET', '/api/v5//users/me', tokens)).json().actif_program, false);
    const reply = await call('PUT', '/api/v5/nutritions/3/activate_nutrition_program', tokens, null);
    assert.equal(reply.statusCode, 200);
    assert.equal((await call('GET', '/api/v5//users/me', tokens)).json().actif_program.id, 3);
    // A programme counts its days from its activation, so one activated today is on day 1 and not
    // day 0.
    assert.equal((await call('GET', '/api/v5/users/recipes_v2', tokens)).json().day_num, 1);
  });
});

/** A multipart body of one picture file under `field`, as the app's form sends it. */
function pictureBody(field: string, data: Buffer, boundary = 'movira-part'): Buffer {
  // The CR LF before the closing delimiter belongs to the delimiter and not to the file, so the
  // server sees exactly the bytes given in data.
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/** A PNG signature padded to `bytes` bytes: enough for the server to take it as a picture. */
const pngOf = (bytes: number): Buffer =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(bytes - 8)]);

/**
 * Address and form field must go together, so they are kept as pairs. Tests pick them by position:
 * index 0 is the evolution photo, index 1 the avatar. The const assertion also gives putPicture
 * its exact parameter type.
 */
const UPLOADS = [
  ['/api/v5//users/body_evolution', 'photos'],
  ['/api/v5/auth', 'avatar'],
] as const;

function putPicture(
  server: FastifyInstance,
  [url, field]: (typeof UPLOADS)[number],
  tokens: Tokens,
  bytes: number,
) {
  // bytes is the size of the file alone; the multipart headers come on top of it. The boundary
  // named here has to be the default one of pictureBody, or the body could not be read.
  return server.inject({
    method: 'PUT',
    url,
    headers: { ...tokens, 'content-type': 'multipart/form-data; boundary=movira-part' },
    payload: pictureBody(field, pngOf(bytes)),
  });
}

describe('multipart bodies', () => {
  // The headers of this part take 107 bytes and the file the next 64, so the cut at 140 keeps 33
  // bytes of the picture, and the cut at 40 falls inside the Content-Disposition line. Another
  // field name or boundary shifts these offsets.
  const whole = pictureBody('photos', pngOf(64));
  const bodies = [
    ['without a boundary', 'multipart/form-data', whole],
    ['cut short inside the file', 'multipart/form-data; boundary=movira-part', whole.subarray(0, 140)],
    ['cut short inside the part header', 'multipart/form-data; boundary=movira-part', whole.subarray(0, 40)],
    ['that is not multipart at all', 'multipart/form-data; boundary=movira-part', Buffer.from('bonjour')],
  ] as const;

  // Both routes are crossed with the four bodies, giving eight tests, so the two handlers must
  // treat an unreadable body alike.
  for (const [url] of UPLOADS) {
    for (const [what, type, payload] of bodies) {
      it(`answers 400 in French to a body ${what} on PUT ${url}, and keeps nothing`, async () => {
        const tokens = await signIn();
        // The photo list is kept as raw text and compared after the refusal, so that even a partly
        // received file would show as a difference.
        const before = (await call('GET', '/api/v5/users/body_evolution', tokens)).body;
        const reply = await app.inject({
          method: 'PUT',
          url,
          headers: { ...tokens, 'content-type': type },
          payload,
        });
        assert.equal(reply.statusCode, 400, reply.body);
        assert.deepEqual(reply.json(), {
          errors: ['Corps multipart illisible : délimiteur absent ou envoi interrompu.'],
        });
        assert.equal((await call('GET', '/api/v5/users/body_evolution', tokens)).body, before);
      });
    }
  }
});

describe('upload caps', () => {
  let capped: FastifyInstance;
  before(async () => {
    // The figures are chosen around files of 2000 bytes: one fits the share of 3000, two from one
    // sender (4000) do not, two from different senders fit the total of 5000, and a third (6000)
    // does not.
    capped = await serverWith({ uploadLimits: { perUser: 3000, total: 5000 } });
  });
  after(() => capped.close());
  // The reset at the top of the file reaches app alone. This server counts its stored bytes
  // separately, so it needs a reset of its own before each test.
  beforeEach(async () => {
    await capped.inject({ method: 'POST', url: '/__test/reset' });
  });

  // The two caps share the status 413, so the exact message is what tells which of them refused
  // the file.
  const USER_FULL = "Espace photo du compte plein : supprimez des photos avant d'en envoyer d'autres.";
  const SERVER_FULL = 'Espace photo du serveur plein : réessayez plus tard.';

  it("refuses a photo past the sender's share with 413, and takes it once a photo is deleted", async () => {
    const tokens = await signIn('camille@movira.test', capped);
    const photos = UPLOADS[0];
    const first = await putPicture(capped, photos, tokens, 2000);
    assert.equal(first.statusCode, 200, first.body);
    const refused = await putPicture(capped, photos, tokens, 2000);
    assert.equal(refused.statusCode, 413);
    assert.deepEqual(refused.json(), { errors: [USER_FULL] });
    // Neither the avatar route nor a bigger share of the server gets round the sender's cap.
    assert.equal((await putPicture(capped, UPLOADS[1], tokens, 2000)).statusCode, 413);

    const added = (
      Object.values(first.json().photos).flat() as { blob_id: number; blob_path: string }[]
    ).find((p) => p.blob_path.startsWith('/uploads/'))!;
    // Deleting the photo must give its 2000 bytes back to the sender's count, otherwise the upload
    // that follows would reach 4000 and be refused again.
    const remove = `/api/v5/users/1/body_evolutions/${first.json().id}/delete_photo_attachment?blob_id=${added.blob_id}`;
    assert.equal((await call('DELETE', remove, tokens, undefined, capped)).statusCode, 200);
    assert.equal((await putPicture(capped, photos, tokens, 2000)).statusCode, 200);
  });

  it("refuses a photo past the server's total with 413, whoever sends it", async () => {
    // Three different accounts are needed: each stays under its own share of 3000, so the refusal
    // of the third can only come from the total, 4000 + 2000 against 5000.
    for (const email of ['camille@movira.test', 'sansobjectif@movira.test']) {
      const reply = await putPicture(capped, UPLOADS[0], await signIn(email, capped), 2000);
      assert.equal(reply.statusCode, 200, reply.body);
    }
    const third = await putPicture(capped, UPLOADS[0], await signIn('repos@movira.test', capped), 2000);
    assert.equal(third.statusCode, 413);
    assert.deepEqual(third.json(), { errors: [SERVER_FULL] });
  });

  it('a new avatar takes the place of the previous one, and a refused update keeps nothing', async () => {
    let tokens = await signIn('camille@movira.test', capped);
    const avatars: string[] = [];
    // Three avatars of 2000 bytes pass under a share of 3000 because each one replaces the last;
    // if they added up, the second would already be refused. The tokens are renewed on each turn
    // since every accepted update issues new ones.
    for (let i = 0; i < 3; i += 1) {
      const reply = await putPicture(capped, UPLOADS[1], tokens, 2000);
      assert.equal(reply.statusCode, 200, reply.body);
      avatars.push(reply.json().data.avatar);
      tokens = tokensOf(reply);
    }
    assert.equal((await capped.inject({ method: 'GET', url: avatars[0] })).statusCode, 404);
    assert.equal((await capped.inject({ method: 'GET', url: avatars[2] })).statusCode, 200);

    // A photo of 2000 bytes fits only beside an avatar that a refused update did not leave behind.
    const boundary = 'movira-part';
    // The avatar part is valid and the phone number is not, so the update as a whole must be
    // refused. The file arrives in the same body, which is why the handler must not leave it
    // stored or attached to the account.
    const refused = await capped.inject({
      method: 'PUT',
      url: '/api/v5/auth',
      headers: { ...tokens, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="phone_number"\r\n\r\nx\r\n`),
        pictureBody('avatar', pngOf(900), boundary),
      ]),
    });
    assert.equal(refused.statusCode, 422, refused.body);
    assert.equal(
      (await call('GET', '/api/v5/users/me', tokens, undefined, capped)).json().avatar,
      avatars[2],
    );
    // The kept avatar and this photo make 2000 + 900 = 2900, under the share of 3000. Had the 900
    // bytes of the refused avatar still been counted, the sum would be 3800 and this upload would
    // get 413.
    assert.equal((await putPicture(capped, UPLOADS[0], tokens, 900)).statusCode, 200);
  });

  it('leaves room for others when every seed account has used its whole share', async () => {
    // Here the total is derived from the share of one user instead of being given. Seven accounts
    // at 2900 bytes take 20,300 and the eighth brings it to 23,200, so the derived total must be
    // at least that.
    const shared = await serverWith({ uploadLimits: uploadLimitsOf(3000) });
    try {
      // Has to list every account of the seed; one added there without being added here would
      // weaken what this check shows.
      const emails = [
        'camille@movira.test',
        'nouveau@movira.test',
        'sansobjectif@movira.test',
        'sansdispo@movira.test',
        'termine@movira.test',
        'enceinte@movira.test',
        'repos@movira.test',
      ];
      for (const email of emails) {
        const reply = await putPicture(shared, UPLOADS[0], await signIn(email, shared), 2900);
        assert.equal(reply.statusCode, 200, `${email}: ${reply.body}`);
      }
      // The form leaves out the password confirmation and the phone number, and the account is
      // still created, so both are optional on this route.
      const created = await call(
        'POST',
        '/api/v5/auth',
        undefined,
        {
          email: 'huitieme@movira.test',
          password: 'motdepasse1',
          first_name: 'H',
          last_name: 'H',
          accept_terms: true,
        },
        shared,
      );
      assert.equal(created.statusCode, 200, created.body);
      const eighth = await putPicture(shared, UPLOADS[1], tokensOf(created), 2900);
      assert.equal(eighth.statusCode, 200, eighth.body);
    } finally {
      await shared.close();
    }
  });
});

describe('web build and assets', () => {
  it('serves files, and index.html for deep links outside /api/', async () => {
    const js = await app.inject({ method: 'GET', url: '/app.js' });
    assert.match(js.body, /movira/);
    // No such file exists, so the page is sent and the app can resolve the path itself. Under
    // /api/ an unknown path must stay a JSON 404, or a client would receive HTML where it expects
    // data.
    const deep = await app.inject({ method: 'GET', url: '/Profil/Evolution' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /id="root"/);
    const api = await app.inject({ method: 'GET', url: '/api/v5/nowhere' });
    assert.equal(api.statusCode, 404);
    assert.match(String(api.headers['content-type']), /json/);
  });

  it('compresses text for a browser that takes it, brotli first, and sends it plain to one that does not', async () => {
    const get = (encoding?: string) =>
      app.inject({ method: 'GET', url: BUNDLE, headers: encoding ? { 'accept-encoding': encoding } : {} });
    // The browser names gzip first and brotli third without weights, so the choice of brotli is
    // the server's own preference.
    const br = await get('gzip, deflate, br, zstd');
    assert.equal(br.headers['content-encoding'], 'br');
    // The same address now has several representations. Vary makes a cache keep them apart, so a
    // client without brotli is not handed compressed bytes.
    assert.match(String(br.headers.vary), /accept-encoding/i);
    // Read from rawPayload, because body decodes the bytes as text and would damage compressed
    // data.
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), bundleText);
    // The bound is about 1561 bytes for a source of 15,613, easily met by such repetitive text,
    // and it would fail if the compression had no real effect.
    assert.ok(br.rawPayload.length < bundleText.length / 10);
    const gzip = await get('gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.rawPayload).toString(), bundleText);
    const plain = await get();
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundleText);
  });

  it('compresses the API replies and the page, not the clips, whose ranges still work', async () => {
    const tokens = await signIn();
    // Replies under 1 KiB go as they are: compressing them would save less than the headers cost.
    const plain = await call('GET', '/api/v5/coaches', tokens);
    const zipped = await app.inject({
      method: 'GET',
      url: '/api/v5/coaches',
      headers: { ...tokens, 'accept-encoding': 'gzip' },
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.deepEqual(JSON.parse(gunzipSync(zipped.rawPayload).toString()), plain.json());
    const page = await app.inject({ method: 'GET', url: '/Profil', headers: { 'accept-encoding': 'br' } });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(brotliDecompressSync(page.rawPayload).toString(), /id="root"/);
    // A range counts bytes of the stored file, so compressing the reply would make the offsets
    // meaningless. Both ends are included, which makes 0-99 exactly 100 bytes. The clip is not in
    // webDir, so the server takes it from elsewhere.
    const clip = await app.inject({
      method: 'GET',
      url: '/production/assets/movira_recadre.mp4',
      headers: { 'accept-encoding': 'gzip, br', range: 'bytes=0-99' },
    });
    assert.equal(clip.statusCode, 206);
    assert.equal(clip.headers['content-encoding'], undefined);
    assert.equal(clip.rawPayload.length, 100);
  });

  it('lets browsers keep the files named after their content, and revalidate the page every time', async () => {
    const cacheOf = async (url: string) =>
      (await app.inject({ method: 'GET', url })).headers['cache-control'] as string | undefined;
    assert.equal(await cacheOf(BUNDLE), CACHE_IMMUTABLE);
    assert.equal(await cacheOf(`/assets/assets/logo.${HASH}.png`), CACHE_IMMUTABLE);
    assert.equal(await cacheOf(`/assets/assets/close.${HASH}@2x.png`), CACHE_IMMUTABLE);
    assert.equal(await cacheOf('/'), CACHE_PAGE);
    assert.equal(await cacheOf('/index.html'), CACHE_PAGE);
    // A deep link returns the page under another address and needs the same revalidation; kept for
    // long, it could go on naming bundles of an earlier build.
    assert.equal(await cacheOf('/Profil/Evolution'), CACHE_PAGE);
    // String() lets an absent header pass too: what matters is that a name which stays the same
    // between builds is not declared immutable.
    assert.doesNotMatch(String(await cacheOf('/favicon.ico')), /immutable/);
    assert.doesNotMatch(String(await cacheOf('/app.js')), /immutable/);
  });

  // The paths are relative to the web root and have no leading slash. A hash may follow a dash or
  // a dot and may precede a density suffix. The last row sits in the assets folder without a hash
  // and gets undefined, so the name decides and not the folder. Undefined leaves the default
  // lifetime of static files.
  for (const [file, expected] of [
    ['index.html', CACHE_PAGE],
    ['_expo/static/js/web/index-9398d20490d9c1eb1629ef60a8a79ce8.js', CACHE_IMMUTABLE],
    ['assets/assets/logo.81300ee698734e80e0e1e5c6cb7be57f.png', CACHE_IMMUTABLE],
    ['assets/node_modules/x/Montserrat_700Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf', CACHE_IMMUTABLE],
    ['assets/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@3x.png', CACHE_IMMUTABLE],
    ['metadata.json', undefined],
    ['assets/assets/logo.png', undefined],
  ] as const) {
    it(`gives ${file} the cache lifetime ${expected ?? 'of the static files'}`, () => {
      assert.equal(cacheControlOf(file), expected);
    });
  }

  it('refuses a host name that is not the loopback', async () => {
    const reply = await app.inject({ method: 'GET', url: '/', headers: { host: 'rebind.example:8080' } });
    // The request did reach this server, but its Host header names another site, so it is answered
    // with 421 before any page is served.
    assert.equal(reply.statusCode, 421);
  });

  it('answers the health check', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/api/v5/__health' })).statusCode, 200);
  });
});

describe('site pages', () => {
  for (const [page, heading] of [
    ['/cgu', "Conditions générales d'utilisation"],
    ['/politics', 'Politique de confidentialité'],
  ] as const) {
    it(`serves ${page}, accepting the policy the app's frame puts on it`, async () => {
      const reply = await app.inject({ method: 'GET', url: page });
      assert.equal(reply.statusCode, 200);
      // Allow-CSP-From is the page's consent to a policy that the embedding frame imposes. A
      // browser refuses to load a framed page that does not agree to the policy required of it.
      assert.equal(reply.headers['allow-csp-from'], '*');
      assert.match(reply.body, new RegExp(heading));
      assert.match(reply.body, /<header>[\s\S]*<footer>/);
    });
  }

  it('serves the hostile stand-in of both pages once armed, until the next reset', async () => {
    // Covers a wrong scheme, a host that is not local, a text that is no URL and a value that is
    // no string. Each must be refused at arming time, before a page is built from it.
    for (const target of ['https://127.0.0.1:9', 'http://evil.example:80', 'nowhere', 42]) {
      const refused = await call('POST', '/__test/hostile-site', undefined, { target });
      assert.equal(refused.statusCode, 400, String(target));
    }
    const armed = await call('POST', '/__test/hostile-site', undefined, { target: 'http://127.0.0.1:9/x' });
    // The target is reduced to its origin, so the path /x is dropped. The page then holds that
    // origin as a quoted string.
    assert.deepEqual(armed.json(), { target: 'http://127.0.0.1:9' });
    for (const page of ['/cgu', '/politics']) {
      const reply = await app.inject({ method: 'GET', url: page });
      assert.match(reply.body, /Page piégée/);
      assert.match(reply.body, /"http:\/\/127\.0\.0\.1:9"/);
      assert.equal(reply.headers['allow-csp-from'], '*');
    }
    // Arming is server state, so the reset is called here in the middle of the test to show that
    // it also clears this and not just the data.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.doesNotMatch((await app.inject({ method: 'GET', url: '/cgu' })).body, /Page piégée/);
  });

  it('serves a page that reloads itself once asked, until the next reset', async () => {
    assert.equal((await call('POST', '/__test/reloading-site')).statusCode, 200);
    assert.match((await app.inject({ method: 'GET', url: '/politics' })).body, /location\.reload\(\)/);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.doesNotMatch((await app.inject({ method: 'GET', url: '/politics' })).body, /location\.reload/);
  });
});

describe('failed sign-ins', () => {
  let limited: FastifyInstance;
  before(async () => {
    // Low limits keep the tests short, and the window of a minute is long enough that no failure
    // expires while a test runs. The limits differ, 3 against 5, so that the account limit can be
    // reached without the address limit.
    limited = await serverWith({ signInLimits: { perAccount: 3, perAddress: 5, windowMs: 60_000 } });
  });
  after(() => limited.close());
  beforeEach(async () => {
    await limited.inject({ method: 'POST', url: '/__test/reset' });
  });

  // inject lets the caller choose the remote address, which is how the tests separate the count
  // per account from the count per address.
  const attempt = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    limited.inject({
      method: 'POST',
      url: '/api/v5/auth/sign_in',
      payload: { email, password },
      remoteAddress,
    });

  it('answers 429 with its French message past the limit of an account, even to the right password', async () => {
    for (let i = 0; i < 3; i += 1) {
      // Each failure comes from another address, so no address has more than one and the count of
      // the account alone reaches its limit of 3.
      assert.equal((await attempt('termine@movira.test', 'pas-le-bon', `10.0.0.${i}`)).statusCode, 401);
    }
    for (const password of ['pas-le-bon', SEED_PASSWORD]) {
      // The capitals and the trailing space must lead to the same counter, otherwise a different
      // spelling would start a fresh count. The right password is refused as well, so the limit is
      // checked before the password can let the user in.
      const refused = await attempt('Termine@Movira.test ', password, '10.0.0.9');
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { errors: [TOO_MANY_SIGN_INS] });
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal(refused.headers['access-token'], undefined);
    }
    // Other accounts are not held up by it.
    assert.equal((await attempt('camille@movira.test', SEED_PASSWORD, '10.0.0.9')).statusCode, 200);
  });

  it('answers 429 past the limit of an address, whatever e-mails it tries, and only to that address', async () => {
    // Five different e-mails fail once each, so no account is near its limit of 3 while the
    // address reaches its own of 5. The same sign-in then succeeds from another address.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await attempt(`inconnu${i}@movira.test`, 'devine-moi')).statusCode, 401);
    }
    assert.equal((await attempt('camille@movira.test', SEED_PASSWORD)).statusCode, 429);
    assert.equal((await attempt('camille@movira.test', SEED_PASSWORD, '127.0.0.2')).statusCode, 200);
  });

  it('forgets the failures of an account once it signs in, and all of them on a reset', async () => {
    for (let i = 0; i < 2; i += 1) await attempt('repos@movira.test', 'pas-le-bon');
    assert.equal((await attempt('repos@movira.test', SEED_PASSWORD)).statusCode, 200);
    for (let i = 0; i < 2; i += 1) await attempt('repos@movira.test', 'pas-le-bon');
    // The third failure since the successful sign-in, so it is still answered as a wrong password.
    // Without the clearing it would be the fifth for this account, past the limit of 3, and would
    // get 429.
    assert.equal((await attempt('repos@movira.test', 'pas-le-bon')).statusCode, 401);
    assert.equal((await attempt('repos@movira.test', SEED_PASSWORD)).statusCode, 429);
    await limited.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await attempt('repos@movira.test', SEED_PASSWORD)).statusCode, 200);
  });

  it('takes as long for an unknown e-mail as for a wrong password', async () => {
    // Interleaved, on fresh addresses, so that the machine's load weighs on both alike; the medians compared.
    const times: Record<'unknown' | 'wrong', number[]> = { unknown: [], wrong: [] };
    for (let i = 0; i < 12; i += 1) {
      // Without a reset in each round the known account would reach its limit after three
      // failures, and the later samples would time a quick 429 instead of a password check. The
      // 401 asserted below guards the same point.
      await limited.inject({ method: 'POST', url: '/__test/reset' });
      for (const [kind, email] of [
        ['unknown', 'personne@movira.test'],
        ['wrong', 'sansdispo@movira.test'],
      ] as const) {
        const start = process.hrtime.bigint();
        const reply = await attempt(email, 'pas-le-bon', `10.1.0.${i}`);
        // hrtime gives nanoseconds as a bigint; the difference is converted to a number and
        // divided by a million to give milliseconds.
        times[kind].push(Number(process.hrtime.bigint() - start) / 1e6);
        assert.equal(reply.statusCode, 401);
      }
    }
    // Sorts a copy, with a numeric comparison because the default order compares numbers as text.
    // For the 12 samples the index is 6, the upper of the two middle values. A median is used so
    // that one slow round does not decide the result.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
    const ratio = median(times.wrong) / median(times.unknown);
    console.log(
      `sign-in, median ms: unknown e-mail ${median(times.unknown).toFixed(1)}, wrong password ${median(times.wrong).toFixed(1)}`,
    );
    // The margin is wide, a factor of three either way, to absorb noise between runs. Skipping the
    // password hash for an unknown e-mail would push the ratio far beyond it.
    assert.ok(ratio > 1 / 3 && ratio < 3, `wrong password / unknown e-mail = ${ratio.toFixed(2)}`);
  });
});

describe('hosts and addresses', () => {
  // Each value contains a local name or address but is not exactly one with the expected port: a
  // user part before an @, another port, a path, a trailing dot, a second port. A check by prefix
  // or substring would let several of them through.
  for (const host of [
    '127.0.0.1:80@evil.example',
    'evil.example@localhost',
    'localhost:8080',
    'localhost:80/x',
    'localhost.:80',
    'localhost:80:80',
  ]) {
    it(`refuses the Host ${JSON.stringify(host)} with 421`, async () => {
      const reply = await app.inject({ method: 'GET', url: '/api/v5/__health', headers: { host } });
      assert.equal(reply.statusCode, 421);
    });
  }

  it('builds the clip addresses from the checked origin, for each local name', async () => {
    const tokens = await signIn();
    for (const [host, origin] of [
      ['localhost', 'http://localhost'],
      ['LOCALHOST:80', 'http://localhost'],
      ['10.0.2.2:80', 'http://10.0.2.2'],
      ['[::1]:80', 'http://[::1]'],
    ]) {
      const reply = await app.inject({
        method: 'GET',
        url: '/api/v5/videos/1',
        headers: { ...tokens, host },
      });
      assert.equal(reply.statusCode, 200, host);
      assert.equal(new URL(reply.json().vid_api_video).origin, origin);
    }
  });

  it('answers only at the port of its configured origin', async () => {
    const other = await buildServer({ webDir, origin: 'http://127.0.0.1:8104' });
    const at = (host: string) => other.inject({ method: 'GET', url: '/api/v5/__health', headers: { host } });
    assert.equal((await at('127.0.0.1:8104')).statusCode, 200);
    assert.equal((await at('127.0.0.1:8080')).statusCode, 421);
    // A Host without a port means port 80 for http, which is not 8104, so a right address alone is
    // not enough.
    assert.equal((await at('127.0.0.1')).statusCode, 421);
    await other.close();
    // An origin that is not local is refused while the server is being built, so a wrong setting
    // shows at start-up and not on the first request.
    await assert.rejects(buildServer({ webDir, origin: 'http://example.test:8080' }));
  });
});

describe('request limits', () => {
  it('refuses a JSON body over 64 KiB with 413 and takes one just under it', async () => {
    // size is the length of the e-mail; the JSON around it adds 27 characters. The first body is
    // therefore 65,536 + 27 bytes, just over 64 KiB, and the second 61,440 + 27. The 401 of the
    // second shows that it was read and treated as a normal sign-in.
    const body = (size: number) => JSON.stringify({ email: 'a'.repeat(size), password: 'x' });
    const send = (payload: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v5/auth/sign_in',
        headers: { 'content-type': 'application/json' },
        payload,
      });
    assert.equal((await send(body(64 * 1024))).statusCode, 413);
    assert.equal((await send(body(60 * 1024))).statusCode, 401);
  });

  /** What a socket that sends `start` and then nothing more gets back, and after how long. */
  async function stalled(server: FastifyInstance, start: string): Promise<{ ms: number; reply: string }> {
    // Needs a server that is already listening on TCP, since address() gives no port before that.
    const { port } = server.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    const began = Date.now();
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.write(start);
    // The client does not end the connection itself, so this resolves when the server closes it; a
    // server without timeouts would leave the test waiting.
    await new Promise<void>((closed) => socket.on('close', () => closed()));
    return { ms: Date.now() - began, reply };
  }

  it('closes a connection whose headers or body come too slowly', async () => {
    // inject has no socket to stall, so this test listens for real, on a free port picked by the
    // system. The origin names port 80 so that the plain Host of the raw requests is accepted
    // whatever that port is.
    const slow = await serverWith({
      origin: 'http://127.0.0.1:80',
      timeouts: { headersMs: 300, requestMs: 600, checkEveryMs: 50 },
    });
    await slow.listen({ host: '127.0.0.1', port: 0 });
    try {
      // The blank line that ends the headers is missing, so the header timeout of 300 ms applies.
      // It is noticed at the next check, every 50 ms, which makes the bound of 3000 ms a generous
      // one for a busy machine.
      const headers = await stalled(slow, 'GET /api/v5/__health HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      assert.match(headers.reply, /^HTTP\/1\.1 408/);
      assert.ok(headers.ms < 3000, `closed after ${headers.ms} ms`);
      // The headers are complete here, but 4 of the 100 announced bytes arrive, so the server
      // keeps waiting for the body until the request timeout of 600 ms.
      const body = await stalled(
        slow,
        'POST /api/v5/auth/sign_in HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"em',
      );
      assert.match(body.reply, /^HTTP\/1\.1 408/);
      assert.ok(body.ms < 3000, `closed after ${body.ms} ms`);
    } finally {
      await slow.close();
    }
  });
});

describe('cross-origin requests of a development page', () => {
  // Sends what a browser sends by itself before a cross-origin JSON POST: the method and the
  // headers it intends to use. The real request follows only if the answer permits them.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v5/auth/sign_in',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
  const signInFrom = (origin: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v5/auth/sign_in',
      headers: { origin, 'content-type': 'application/json' },
      payload: { email: 'camille@movira.test', password: SEED_PASSWORD },
    });

  it('answers a loopback page of any port with the preflight and shows it the sign-in headers', async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://[::1]:8081',
      'http://localhost',
    ]) {
      const before = await preflight(origin);
      assert.equal(before.statusCode, 204, origin);
      assert.equal(before.headers['access-control-allow-origin'], origin);
      // The pattern expects PUT before DELETE in the list, so changing the order of the methods
      // breaks this check though browsers would not mind.
      assert.match(String(before.headers['access-control-allow-methods']), /\bPUT\b.*\bDELETE\b/);
      for (const name of ['content-type', 'uid', 'client', 'access-token'])
        assert.match(String(before.headers['access-control-allow-headers']), new RegExp(`\\b${name}\\b`));
      // The session travels in the token headers, so a development page has no need of cookies and
      // the server must not offer credentialed access.
      assert.equal(before.headers['access-control-allow-credentials'], undefined);

      const reply = await signInFrom(origin);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      // The allowed origin is echoed and so differs between callers; Vary keeps a cache from
      // giving one page the reply made for another.
      assert.match(String(reply.headers.vary), /origin/i);
      const exposed = String(reply.headers['access-control-expose-headers']).split(/,\s*/);
      // A script on another origin can read only a few basic response headers unless they are
      // exposed. Without these names the sign-in would succeed but the page could not see its
      // tokens.
      for (const name of ['access-token', 'client', 'uid', 'expiry', 'token-type'])
        assert.ok(exposed.includes(name), name);
    }
  });

  it('gives any other origin no CORS header and refuses its preflight', async () => {
    for (const origin of [
      'https://localhost:8081',
      'http://localhost.example.com:8081',
      'http://evil.example',
      'http://10.0.2.2:8081',
      'null',
    ]) {
      const before = await preflight(origin);
      assert.equal(before.statusCode, 403);
      const reply = await signInFrom(origin);
      // The sign-in request itself is examined too, since a browser sends simple requests without
      // a preflight; it is the absence of the headers that keeps the page from reading the reply.
      for (const answer of [before, reply]) {
        assert.equal(answer.headers['access-control-allow-origin'], undefined);
        assert.equal(answer.headers['access-control-expose-headers'], undefined);
      }
    }
  });

  it('keeps the Host check ahead of it', async () => {
    // The origin is an allowed one and the Host is not. Getting 421 and no CORS header shows which
    // check comes first.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/v5/auth/sign_in',
      headers: {
        host: 'rebound.example',
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
      },
    });
    assert.equal(reply.statusCode, 421);
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });
});

describe('page and reply headers', () => {
  it('gives the app page its own protection, on every road to it', async () => {
    // The page can be reached as the root, by its file name and as the fallback of a deep link.
    // These may pass through different handlers, and each must add the same headers.
    for (const url of ['/', '/index.html', '/Profil/Evolution']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      const policy = String(reply.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/, url);
      // The pattern requires the directive to end right after 'self', so adding another source,
      // such as one that allows inline scripts, fails the check.
      assert.match(policy, /script-src 'self'(;|$)/, url);
      assert.match(policy, /frame-src 'self'/, url);
      assert.equal(reply.headers['x-frame-options'], 'DENY', url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', url);
      assert.match(String(reply.headers['permissions-policy']), /camera=\(\)/, url);
      assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin', url);
    }
  });

  it('names the settings’ other origins in the page policy', async () => {
    const other = await serverWith({ extraOrigins: ['https://site.example', 'https://cdn.example'] });
    const policy = String(
      (await other.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
    );
    // The extra origins follow 'self' in the order in which the settings give them.
    assert.match(policy, /frame-src 'self' https:\/\/site\.example https:\/\/cdn\.example/);
    await other.close();
  });

  it('leaves the framed site pages framable by the app', async () => {
    const reply = await app.inject({ method: 'GET', url: '/cgu' });
    // The app shows this page in a frame, so the DENY and frame-ancestors rules of the app page
    // must not spread to it, or the frame would stay empty.
    assert.equal(reply.headers['x-frame-options'], undefined);
    assert.doesNotMatch(String(reply.headers['content-security-policy']), /frame-ancestors/);
  });

  it('tells the browser to keep no API reply nor uploaded picture, refusals included', async () => {
    const tokens = await signIn();
    const photo = await putPicture(app, UPLOADS[0], tokens, 500);
    const uploaded = (Object.values(photo.json().photos).flat() as { blob_path: string }[]).find((p) =>
      p.blob_path.startsWith('/uploads/'),
    )!.blob_path;
    // Covers two successful replies, a 401, a 404 and an uploaded picture fetched without tokens.
    // Refusals usually leave a handler by another path, so the header has to be set for all of
    // them.
    for (const [url, headers] of [
      ['/api/v5/users/me', tokens],
      ['/api/v5/coaches', tokens],
      ['/api/v5//users/me', {}],
      ['/api/v5/nowhere', {}],
      [uploaded, {}],
    ] as const) {
      const reply = await app.inject({ method: 'GET', url, headers });
      assert.equal(reply.headers['cache-control'], 'no-store', url);
    }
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
    // Checks the two things a reset must forget: the session, through the old tokens, and the
    // account itself, through a new sign-in with the right password.
    assert.equal((await call('GET', '/api/v5/users/me', tokens)).statusCode, 401);
    const again = await call('POST', '/api/v5/auth/sign_in', undefined, {
      email: 'temp@movira.test',
      password: 'motdepasse1',
    });
    assert.equal(again.statusCode, 401);
  });

  it('finishes the programme of an account, which its restart then starts over', async () => {
    const tokens = await signIn();
    // The account is named by its e-mail in the body and no tokens are sent. The session opened
    // before stays valid, so the test can read the effect through it.
    const finished = await call('POST', '/__test/finish-programme', undefined, {
      email: 'camille@movira.test',
    });
    assert.equal(finished.statusCode, 200, finished.body);
    assert.equal((await call('GET', '/api/v5/users/me', tokens)).json().objectif_done, true);
    assert.equal((await call('POST', '/api/v5/users/initialise_level', tokens, { '': '' })).statusCode, 200);
    assert.equal((await call('GET', '/api/v5/users/me', tokens)).json().objectif_done, false);
    const unknown = await call('POST', '/__test/finish-programme', undefined, {
      email: 'personne@movira.test',
    });
    assert.equal(unknown.statusCode, 400);
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });

  it('is absent unless enabled', async () => {
    // Options are spread after the defaults of serverWith, so this false wins over its true. The
    // test routes must then answer 404 like any unknown POST address, and the site pages stay as
    // they are.
    const plain = await serverWith({ testRoutes: false });
    assert.equal((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
    const hostile = await plain.inject({
      method: 'POST',
      url: '/__test/hostile-site',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ target: 'http://127.0.0.1:9' }),
    });
    assert.equal(hostile.statusCode, 404);
    const finish = await plain.inject({
      method: 'POST',
      url: '/__test/finish-programme',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'camille@movira.test' }),
    });
    assert.equal(finish.statusCode, 404);
    assert.doesNotMatch((await plain.inject({ method: 'GET', url: '/cgu' })).body, /Page piégée/);
    await plain.close();
  });
});
