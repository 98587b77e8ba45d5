import { LocalJsonStore } from '@/common/localJsonStore';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { adoptSignIn, markSessionEnded } from '@/common/session';
import { isJsonObject } from '@/models/json';
import { User } from '@/models/user';
import { ApiBaseHelper } from '@/network/common/apiBaseHelper';
import { DecodingException, StorageRefusedException } from '@/network/common/appException';
import { currentUser, setCurrentUser } from '@/network/queries/client';
import { replyJson } from '@/network/common/decodeReply';
import { cookieHeaderReadable } from '@/platform/secureStore';

import { UserRepository } from './userRepository';

export interface Credentials {
  email: string;
  password: string;
}

export interface ProfileFields {
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
}

/** The field `_persistToken` names when a reply lacks one of the sign-in headers. */
const SIGN_IN_HEADERS = 'headers';

/** The failure of a reply that came without the sign-in headers. */
export const isMissingSignInHeaders = (error: unknown): boolean =>
  error instanceof DecodingException && error.field === SIGN_IN_HEADERS;

/** Signs in, registers, signs out and updates the profile, on a client of its own. */
export class AuthRepository {
  /** The current user (held in the query client), replaced whole after every fetch or update. */
  static get currentUser(): User {
    return currentUser();
  }

  static set currentUser(user: User) {
    setCurrentUser(user);
  }

  constructor(
    readonly store: LocalJsonStore = LocalJsonStore.named('movira'),
    readonly client: ApiBaseHelper = new ApiBaseHelper(),
  ) {}

  private users(): UserRepository {
    return new UserRepository(this.store);
  }

  /** Creates the account (terms accepted), stores its tokens and fetches the user. */
  async register(form: Record<string, unknown>): Promise<User> {
    const response = await this.client.post(
      'auth',
      { ...form, accept_terms: true },
      { needsAuth: false, raiseInvalid: true },
    );
    const { headers } = response;
    let user: User;
    try {
      const json = replyJson(response);
      user = User.fromJson(isJsonObject(json) ? json.data : json, 'body.data');
    } catch (error) {
      // The account exists once the back end has given its sign-in: a body that cannot be read does not
      // leave the user with an account they cannot reach (a second try would find the e-mail taken). The
      // user is fetched below; the first name comes from the form meanwhile.
      if (!headers['access-token'] || !headers.uid || !headers.client) throw error;
      log('registration reply unreadable; going on with its sign-in');
      const firstName = typeof form.first_name === 'string' ? form.first_name : undefined;
      user = User.empty().with({ first_name: firstName });
    }
    // The new sign-in empties the query client: the user is kept once it is stored.
    await this._persistToken(headers, user);
    AuthRepository.currentUser = user;
    return this.users().me();
  }

  /** Signs in; the reply's top-level object is the user, which gives the first name. */
  async login(credentials: Credentials): Promise<User> {
    const response = await this.client.post('/auth/sign_in', credentials, { needsAuth: false });
    const user = User.fromJson(replyJson(response), 'body');
    await this._persistToken(response.headers, user);
    return this.users().me();
  }

  /**
   * Ends the session on the back end. The request carries the sign-in headers so the server can close
   * the session; callers clear the local state whatever the answer.
   */
  async logout(): Promise<boolean> {
    return (await this.client.delete('auth/sign_out')).body.includes('success');
  }

  /** Updates the contact fields; the questionnaire answers stay those of the current user. */
  async updateUserInfo(fields: ProfileFields): Promise<User> {
    const response = await this.client.put('auth', fields, { raiseInvalid: true });
    const json = replyJson(response);
    const current = AuthRepository.currentUser;
    const user = User.fromJson(isJsonObject(json) ? json.data : json, 'body.data').with({
      body_state: current.body_state,
      disponibility: current.disponibility,
      objectif: current.objectif,
    });
    await this.store.setItem('currentUser', user.toMap());
    AuthRepository.currentUser = user;
    // The reply's new tokens have been kept by the client, as for every reply; the greeting's name is ours.
    await appPreferences.set('firstName', user.first_name);
    return user;
  }

  /**
   * Keeps the sign-in tokens of a new sign-in. Every preference is cleared first: the onboarding step,
   * the reminder flags and the rating counters belong to the previous session. A write the phone's
   * storage refuses (full) takes back what was written: no half sign-in is left to start with.
   */
  async _persistToken(headers: Record<string, string>, user: User): Promise<void> {
    const { client, uid } = headers;
    const accessToken = headers['access-token'];
    const cookie = headers['set-cookie'];
    // A browser never shows the cookie header to the page; it keeps the cookie itself.
    if (!client || !uid || !accessToken || (cookie === undefined && cookieHeaderReadable)) {
      throw new DecodingException(SIGN_IN_HEADERS, 'sign-in headers missing');
    }
    // A new sign-in ends whatever session the phone held: its replies still on the way are dropped.
    markSessionEnded();
    await appPreferences.clear();
    try {
      await appPreferences.set('client', client);
      await appPreferences.set('uid', uid);
      await appPreferences.set('access-token', accessToken);
      await appPreferences.set('firstName', user.first_name);
      if (cookie !== undefined) await appPreferences.set('set-cookie', cookie);
    } catch (error) {
      log('sign-in tokens refused by the storage:', error instanceof Error ? error.message : String(error));
      await appPreferences.clear().catch(() => undefined);
      adoptSignIn(null);
      throw new StorageRefusedException(error);
    }
    adoptSignIn({ uid, client, accessToken, cookie: cookieHeaderReadable ? (cookie ?? null) : null });
    log('sign-in tokens stored');
  }
}
