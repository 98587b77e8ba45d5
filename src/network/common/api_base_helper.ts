import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { clearSignedInState } from '@/common/session';
import { apiOrigin } from '@/common/settings';
import { RequestToastTexts as T, showErrorToast } from '@/common/toasts';
import { resetRoot } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';
import { appendFile, toFormPart, type UploadFile } from '@/platform/formFile';
import { cookieHeaderReadable } from '@/platform/secureStore';

import {
  AppException,
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  SessionExpiredException,
  UnauthorisedException,
} from './app_exception';

/** A reply that passed the status check. Header names are in lower case. */
export interface ApiResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type HeaderSet = Record<string, string>;

type Verb = 'get' | 'post' | 'put' | 'delete';

/** A status outside the table: logged and toasted by the verb, never handed back. */
class UnexpectedStatusException extends AppException {
  constructor(readonly status: number) {
    super(`error server ${status}`, '');
  }
}

/** The send itself failed for a reason other than the connection (time-out, broken reply). */
class TransportException extends AppException {
  constructor(description: string) {
    super(description, '');
  }
}

const REQUEST_TIMEOUT_MS = 30_000;

/** The REST client: the one way the app talks to its back end. */
export class ApiBaseHelper {
  private static sharedClient: ApiBaseHelper | undefined;

  /** The process-wide client; every repository but `AuthRepository` uses it. */
  static get shared(): ApiBaseHelper {
    ApiBaseHelper.sharedClient ??= new ApiBaseHelper();
    return ApiBaseHelper.sharedClient;
  }

  readonly baseUrl: string;
  /** The header set built last (the upload copies it). */
  headers: HeaderSet = {};

  constructor(baseUrl = `${apiOrigin()}/api/v5/`) {
    this.baseUrl = baseUrl;
    void this._initiateHeaders();
  }

  get(path: string): Promise<ApiResponse | null> {
    return this.send('get', path, undefined, true);
  }

  post(
    path: string,
    body: unknown,
    { needsAuth = true }: { needsAuth?: boolean } = {},
  ): Promise<ApiResponse | null> {
    return this.send('post', path, body, needsAuth);
  }

  put(path: string, body: unknown): Promise<ApiResponse | null> {
    return this.send('put', path, body, true);
  }

  delete(path: string, { needsAuth = true }: { needsAuth?: boolean } = {}): Promise<ApiResponse | null> {
    return this.send('delete', path, undefined, needsAuth);
  }

  /**
   * Multipart PUT of one file under the form field `path`. True when the back end took it; false after
   * the failure's toast otherwise.
   */
  async asyncFileUpload(
    endpoint: string,
    file: UploadFile,
    { path = 'photos' }: { path?: string } = {},
  ): Promise<boolean> {
    const url = this.baseUrl + endpoint;
    try {
      const headers = { ...(await this._initiateHeaders()) };
      // The multipart content type, with its boundary, is set by the form itself.
      delete headers['content-type'];
      const form = new FormData();
      appendFile(form, path, await toFormPart(file), file);
      const response = await this.fetchWithTimeout(url, { method: 'PUT', headers, body: form });
      await this._returnResponse(response, url);
      return true;
    } catch (error) {
      showErrorToast(error instanceof FetchDataException ? T.noConnection : T.connectionErrorPut);
      return false;
    }
  }

  /**
   * The forced sign-out, after a 403: every preference goes, the stored user with them, and the landing
   * becomes the only screen.
   */
  async logout(): Promise<void> {
    try {
      await clearSignedInState();
    } finally {
      // The back end has refused this sign-in: the landing comes up even if the phone's stores failed.
      resetRoot({ name: 'LandingContainer' });
    }
  }

  /**
   * Builds the header set for one request. Each request sends the set it built, so overlapping requests
   * never see each other's half-built sets.
   */
  async _initiateHeaders({ needsAuth = true }: { needsAuth?: boolean } = {}): Promise<HeaderSet> {
    const headers: HeaderSet = {};
    if (needsAuth) {
      const [uid, client, accessToken, cookie] = await Promise.all([
        appPreferences.get('uid'),
        appPreferences.get('client'),
        appPreferences.get('access-token'),
        appPreferences.get('set-cookie'),
      ]);
      // In a browser the session cookie travels by itself and is never readable, so it is optional there.
      const cookieOk = cookie !== null || !cookieHeaderReadable;
      if (uid === null || client === null || accessToken === null || !cookieOk) {
        log('sign-in headers missing: request sent without them');
      } else {
        headers.uid = uid;
        headers.client = client;
        headers['access-token'] = accessToken;
        if (cookie !== null) headers.Cookie = cookie;
      }
    }
    headers['content-type'] = 'application/json';
    this.headers = headers;
    return headers;
  }

  /** The status check: 2xx passes; the table's statuses become typed failures. */
  async _returnResponse(response: Response, url: string): Promise<ApiResponse> {
    const body = await response.text();
    const status = response.status;
    if (status >= 200 && status < 300) {
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status, headers, body };
    }
    switch (status) {
      case 400:
        throw new BadRequestException(body);
      case 401:
        if (pathOf(url).includes('auth')) throw new SignInRefused();
        throw new SessionExpiredException(body);
      case 403:
        void this.logout().catch((e: unknown) => crashReporter.captureException(e));
        throw new UnauthorisedException(body);
      case 422:
        throw new InvalidInputException(body);
      default:
        log(`error server ${status}`);
        throw new UnexpectedStatusException(status);
    }
  }

  _showErrorToast(text: string): void {
    showErrorToast(text);
  }

  private async send(
    verb: Verb,
    path: string,
    body: unknown,
    needsAuth: boolean,
  ): Promise<ApiResponse | null> {
    const url = this.baseUrl + path;
    try {
      const headers = await this._initiateHeaders({ needsAuth });
      const init: RequestInit = { method: verb.toUpperCase(), headers };
      if (verb === 'post' || verb === 'put') init.body = JSON.stringify(body ?? null);
      const response = await this.fetchWithTimeout(url, init);
      return await this._returnResponse(response, url);
    } catch (error) {
      return this.handleFailure(verb, error);
    }
  }

  private async fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
    try {
      new URL(url);
    } catch {
      throw new TransportException(`adresse invalide ${url}`);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) throw new TransportException("délai d'attente dépassé");
      // fetch rejects with a TypeError when the network is down or the host cannot be reached.
      if (error instanceof TypeError) throw new FetchDataException();
      throw new TransportException(describe(error));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The per-verb catching table. Returns the empty result, or rethrows what reaches the caller. */
  private handleFailure(verb: Verb, error: unknown): null {
    if (error instanceof FetchDataException) {
      showErrorToast(T.noConnection);
      throw error;
    }
    if (error instanceof SignInRefused) return null;
    if (verb === 'put') {
      showErrorToast(error instanceof InvalidInputException ? T.checkFields : T.connectionErrorPut);
      return null;
    }
    if (error instanceof SessionExpiredException) {
      if (verb === 'get' || verb === 'delete') throw new SessionExpiredException(error.toString());
      showErrorToast(T.connectionErrorPrefix + error.toString());
      return null;
    }
    if (error instanceof InvalidInputException) {
      showErrorToast(verb === 'post' ? emailTakenText(error.messageValue) : T.checkFields);
      return null;
    }
    if (error instanceof BadRequestException && verb === 'post') {
      showErrorToast(referralText(error));
      return null;
    }
    showErrorToast(T.connectionErrorPrefix + describe(error));
    return null;
  }
}

/** A 401 on a sign-in path: the credentials were refused; no toast, no failure, no reply. */
class SignInRefused extends Error {}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function describe(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A 422 on a POST: a taken e-mail has its own text. */
function emailTakenText(body: unknown): string {
  const errors = parseObject(body)?.errors;
  const email =
    typeof errors === 'object' && errors !== null ? (errors as Record<string, unknown>).email : undefined;
  return Array.isArray(email) && email.some((item) => item === 'has already been taken')
    ? T.emailTaken
    : T.checkFields;
}

/** A 400 on a POST: the referral of an already referred friend has its own text. */
function referralText(error: BadRequestException): string {
  const message = parseObject(error.messageValue)?.message;
  if (typeof message === 'string') {
    try {
      const list: unknown = JSON.parse(message);
      if (Array.isArray(list) && list.some((item) => item === 'User has already been taken'))
        return T.alreadyReferred;
    } catch {
      // not a list: the generic text below
    }
  }
  return T.connectionErrorPrefix + error.toString();
}
