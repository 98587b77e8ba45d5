import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';

import { nextFrames, nextWednesday, type Tokens } from './support';

export { nextFrames };

/** The local back end the end-to-end run starts (see playwright.config.ts). */
export const ORIGIN = `http://127.0.0.1:${process.env.E2E_PORT ?? 8091}`;

export const PASSWORD = 'Movira2024!';

/** Poll intervals of the matrix: a case reacts within a few frames of what it waits for. */
export const FAST = [50, 100, 200];

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One request of a screen, by method and path under /api/v5 (doubled slashes folded, query kept). */
export interface Endpoint {
  method: Verb;
  path: RegExp;
}

export type FaultId =
  | 'offline'
  | 'status422'
  | 'status500'
  | 'notJson'
  | 'wrongShape'
  | 'allNull'
  | 'noReply'
  | 'actedNoReply'
  | 'status401'
  | 'status403';

export interface Fault {
  id: FaultId;
  title: string;
  /** A 200 whose body is broken: a screen that does not need the body may carry on as if all went well. */
  brokenBody: boolean;
}

/** The faults, in the order a screen goes through them: those that end the session come last. */
export const FAULTS: readonly Fault[] = [
  { id: 'offline', title: 'connection refused', brokenBody: false },
  { id: 'status422', title: '422', brokenBody: false },
  { id: 'status500', title: '500', brokenBody: false },
  { id: 'notJson', title: '200 that is not JSON', brokenBody: true },
  { id: 'wrongShape', title: '200 of the wrong shape', brokenBody: true },
  { id: 'allNull', title: '200 whose fields are all null', brokenBody: true },
  { id: 'noReply', title: 'no reply (the client gives up after 30 s)', brokenBody: false },
  { id: 'status401', title: '401', brokenBody: false },
  { id: 'status403', title: '403', brokenBody: false },
];

// ----- the saves' own fault -----

/** The back end did the work, then its reply was lost on the way back: the app cannot know it was done. */
export const ACTED_NO_REPLY: Fault = {
  id: 'actedNoReply',
  title: 'the back end acts, then the reply is lost',
  brokenBody: false,
};

/** The faults of a screen that saves: the nine, and the lost reply of a save done, before the session's. */
export const SAVE_FAULTS: readonly Fault[] = [
  ...FAULTS.filter((f) => f.id !== 'status401' && f.id !== 'status403'),
  ACTED_NO_REPLY,
  ...FAULTS.filter((f) => f.id === 'status401' || f.id === 'status403'),
];

/** The bodies the local back end sends with these statuses (it has no 403 of its own: same shape). */
const STATUS_BODIES = {
  status401: { status: 401, json: { errors: ['You need to sign in or sign up before continuing.'] } },
  status403: { status: 403, json: { errors: ['Accès refusé'] } },
  status422: { status: 422, json: { status: 'error', errors: { base: ['is invalid'] } } },
  status500: { status: 500, json: { errors: ['Erreur interne du serveur'] } },
} as const;

/** What a proxy in front of the back end answers when the back end is down. */
const NOT_JSON = '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>';

/** The path of a request under /api/v5, with its query, as the endpoints are written. */
export function apiPathOf(url: string): string | null {
  const parsed = new URL(url);
  const path = parsed.pathname.replace(/\/{2,}/g, '/');
  if (!path.startsWith('/api/v5/')) return null;
  return path.slice('/api/v5'.length) + parsed.search;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function nulled(value: unknown): unknown {
  const blank = (o: Record<string, unknown>) => Object.fromEntries(Object.keys(o).map((k) => [k, null]));
  if (Array.isArray(value)) return value.map((item) => (isObject(item) ? blank(item) : null));
  if (isObject(value)) return blank(value);
  return null;
}

/** A list where an object is expected, one element where a list is. */
function reshaped(value: unknown): unknown {
  if (Array.isArray(value)) return value[0] ?? { id: 1 };
  if (isObject(value)) return [value];
  return [];
}

/** The back end's own reply to the request, and its body read as JSON (null when it is not). */
async function backEndReply(route: Route) {
  const reply = await route.fetch();
  let body: unknown = null;
  try {
    body = JSON.parse(await reply.text());
  } catch {
    // not JSON: stays null
  }
  return { reply, body };
}

/**
 * A fault put on some requests of the page with Playwright's routing. Requests of other methods or paths
 * go on to the back end. `arrived` resolves at the first request the fault answered.
 */
export class InjectedFault {
  hits = 0;
  /** Requests the fault has answered (a held request counts once it is held). */
  answered = 0;
  readonly arrived: Promise<void>;
  private markArrived!: () => void;
  private readonly held: Route[] = [];
  private readonly matcher = (url: URL) => this.endpointOf(url.toString(), null) !== undefined;
  private readonly handler = async (route: Route) => {
    const request = route.request();
    const endpoint = this.endpointOf(request.url(), request.method());
    if (!endpoint) return route.fallback();
    this.hits += 1;
    this.markArrived();
    await this.answer(route);
    this.answered += 1;
  };

  private constructor(
    private readonly page: Page,
    readonly fault: Fault,
    private readonly endpoints: readonly Endpoint[],
  ) {
    this.arrived = new Promise((resolve) => {
      this.markArrived = resolve;
    });
  }

  static async on(page: Page, fault: Fault, endpoints: readonly Endpoint[]): Promise<InjectedFault> {
    const injected = new InjectedFault(page, fault, endpoints);
    await page.route(injected.matcher, injected.handler);
    return injected;
  }

  /** Takes the fault away: the requests held without a reply are dropped, the next ones reach the back end. */
  async remove(): Promise<void> {
    await this.page.unroute(this.matcher, this.handler);
    for (const route of this.held.splice(0)) await route.abort().catch(() => undefined);
  }

  private endpointOf(url: string, method: string | null): Endpoint | undefined {
    const path = apiPathOf(url);
    if (path === null) return undefined;
    return this.endpoints.find((e) => (method === null || e.method === method) && e.path.test(path));
  }

  private async answer(route: Route): Promise<void> {
    switch (this.fault.id) {
      case 'offline':
        return route.abort('connectionrefused');
      case 'status401':
      case 'status403':
      case 'status422':
      case 'status500':
        return route.fulfill(STATUS_BODIES[this.fault.id]);
      case 'notJson':
        // A page from something between the app and the back end: the request goes no further.
        return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: NOT_JSON });
      case 'wrongShape': {
        // The back end did the work (its headers, sign-in tokens among them, are kept); its body is off.
        const { reply, body } = await backEndReply(route);
        return route.fulfill({ response: reply, status: 200, json: reshaped(body) });
      }
      case 'allNull': {
        const { reply, body } = await backEndReply(route);
        return route.fulfill({ response: reply, status: 200, json: nulled(body) });
      }
      case 'noReply':
        // Never answered: the REST client gives up on its own after 30 seconds.
        this.held.push(route);
        return;
      case 'actedNoReply':
        // The back end has the request and acts on it; the connection then drops before its reply.
        await route.fetch().catch(() => undefined);
        return route.abort('connectionreset');
    }
  }
}

/** The API requests a page sends from now on, with the access token each carried. */
export function recordRequests(page: Page): {
  sent: { method: string; path: string; token?: string }[];
  stop(): void;
} {
  const sent: { method: string; path: string; token?: string }[] = [];
  const listener = (request: Request) => {
    const path = new URL(request.url()).pathname.replace(/\/{2,}/g, '/');
    if (path.startsWith('/api/v5/'))
      sent.push({ method: request.method(), path: path.slice(7), token: request.headers()['access-token'] });
  };
  page.on('request', listener);
  return { sent, stop: () => page.off('request', listener) };
}

/**
 * Texts no user of the app should ever read: exception prefixes, status lines, reply bodies, values a
 * program prints, and the English of the back end, of a proxy or of the browser.
 */
const FORBIDDEN: readonly [RegExp, string][] = [
  [
    /\b(Invalid (Data|Input|Request)|Unauthori[sz]ed|SessionExpired|Error During Communication|No Response|Transport):/,
    'an exception prefix',
  ],
  [/error server/i, 'a status line'],
  [/[{[]\s*"[^"\n]*"\s*[:,\]]/, 'a JSON body'],
  [/<\/?[a-z][a-z0-9]*(\s[^>]*)?>/i, 'HTML'],
  [/\bnull\b/, '"null"'],
  [/\bundefined\b/, '"undefined"'],
  [/\[object Object\]/, '"[object Object]"'],
  [/\bNaN\b/, '"NaN"'],
  [
    /\b(Error|TypeError|SyntaxError|Unexpected token|Bad Gateway|Internal Server Error|Failed to fetch|Network request failed|is invalid|You need to sign in)\b/,
    'English',
  ],
];

/** Each forbidden text found, named, with the text it was found in. */
export function forbiddenIn(texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const text of texts) {
    for (const [pattern, what] of FORBIDDEN) {
      if (pattern.test(text)) found.push(`${what} in ${JSON.stringify(text.slice(0, 160))}`);
    }
  }
  return found;
}

/**
 * Runs before every document of the page, before the app's own code:
 * - storage handed over by `App.restart` replaces the page's storage (tokens of a sign-in, or nothing);
 * - every toast the app shows is written down, so a case can read the toasts it caused, even one that a
 *   later toast replaced. A toast counts when it comes into sight or changes its text while in sight.
 */
function pageInit(): void {
  if (window.top !== window) return;
  const pending = sessionStorage.getItem('__matrixStorage');
  if (pending !== null) {
    sessionStorage.removeItem('__matrixStorage');
    localStorage.clear();
    for (const [key, value] of Object.entries(JSON.parse(pending) as Record<string, string>))
      localStorage.setItem(key, value);
  }
  // A tab that must not hear the other tabs' writes (the case judges what its next action does).
  if (sessionStorage.getItem('__matrixDeaf') !== null)
    window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);
  // A full storage: the keys listed in `__matrixFullKeys` cannot be written, as a browser refuses them.
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const full = (window as unknown as { __matrixFullKeys?: string[] }).__matrixFullKeys ?? [];
    if (this === window.localStorage && full.includes(key))
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    setItem.call(this, key, value);
  };
  // Kept in the tab's session storage, so the toasts of a case that starts the app again stay readable.
  const log = JSON.parse(sessionStorage.getItem('__matrixToasts') ?? '[]') as string[];
  (window as unknown as { __toastLog: string[] }).__toastLog = log;
  // A new text counts at once, even one that the next toast replaces before it has faded in; the same
  // text counts again when the toast comes back after it had faded out.
  let lastText = '';
  let showing = false;
  let bright = false;
  const look = () => {
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]');
    if (!toast) return;
    const text = toast.innerText.trim();
    let opacity = 1;
    for (let node: HTMLElement | null = toast; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    if (text !== '' && (text !== lastText || (!showing && opacity > 0.1))) {
      log.push(text);
      sessionStorage.setItem('__matrixToasts', JSON.stringify(log));
      lastText = text;
      showing = true;
      bright = false;
    }
    if (opacity > 0.1) bright = true;
    if (showing && bright && opacity < 0.05) {
      showing = false;
      bright = false;
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

/** Spinners of the app: the shared one, the screens' own, the global loading overlay. */
const SPINNERS =
  '[data-testid="CustomActivityIndicator"], [data-testid$=".loading"], [data-testid="LoadingOverlay"], [data-testid="player-spinner"]';

export interface Account {
  email: string;
  password: string;
}

/**
 * The app in one browser page, kept for a whole run of cases. The page's clock is Playwright's: the
 * splash's 5 seconds and the REST client's 30-second limit are passed with `fastForward`, the rest of the
 * time flows as usual.
 */
export class App {
  /** Names the sign-in the page was last started with (see `restart`); null after a session ended. */
  startedAs: string | null = null;
  /** The tokens the page was last started with. */
  tokens: Tokens | null = null;
  private readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly api: APIRequestContext,
  ) {}

  static async open(browser: Browser, api: APIRequestContext): Promise<App> {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: { width: 390, height: 844 },
      locale: 'fr-FR',
    });
    await context.clock.install({ time: nextWednesday() });
    await context.addInitScript(pageInit);
    const page = await context.newPage();
    // A step that cannot be made fails the case in seconds, not at the end of the test's time.
    page.setDefaultTimeout(10_000);
    const app = new App(context, page, api);
    page.on('pageerror', (error) => app.errors.push(error.message));
    await page.goto('/');
    return app;
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  /**
   * Starts the app again with these tokens in its storage (or none) and passes the splash; then waits for
   * the first page, unless none is given (a case that judges what comes). `as` names the sign-in for
   * `startedAs`. `underSplash` runs while the splash is up: what the app asks for then is answered
   * before the splash's time is over, as it is on a phone.
   */
  async restart(
    tokens: Tokens | null,
    firstPage: string | null,
    as: string,
    underSplash?: () => Promise<void>,
  ): Promise<void> {
    const storage: Record<string, string> = {};
    for (const [key, value] of Object.entries(tokens ?? {})) storage[`secure:${key}`] = JSON.stringify(value);
    this.tokens = tokens;
    await this.restartWithStorage(storage, firstPage, as, underSplash);
  }

  /** As `restart`, with the storage's own texts (which may be anything an edit leaves). */
  async restartWithStorage(
    storage: Record<string, string>,
    firstPage: string | null,
    as: string,
    underSplash?: () => Promise<void>,
  ): Promise<void> {
    await this.page.evaluate((s) => sessionStorage.setItem('__matrixStorage', s), JSON.stringify(storage));
    this.startedAs = null;
    await this.page.reload();
    // The splash, or the landing that a forced sign-out under the splash puts in its place.
    await this.page
      .getByTestId('SplashScreen')
      .or(this.page.getByTestId('LandingContainer'))
      .first()
      .waitFor();
    await underSplash?.();
    await this.page.clock.fastForward(5_000);
    if (firstPage !== null)
      await expect(this.page.getByTestId(firstPage).first()).toBeVisible({ timeout: 15_000 });
    this.startedAs = as;
  }

  /**
   * Another tab of the same browser, with the same storage and cookies, the app started in it up to
   * `firstPage`. Its errors count as the page's own.
   */
  async openSecondPage(firstPage: string): Promise<Page> {
    const page = await this.context.newPage();
    page.setDefaultTimeout(10_000);
    page.on('pageerror', (error) => this.errors.push(`(second tab) ${error.message}`));
    await page.goto('/');
    await page.getByTestId('SplashScreen').or(page.getByTestId('LandingContainer')).first().waitFor();
    await page.clock.fastForward(5_000);
    await expect(page.getByTestId(firstPage).first()).toBeVisible({ timeout: 15_000 });
    return page;
  }

  /** Signs in through the API and starts the app with the tokens. */
  async startSignedIn(account: Account, firstPage: string, as = account.email): Promise<void> {
    await this.restart(await signInTokens(this.api, account), firstPage, as);
  }

  /** Where the case's own toasts and errors start. */
  async markNow(): Promise<Mark> {
    return { toasts: (await this.toastLog()).length, errors: this.errors.length };
  }

  /**
   * Lets a toast still on show go (its time is passed with the clock), so that the next toast, even with
   * the same text, is the next case's.
   */
  async quietToasts(): Promise<void> {
    const lit = () =>
      this.page.evaluate(() => {
        const toast = document.querySelector<HTMLElement>('[data-testid="toast"]');
        if (!toast || toast.innerText.trim() === '') return false;
        let opacity = 1;
        for (let node: HTMLElement | null = toast; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity > 0.05;
      });
    if (!(await lit())) return;
    await this.page.clock.fastForward(3_500);
    await expect.poll(lit, { message: 'the last toast goes', intervals: FAST }).toBe(false);
  }

  async toastsSince(mark: Mark): Promise<string[]> {
    return (await this.toastLog()).slice(mark.toasts);
  }

  errorsSince(mark: Mark): string[] {
    return this.errors.slice(mark.errors);
  }

  /** The text the user reads in these screens and in any dialog over them. */
  async textOf(testIds: readonly string[]): Promise<string[]> {
    return this.page.evaluate((ids) => {
      const selector = [
        ...ids.map((id) => `[data-testid="${id}"]`),
        '[role="dialog"]',
        '[aria-modal="true"]',
      ].join(', ');
      const nodes = Array.from(document.querySelectorAll<HTMLElement>(selector));
      return nodes.map((n) => n.innerText.trim()).filter((t) => t !== '');
    }, testIds);
  }

  spinnersIn(root: Locator): Locator {
    return root.locator(SPINNERS).or(this.page.getByTestId('LoadingOverlay'));
  }

  errorBoundary(): Locator {
    return this.page.getByText('Une erreur est survenue.', { exact: true });
  }

  landing(): Locator {
    return this.page.getByTestId('LandingContainer');
  }

  /** Whether the page still holds sign-in tokens. */
  async hasTokens(): Promise<boolean> {
    return this.page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('secure:')));
  }

  private async toastLog(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as { __toastLog: string[] }).__toastLog]);
  }
}

export interface Mark {
  toasts: number;
  errors: number;
}

/** A header the test needs from a reply: a clear failure when the back end left it out. */
export function headerOf(headers: Record<string, string>, name: string): string {
  const value = headers[name];
  if (value === undefined) throw new Error(`the reply came without its ${name} header`);
  return value;
}

/** The sign-in headers of a sign-in through the API. */
export async function signInTokens(api: APIRequestContext, account: Account): Promise<Tokens> {
  const res = await api.post('/api/v5/auth/sign_in', { data: account });
  expect(res.status(), `sign-in of ${account.email}`).toBe(200);
  const h = res.headers();
  const header = (name: string): string => {
    const value = h[name];
    if (value === undefined)
      throw new Error(`the sign-in of ${account.email} came without its ${name} header`);
    return value;
  };
  return { uid: header('uid'), client: header('client'), 'access-token': header('access-token') };
}

let accounts = 0;

/** An address no account has yet. */
export function newAddress(what: string): string {
  accounts += 1;
  return `${what}.${Date.now()}.${accounts}.${Math.floor(Math.random() * 1e6)}@movira.test`;
}

/** How far a new account has gone through the questionnaire. */
export type Stage = 'registered' | 'bodyState' | 'objective' | 'complete';

/**
 * A new account, taken through the questionnaire by the API up to `stage`: a body state, then the long
 * objective "Perte de poids", then three training days at 18:30. No nutrition programme.
 */
export async function freshAccount(api: APIRequestContext, stage: Stage): Promise<Account> {
  const email = newAddress('matrice');
  const registered = await api.post('/api/v5/auth', {
    data: {
      email,
      email_confirmation: email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
      first_name: 'Zoé',
      last_name: 'Matrice',
      phone_number: '0612345678',
      accept_terms: true,
    },
  });
  expect(registered.status(), 'registration through the API').toBe(200);
  const h = registered.headers();
  const headers = {
    uid: headerOf(h, 'uid'),
    client: headerOf(h, 'client'),
    'access-token': headerOf(h, 'access-token'),
  };
  const steps: [string, unknown][] = [];
  if (stage !== 'registered')
    steps.push([
      '/api/v5/body_states',
      { body_state: { gender: 'femme', height: 165, weight: 60, birthdate: '1990-03-01' } },
    ]);
  if (stage === 'objective' || stage === 'complete') steps.push(['/api/v5/objectifs/1/choose_objectif', {}]);
  if (stage === 'complete')
    steps.push([
      '/api/v5/disponibilities',
      { disponibility: { days: ['Mon', 'Wed', 'Fri'], time: '18:30', ignore_time: false } },
    ]);
  for (const [path, data] of steps) {
    const res = await api.post(path, { data, headers });
    expect(res.status(), `POST ${path} through the API`).toBe(200);
  }
  return { email, password: PASSWORD };
}
