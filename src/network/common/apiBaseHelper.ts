import { log } from '@/common/log';
import {
  endSessionHere,
  refreshSignIn,
  sessionExpired,
  sessionGeneration,
  signInForRequest,
  type SignIn,
} from '@/common/session';
import { apiOrigin } from '@/common/settings';
import { crashReporter } from '@/platform/crashReporter';
import { appendFile, toFormPart, type UploadFile } from '@/platform/formFile';

import {
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  RequestFailed,
  SessionExpiredException,
  TransportException,
  UnauthorisedException,
  TooManyAttemptsException,
  UnexpectedStatusException,
} from './appException';
import { clientEvents } from './clientEvents';
import { failureText, type Verb } from './failureText';
import { RequestToastTexts as T } from './requestTexts';

/** A reply that passed the status check. Header names are in lower case. */
export interface ApiResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export type HeaderSet = Record<string, string>;

const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The REST client: the one way the app talks to its back end. Every request resolves to the reply or
 * rejects with an `AppException`: `RequestFailed` when the client has already said why (or there is
 * nothing to say), the typed failure itself where the caller has to act on it. The toasts and the
 * forced sign-out's landing are the reactions to its `clientEvents`.
 */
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
    // No header set is built ahead: each request builds its own, after comparing the stored sign-in with
    // the page's, which must not happen merely because a client was created.
  }

  get(path: string): Promise<ApiResponse> {
    return this.send('get', path, undefined, true);
  }

  /**
   * `raiseInvalid`: a 422 shows its toast as usual, then reaches the caller as `InvalidInputException`
   * (its message the reply body), for a form to mark the fields the back end named.
   */
  post(
    path: string,
    body: unknown,
    { needsAuth = true, raiseInvalid = false }: { needsAuth?: boolean; raiseInvalid?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.send('post', path, body, needsAuth, raiseInvalid);
  }

  put(
    path: string,
    body: unknown,
    { raiseInvalid = false }: { raiseInvalid?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.send('put', path, body, true, raiseInvalid);
  }

  delete(path: string, { needsAuth = true }: { needsAuth?: boolean } = {}): Promise<ApiResponse> {
    return this.send('delete', path, undefined, needsAuth);
  }

  /**
   * Multipart PUT of one file under the form field `path`. The reply when its status passed, for the
   * caller to check; `RequestFailed` after the failure's toast otherwise.
   */
  async asyncFileUpload(
    endpoint: string,
    file: UploadFile,
    { path = 'photos' }: { path?: string } = {},
  ): Promise<ApiResponse> {
    const url = this.baseUrl + endpoint;
    const sentIn = sessionGeneration();
    try {
      const built = await this.buildHeaders(true);
      const headers = { ...built.headers };
      // The multipart content type, with its boundary, is set by the form itself.
      delete headers['content-type'];
      const form = new FormData();
      appendFile(form, path, await toFormPart(file), file);
      const response = await this.fetchWithTimeout(url, { method: 'PUT', headers, body: form });
      return await this._returnResponse(response, url, sentIn, built.sentWith);
    } catch (error) {
      if (error instanceof ReplyAfterSessionEnd) throw new RequestFailed(error);
      // A refusal on an "auth" path (the avatar's) is said as for the JSON requests there.
      if (error instanceof AuthPathRefused) say(T.refused);
      else say(error instanceof FetchDataException ? T.noConnection : T.connectionErrorPut);
      throw new RequestFailed(error);
    }
  }

  /**
   * The forced sign-out, after a 403: every preference goes, the stored user with them; then
   * `accessRefused`, on which the landing becomes the only screen.
   */
  async logout(): Promise<void> {
    try {
      await endSessionHere();
    } finally {
      // The back end has refused this sign-in: the landing comes up even if the phone's stores failed.
      clientEvents.emit('accessRefused');
    }
  }

  /**
   * Builds the header set for one request. Each request sends the set it built, so overlapping requests
   * never see each other's half-built sets.
   */
  async _initiateHeaders({ needsAuth = true }: { needsAuth?: boolean } = {}): Promise<HeaderSet> {
    return (await this.buildHeaders(needsAuth)).headers;
  }

  /**
   * The header set, and the sign-in it carries. The stored sign-in is compared with the page's own first:
   * a request of a session that is over, or whose sign-in was replaced under the page, is not sent.
   */
  private async buildHeaders(needsAuth: boolean): Promise<{ headers: HeaderSet; sentWith: SignIn | null }> {
    const headers: HeaderSet = {};
    let sentWith: SignIn | null = null;
    if (needsAuth) {
      const verdict = await signInForRequest();
      if (verdict.kind === 'drop') throw new ReplyAfterSessionEnd(0);
      sentWith = verdict.signIn;
      if (!sentWith) {
        log('sign-in headers missing: request sent without them');
      } else {
        headers.uid = sentWith.uid;
        headers.client = sentWith.client;
        headers['access-token'] = sentWith.accessToken;
        if (sentWith.cookie !== null) headers.Cookie = sentWith.cookie;
      }
    }
    headers['content-type'] = 'application/json';
    this.headers = headers;
    return { headers, sentWith };
  }

  /**
   * The status check: 2xx passes; the table's statuses become typed failures. A reply that comes back
   * after the session it was sent in has ended (a sign-out, a forced sign-out, a new sign-in) is nobody's:
   * it is dropped before anything reads it, so it can neither write the old user back nor toast over the
   * landing. Every reply read here that carries the sign-in headers refreshes the stored sign-in it was
   * sent with (uploads included): the back end may give a new access token with any reply.
   */
  async _returnResponse(
    response: Response,
    url: string,
    sentIn: number = sessionGeneration(),
    sentWith: SignIn | null = null,
  ): Promise<ApiResponse> {
    const body = await response.text();
    const status = response.status;
    if (sessionGeneration() !== sentIn) throw new ReplyAfterSessionEnd(status);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if (sentWith) {
      await refreshSignIn(sentWith, headers);
      // Another reply may have ended the session while the tokens were being written.
      if (sessionGeneration() !== sentIn) throw new ReplyAfterSessionEnd(status);
    }
    if (status >= 200 && status < 300) return { status, headers, body };
    switch (status) {
      case 400:
        throw new BadRequestException(body);
      case 401:
        if (pathOf(url).includes('auth')) throw new AuthPathRefused(pathOf(url));
        // In the signed-in app the session ends here, once, as at start-up: "Session expirée" and the
        // landing. This reply, like every later one of the session, is then nobody's.
        if (sessionExpired()) throw new ReplyAfterSessionEnd(status);
        throw new SessionExpiredException(body);
      case 403:
        void this.logout().catch((e: unknown) => crashReporter.captureException(e));
        throw new UnauthorisedException(body);
      case 422:
        throw new InvalidInputException(body);
      case 429:
        throw new TooManyAttemptsException(body);
      default:
        log(`error server ${status}`);
        throw new UnexpectedStatusException(status, body);
    }
  }

  private async send(
    verb: Verb,
    path: string,
    body: unknown,
    needsAuth: boolean,
    raiseInvalid = false,
  ): Promise<ApiResponse> {
    const url = this.baseUrl + path;
    // Taken before the headers are read: a sign-out while they are being read also ends this request.
    const sentIn = sessionGeneration();
    try {
      const { headers, sentWith } = await this.buildHeaders(needsAuth);
      const init: RequestInit = { method: verb.toUpperCase(), headers };
      if (verb === 'post' || verb === 'put') init.body = JSON.stringify(body ?? null);
      const response = await this.fetchWithTimeout(url, init);
      return await this._returnResponse(response, url, sentIn, sentWith);
    } catch (error) {
      return this.handleFailure(verb, error, raiseInvalid);
    }
  }

  private async fetchWithTimeout(url: string, init: RequestInit): Promise<Response> {
    try {
      new URL(url);
    } catch {
      log(`malformed request address: ${url}`);
      throw new TransportException('adresse invalide');
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      return await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) throw new TransportException("délai d'attente dépassé");
      // fetch rejects with a TypeError when the network is down or the host cannot be reached.
      if (error instanceof TypeError) throw new FetchDataException();
      log('request failed:', error instanceof Error ? error.message : String(error));
      throw new TransportException(null);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The per-verb catching table: the toast, then what reaches the caller. The failures a caller acts on
   * reach it as they are; the others as `RequestFailed`, already said.
   */
  private handleFailure(verb: Verb, error: unknown, raiseInvalid: boolean): never {
    if (error instanceof FetchDataException) {
      say(T.noConnection);
      throw error;
    }
    // Said once, here; the caller learns of it too, so that a sign-in does not add "Identifiants incorrects".
    if (error instanceof TooManyAttemptsException) {
      say(T.tooManyAttempts);
      throw error;
    }
    if (error instanceof ReplyAfterSessionEnd) {
      log(`reply ${error.status} dropped: its session has ended`);
      throw new RequestFailed(error);
    }
    if (error instanceof AuthPathRefused) {
      // The sign-in screen says "Identifiants incorrects" itself, and a sign-out goes on whatever the
      // answer; anywhere else on these paths the user is told the request was refused.
      if (!SILENT_AUTH_REFUSALS.some((p) => error.path.endsWith(p))) say(T.refused);
      throw new RequestFailed(error);
    }
    if (error instanceof SessionExpiredException && (verb === 'get' || verb === 'delete'))
      throw new SessionExpiredException(error.toString());
    say(failureText(error, verb));
    if (raiseInvalid && error instanceof InvalidInputException) throw error;
    throw new RequestFailed(error);
  }
}

const say = (text: string) => clientEvents.emit('failure', text);

/** A 401 on an "auth" path: the credentials or the request were refused. */
class AuthPathRefused extends Error {
  constructor(readonly path: string) {
    super(`401 on ${path}`);
    this.name = 'AuthPathRefused';
  }
}

/** The 401s on "auth" paths that show no toast of the client's. */
const SILENT_AUTH_REFUSALS = ['/auth/sign_in', '/auth/sign_out'];

/**
 * A reply to a request of a session that has ended since it was sent; status 0 for a request that was
 * not sent at all, its session being over.
 */
class ReplyAfterSessionEnd extends Error {
  constructor(readonly status: number) {
    super(`reply ${status} after the end of its session`);
    this.name = 'ReplyAfterSessionEnd';
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
