import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  badRequest,
  type Context,
  HttpError,
  invalid,
  normaliseEmail,
  randomToken,
  SESSION_COOKIE,
  tooManySignIns,
  writeTokens,
} from '../context';
import { checkPassword, hashPassword } from '../passwords';
import type { UserRow } from '../seed';
import { userJson } from '../serialize';
import { objectBody, signedIn, textField } from './guard';
import { dropUpload, multipartParts, skipPart, storePicture } from './uploads';

// Printable ASCII only: the address goes back in the `uid` header, which can carry nothing else (an
// emoji there made the reply itself fail).
const EMAIL = /^[\x21-\x3f\x41-\x7e]+@[\x21-\x3f\x41-\x7e]+\.[\x21-\x3f\x41-\x7e]+$/;
// The app's registration form accepts 6 characters and more; a stricter rule here would refuse passwords
// the form lets through, with nothing on the form to say which field is wrong.
const MIN_PASSWORD = 6;

/**
 * Missing fields, an unknown address and a wrong password share this 401, so the body does not
 * tell which one failed.
 */
const badCredentials = (): HttpError =>
  new HttpError(401, { errors: ['Invalid login credentials. Please try again.'] });

type Errors = Record<string, string[]>;

function addError(errors: Errors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

/**
 * Without `self` (registration) the e-mail and both names are required; with it (editing) an
 * absent field is left alone. An empty result means the fields may be applied.
 */
function checkContactFields(ctx: Context, fields: Record<string, unknown>, self?: UserRow): Errors {
  const errors: Errors = {};
  const email = textField(fields, 'email');
  if (email !== undefined || !self) {
    const wanted = normaliseEmail(email ?? '');
    if (!wanted) addError(errors, 'email', "can't be blank");
    else if (!EMAIL.test(wanted)) addError(errors, 'email', 'is not an email');
    else {
      const owner = ctx.userByEmail(wanted);
      // At registration `self?.id` is undefined, so an owner of the address is a conflict; when
      // editing, users may send their own address again.
      if (owner && owner.id !== self?.id) addError(errors, 'email', 'has already been taken');
    }
  }
  for (const key of ['first_name', 'last_name'] as const) {
    const value = fields[key];
    if (value === undefined && self) continue;
    if (typeof value !== 'string' || !value.trim()) addError(errors, key, "can't be blank");
  }
  const phone = fields.phone_number;
  if (phone !== undefined && phone !== null) {
    // After an optional plus, 6 to 20 digits, spaces, dots or hyphens: "+33 6 12" counts 7 and
    // passes, an empty text is refused. Null counts as not sent.
    if (typeof phone !== 'string' || !/^\+?[0-9 .-]{6,20}$/.test(phone)) {
      addError(errors, 'phone_number', 'is invalid');
    }
  }
  return errors;
}

/**
 * Writes without checking, so call it after checkContactFields has returned no errors. The e-mail
 * is stored in the normalised form that the uniqueness lookup used.
 */
function applyContactFields(user: UserRow, fields: Record<string, unknown>): void {
  const email = textField(fields, 'email');
  if (email !== undefined) user.email = normaliseEmail(email);
  const first = textField(fields, 'first_name');
  if (first !== undefined) user.first_name = first.trim();
  const last = textField(fields, 'last_name');
  if (last !== undefined) user.last_name = last.trim();
  const phone = textField(fields, 'phone_number');
  if (phone !== undefined) user.phone_number = phone.trim();
}

/**
 * Takes an id and builds the row, but leaves adding it to the users to the caller. `fresh`
 * bypasses the seed cache, so two accounts with the same password get different salts and the
 * password is not kept as a cache key. Level 0 lies outside the 1 to 4 a user can choose.
 */
function newUser(ctx: Context, password: string): UserRow {
  return {
    id: ctx.nextId(),
    email: '',
    passwordHash: hashPassword(password, { fresh: true }),
    first_name: '',
    last_name: '',
    phone_number: '',
    avatar: '',
    sportif_level: 0,
    body_state: null,
    disponibility: null,
    objectif_id: null,
    progress: [],
    pregnancy_week: null,
    actif_program_id: null,
    program_started_on: null,
    favorites: [],
    watched: [],
    photos: [],
    weights: [],
    referred: [],
    deletion_requested_at: null,
    created_at: new Date().toISOString(),
  };
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  // An unknown e-mail is checked against this hash, so that it takes as long as a wrong password and the
  // reply's time does not tell which addresses have an account.
  const nobodysHash = hashPassword(randomToken(12), { fresh: true });

  app.post('/auth/sign_in', async (request, reply) => {
    const body = objectBody(request);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    if (!email || !password) throw badCredentials();
    const account = normaliseEmail(email);
    const { byAccount, byAddress } = ctx.failedSignIns;
    // Checked before the password: past the limit even the right password waits, or guessing would go on.
    const wait = Math.max(byAccount.waitFor(account), byAddress.waitFor(request.ip));
    if (wait > 0) throw tooManySignIns(wait);
    const user = ctx.userByEmail(account);
    const matches = checkPassword(password, user?.passwordHash ?? nobodysHash);
    if (!user || !matches) {
      byAccount.add(account);
      byAddress.add(request.ip);
      throw badCredentials();
    }
    byAccount.clear(account);
    const session = ctx.openSession(user);
    writeTokens(reply, session);
    return userJson(ctx.db, user);
  });

  app.post('/auth', async (request, reply) => {
    const body = objectBody(request);
    const errors = checkContactFields(ctx, body);
    const password = textField(body, 'password') ?? '';
    if (password.length < MIN_PASSWORD) {
      addError(errors, 'password', `is too short (minimum is ${MIN_PASSWORD} characters)`);
    }
    const confirmation = body.password_confirmation;
    if (confirmation !== undefined && confirmation !== password) {
      addError(errors, 'password_confirmation', "doesn't match Password");
    }
    if (body.accept_terms !== true && body.accept_terms !== 'true') {
      addError(errors, 'accept_terms', 'must be accepted');
    }
    if (Object.keys(errors).length > 0) {
      // A taken address answers with the e-mail error alone, which the app recognises.
      if (errors.email?.includes('has already been taken')) {
        throw new HttpError(422, { errors: { email: ['has already been taken'] } });
      }
      throw invalid(errors);
    }
    const user = newUser(ctx, password);
    applyContactFields(user, body);
    ctx.db.users.push(user);
    const session = ctx.openSession(user);
    writeTokens(reply, session);
    return { status: 'success', data: userJson(ctx.db, user) };
  });

  app.delete('/auth/sign_out', async (request, reply) => {
    const session = ctx.sessionFromHeaders(request) ?? ctx.sessionFromCookie(request);
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    if (!session) {
      return reply.code(404).send({ errors: ['User was not found or was not logged in.'] });
    }
    ctx.closeSession(session);
    return { success: true };
  });

  app.put('/auth', async (request, reply) => {
    const { user, session } = signedIn(ctx, request);
    if (request.isMultipart()) await updateFromMultipart(ctx, request, user);
    else {
      const body = objectBody(request);
      // The fields may also come wrapped in `user`, as other clients of this API send them.
      const fields = isObject(body.user) ? body.user : body;
      const errors = checkContactFields(ctx, fields, user);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      const previous = user.email;
      applyContactFields(user, fields);
      if (user.email !== previous) {
        for (const s of ctx.sessions.values()) if (s.userId === user.id) s.uid = user.email;
      }
    }
    ctx.rotate(session);
    writeTokens(reply, session);
    return { status: 'success', data: userJson(ctx.db, user) };
  });

  app.post('/auth/password', async (request, reply: FastifyReply) => {
    const email = textField(objectBody(request), 'email')?.trim();
    if (!email) throw badRequest('You must provide an email address.');
    // Same answer whether or not the address has an account, so the reply reveals nothing.
    return reply.send({
      success: true,
      message: `Si un compte existe pour ${email}, un e-mail contenant les instructions pour réinitialiser le mot de passe vient d'être envoyé.`,
    });
  });

  app.get('/users/me', async (request) => {
    const { user } = signedIn(ctx, request);
    return userJson(ctx.db, user);
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function updateFromMultipart(ctx: Context, request: FastifyRequest, user: UserRow): Promise<void> {
  // Stays undefined until a picture is stored, which also makes the first `avatar` file win over
  // later ones.
  let avatar: string | undefined;
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of multipartParts(request)) {
      if (part.type === 'file') {
        if (part.fieldname !== 'avatar' || avatar !== undefined) {
          await skipPart(part);
          continue;
        }
        avatar = await storePicture(ctx, part, `avatar-${user.id}`, user.id, user.avatar);
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    // A form with neither a picture nor a text field is refused, so an empty update does not pass
    // as a success.
    if (avatar === undefined && Object.keys(fields).length === 0) {
      throw invalid({ avatar: ["can't be blank"] });
    }
    // The text fields can be checked only after the whole form is read, when the picture may
    // already be stored; hence the clean-up in the catch. The user row is still untouched here.
    const errors = checkContactFields(ctx, fields, user);
    if (Object.keys(errors).length > 0) throw invalid(errors);
  } catch (error) {
    // A refused update keeps nothing of what it sent.
    dropUpload(ctx, avatar);
    throw error;
  }
  applyContactFields(user, fields);
  // The old picture must be dropped before the assignment, otherwise the new one would be dropped
  // instead.
  if (avatar !== undefined) {
    // The previous avatar, if it was an upload, is no longer shown anywhere.
    dropUpload(ctx, user.avatar);
    user.avatar = avatar;
  }
}
