import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  App,
  FAST,
  FAULTS,
  InjectedFault,
  ORIGIN,
  SAVE_FAULTS,
  forbiddenIn,
  recordRequests,
  type Fault,
  type Verb,
} from './faultKit';
import {
  CASE_FAULT,
  CaseRun,
  SCREENS,
  SESSION_CASES,
  onTop,
  typedValue,
  type Screen,
  type SessionCase,
} from './faultScreens';

/*
 * One table of cases. Every screen that loads or sends, against every fault a request can meet: one case
 * per screen and fault; then the session's own cases (two tabs sharing one storage, edited tokens, a full
 * storage), each a row of its own. A case puts the fault on the screen's own requests, lets the user open the screen or press its
 * button, and judges what the user then sees: a French message (the screen's own words, the client's
 * toast), nothing a program prints, no spinner left turning, no crash, no typed text lost. Then the fault
 * goes away and the user's second try ("Réessayer", the button again, or signing in again after the
 * session ended) must bring the screen as it should be.
 *
 * One page serves the whole run: the app is signed in once per group of screens and driven from screen to
 * screen; it is started again only where a case needs a new start (the start itself, a tab's first page,
 * a new account, a session that the case ended). After a failed case Playwright starts a new worker, and
 * with it a new page.
 */

let app: App | undefined;
let api: APIRequestContext | undefined;

test.beforeAll(async ({ browser, playwright }) => {
  api = await playwright.request.newContext({ baseURL: ORIGIN });
  expect((await api.post('/__test/reset')).ok()).toBeTruthy();
  app = await App.open(browser, api);
});

test.afterAll(async () => {
  await app?.close();
  await api?.dispose();
});

test.afterEach(async ({ browserName: _ }, testInfo) => {
  if (app && testInfo.status !== testInfo.expectedStatus) await attachScreen(app, 'at the end');
});

/** A picture of the page, kept with the case's results. */
async function attachScreen(app: App, when: string): Promise<void> {
  const info = test.info();
  const path = info.outputPath(`${when.replace(/\W+/g, '-')}.png`);
  await app.page.screenshot({ path }).catch(() => undefined);
  await info.attach(when, { path, contentType: 'image/png' }).catch(() => undefined);
}

/** A row of the table: its group, its title, what it runs, and why it is set aside where it is. */
interface Row {
  group: string;
  title: string;
  fixme?: string;
  run(app: App): Promise<void>;
}

const TABLE: readonly Row[] = [
  ...SCREENS.flatMap((screen) =>
    (screen.saves ? SAVE_FAULTS : FAULTS).map((fault) => ({
      group: screen.title,
      title: fault.title,
      fixme: screen.fixme?.[fault.id],
      run: (app: App) => runCase(app, screen, fault),
    })),
  ),
  ...SESSION_CASES.map((c) => ({
    group: c.group,
    title: c.title,
    run: (app: App) => runSessionCase(app, c),
  })),
];

for (const group of [...new Set(TABLE.map((row) => row.group))]) {
  test.describe(group, () => {
    for (const row of TABLE.filter((r) => r.group === group)) {
      test(row.title, async () => {
        test.fixme(row.fixme !== undefined, row.fixme);
        test.setTimeout(120_000);
        await row.run(app!);
      });
    }
  });
}

/** A session case: its own steps write down the problems; then what the user reads and what crashed. */
async function runSessionCase(app: App, sessionCase: SessionCase): Promise<void> {
  const run = new CaseRun(app);
  const problems: string[] = [];
  await sessionCase.run(run, problems);
  const texts = [...(await run.toasts()), ...(await app.textOf(sessionCase.readIn))];
  for (const found of forbiddenIn(texts)) problems.push(`shows ${found}`);
  if (await app.errorBoundary().isVisible()) problems.push('the error boundary is shown');
  for (const error of app.errorsSince(run.since)) problems.push(`uncaught error: ${error}`);
  if (problems.length > 0) await attachScreen(app, 'at the end of the case');
  expect(problems, `${sessionCase.group}, ${sessionCase.title}`).toEqual([]);
}

/** What the user must be shown for a fault. */
type Expectation =
  | { kind: 'message' }
  | { kind: 'refused'; text: string }
  | { kind: 'sessionExpired' }
  | { kind: 'signedOut' };

function expectationOf(screen: Screen, fault: Fault): Expectation {
  if (fault.id === 'status401')
    return screen.refusedText ? { kind: 'refused', text: screen.refusedText } : { kind: 'sessionExpired' };
  if (fault.id === 'status403') return { kind: 'signedOut' };
  return { kind: 'message' };
}

/** The REST client's toast for a fault, as the verb of the request takes it; none for a broken body. */
function clientToast(fault: Fault, verb: Verb): string | null {
  switch (fault.id) {
    case 'offline':
    case 'actedNoReply':
      return 'Pas de connexion internet.';
    case 'status422':
      return 'Vérifiez les champs';
    case 'status500':
      // A 5xx body is never shown: "Erreur de connexion" alone, or the PUT's "Erreur de connexion.".
      return verb === 'PUT' ? 'Erreur de connexion.' : 'Erreur de connexion';
    case 'noReply':
      return verb === 'PUT' ? 'Erreur de connexion.' : "Erreur de connexion délai d'attente dépassé";
    case 'status403':
      return verb === 'PUT' ? 'Erreur de connexion.' : 'Erreur de connexion Accès refusé';
    case 'status401':
      return 'Session expirée';
    default:
      return null;
  }
}

type Outcome = 'shown' | 'failed' | 'sessionEnded';

async function runCase(app: App, screen: Screen, fault: Fault): Promise<void> {
  const run = new CaseRun(app);
  const problems: string[] = [];
  try {
    await arrive(run, screen);
    await app.quietToasts();
    const injected = await InjectedFault.on(app.page, fault, screen.endpoints);
    let outcome: Outcome;
    try {
      run.since = await app.markNow();
      run.fault = injected;
      run.requests = screen.endsSession ? recordRequests(app.page) : null;
      run.notes[CASE_FAULT] = fault.id;
      await screen.trigger(run);
      if (fault.id === 'noReply') {
        await waitForHit(injected);
        await app.page.clock.fastForward(30_000);
      }
      outcome = await judge(run, screen, fault, injected, problems);
      await checkSave(run, screen, fault, outcome, problems);
      if (problems.length > 0) await attachScreen(app, 'at the fault');
      test.info().annotations.push({
        type: 'outcome',
        description: `${outcome}; toasts: ${JSON.stringify(await run.toasts())}`,
      });
    } finally {
      run.fault = null;
      await injected.remove();
    }
    if (await recover(run, screen, outcome, problems)) await screen.leave?.(run);
  } finally {
    await screen.undo?.(run).catch((error: unknown) => problems.push(`undo failed: ${String(error)}`));
  }
  expect(problems, `${screen.title}, ${fault.title}`).toEqual([]);
}

/** The app at the screen's base, then the screen's preparation: everything up to the user's action. */
async function arrive(run: CaseRun, screen: Screen): Promise<void> {
  const { base } = screen;
  if (base.key === null || run.app.startedAs !== base.key || !(await onTop(run.page, base.home))) {
    await base.start(run);
  } else {
    run.account = base.account ?? null;
  }
  // A toast left by the last case would lie over the buttons at the bottom of the screen.
  await run.app.quietToasts();
  await screen.prepare?.(run);
}

async function waitForHit(injected: InjectedFault): Promise<void> {
  await expect
    .poll(() => injected.hits, {
      message: 'the screen sent none of its requests',
      timeout: 15_000,
      intervals: FAST,
    })
    .toBeGreaterThan(0);
}

/** Waits until the toasts of the case hold one that starts with one of these texts. */
async function toastCame(run: CaseRun, ...starts: string[]): Promise<boolean> {
  const came = (toasts: string[]) => toasts.some((t) => starts.some((start) => t.startsWith(start)));
  return expect
    .poll(async () => came(await run.toasts()), { timeout: 4_000, intervals: FAST })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}

const holds = (check: Promise<unknown>) =>
  check.then(
    () => true,
    () => false,
  );

const shows = (locator: Locator, timeout = 5_000) =>
  expect(locator.first())
    .toBeVisible({ timeout })
    .then(
      () => true,
      () => false,
    );

async function judge(
  run: CaseRun,
  screen: Screen,
  fault: Fault,
  injected: InjectedFault,
  problems: string[],
): Promise<Outcome> {
  const { app, page } = run;
  const root = page.getByTestId(screen.root);
  const expectation = expectationOf(screen, fault);
  const verb = screen.endpoints[0]?.method ?? 'GET';

  if (screen.endsSession) {
    // Whatever the back end answered, the phone is signed out: the landing alone, no token kept.
    if (!(await shows(app.landing(), 10_000))) problems.push('no landing: the phone is still signed in');
    if (injected.hits === 0) problems.push('the screen sent none of its requests');
    if (await app.hasTokens()) problems.push('the sign-in tokens are still stored');
    if (!(await holds(expect(page.getByTestId('MainTabBarController')).toHaveCount(0, { timeout: 5_000 }))))
      problems.push('the tab shell is still there under the landing');
    // Nothing goes out for the ended session: no list of the screens left behind is asked for again.
    run.requests?.stop();
    const after = (run.requests?.sent ?? []).filter(
      (r) => r.token !== undefined && !r.path.endsWith('/sign_out'),
    );
    if (after.length > 0)
      problems.push(
        `requests went out with the ended session's tokens: ${JSON.stringify(after.map((r) => r.path))}`,
      );
    await commonChecks(run, screen, ['LandingContainer', screen.root], problems);
    run.app.startedAs = null;
    return 'sessionEnded';
  }

  if (expectation.kind === 'sessionExpired' || expectation.kind === 'signedOut') {
    const ended = await shows(app.landing(), 10_000);
    if (injected.hits === 0) problems.push('the screen sent none of its requests');
    if (!ended) {
      problems.push(
        expectation.kind === 'sessionExpired'
          ? 'the session did not end: no landing after the 401'
          : 'no forced sign-out: no landing after the 403',
      );
    } else {
      if (await app.hasTokens()) problems.push('the sign-in tokens are still stored');
      const shellGone = await expect(page.getByTestId('MainTabBarController'))
        .toHaveCount(0, { timeout: 5_000 })
        .then(
          () => true,
          () => false,
        );
      if (!shellGone) problems.push('the tab shell is still there under the landing');
    }
    // After a 401 the user must read why the session ended; after a 403 the client's toast, or the one
    // the screen shows after it.
    const expected = [clientToast(fault, verb)!];
    if (expectation.kind === 'signedOut') expected.push(...(screen.failureToasts ?? []));
    if (!(await toastCame(run, ...expected)))
      problems.push(`no toast "${expected.join('" or "')}" (toasts: ${JSON.stringify(await run.toasts())})`);
    // Signed out by the 403, the app has no session left to find expired.
    if (expectation.kind === 'signedOut' && (await run.toasts()).includes('Session expirée'))
      problems.push('after the forced sign-out the app went on as signed in: "Session expirée" came too');
    await commonChecks(run, screen, ['LandingContainer', screen.root], problems);
    run.app.startedAs = null;
    return 'sessionEnded';
  }

  const anyVisible = async (texts: readonly string[] | undefined) => {
    for (const text of texts ?? []) if (await root.getByText(text).first().isVisible()) return true;
    return false;
  };
  const settled = async () =>
    (await app.errorBoundary().isVisible()) ||
    (await onTop(page, 'LandingContainer')) ||
    (await anyVisible(screen.failedTexts)) ||
    (await anyVisible(screen.emptyTexts)) ||
    (await run.toasts()).length > 0 ||
    (await screen.shown(run));
  const somethingCame = await expect
    .poll(settled, { timeout: 8_000, intervals: FAST })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (injected.hits === 0) problems.push('the screen sent none of its requests');
  if (!somethingCame)
    problems.push(`no message, and not what a good reply gives either (on top: ${await topScreen(page)})`);
  // A save that looks again after a failure must come to show what the back end holds; what it shows
  // is judged once it has.
  const { agrees } = screen;
  if (agrees) {
    const agreed = await expect
      .poll(() => agrees(run), { timeout: 8_000, intervals: FAST })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (!agreed) problems.push('the screen and the back end disagree: no second look after the fault');
  }
  const spinnersStopped = await expect(app.spinnersIn(root))
    .toHaveCount(0, { timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  if (!spinnersStopped) problems.push('a spinner never stops');

  const shown = await screen.shown(run);
  if (!shown && !(await root.first().isVisible()))
    problems.push(`the screen is gone (on top: ${await topScreen(page)})`);

  if (expectation.kind === 'refused') {
    if (!(await toastCame(run, expectation.text)))
      problems.push(`no toast "${expectation.text}" (toasts: ${JSON.stringify(await run.toasts())})`);
  } else if (fault.brokenBody) {
    // A reply the screen could not use: its own words, a toast, or what a good reply gives.
    const failed = (await anyVisible(screen.failedTexts)) || (await anyVisible(screen.emptyTexts));
    if (somethingCame && !shown && !failed && (await run.toasts()).length === 0)
      problems.push('no French message: the broken reply was taken as content');
  } else {
    for (const text of screen.failedTexts ?? [])
      if (!(await shows(root.getByText(text)))) problems.push(`"${text}" is not shown`);
    const expected = [clientToast(fault, verb)!, ...(screen.failureToasts ?? [])];
    if (!(await toastCame(run, ...expected)))
      problems.push(`no toast "${expected.join('" or "')}" (toasts: ${JSON.stringify(await run.toasts())})`);
  }

  if (!shown) {
    for (const field of screen.typed ?? []) {
      const value = typedValue(run, field.value);
      const kept = await expect(page.getByTestId(field.testId).first())
        .toHaveValue(value, { timeout: 2_000 })
        .then(
          () => true,
          () => false,
        );
      if (!kept) problems.push(`${field.testId} lost what was typed`);
    }
  }
  await commonChecks(run, screen, [screen.root], problems);
  return shown ? 'shown' : 'failed';
}

// ----- the saves -----

/**
 * What a save did, against what the back end holds now: a save shown as done must be held there; a
 * screen that reads the state again after a failure whose outcome it cannot know must show what is held.
 */
async function checkSave(
  run: CaseRun,
  screen: Screen,
  fault: Fault,
  outcome: Outcome,
  problems: string[],
): Promise<void> {
  if (!screen.saves || outcome === 'sessionEnded') return;
  if (fault.id === 'status500' && (await run.toasts()).some((t) => t.includes('Erreur interne du serveur')))
    problems.push('the text of a 5xx body was shown');
  if (!screen.held) {
    if (fault.brokenBody && outcome === 'shown')
      problems.push('a reply that is not the save’s was taken as done');
    return;
  }
  const held = await screen.held(run);
  if (outcome === 'shown' && !held)
    problems.push('a failure shown as success: the back end holds nothing of it');
}

/** The screen drawn in the middle of the window, by its test id. */
function topScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    for (; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id && /^[A-Z]\w+(Container|Screen|Semaine|Pictures)$/.test(id)) return id;
    }
    return 'nothing';
  });
}

/** No forbidden text in the case's toasts or on the screen, no crash. */
async function commonChecks(
  run: CaseRun,
  screen: Screen,
  readIn: readonly string[],
  problems: string[],
): Promise<void> {
  const texts = [...(await run.toasts()), ...(await run.app.textOf(readIn))];
  for (const found of forbiddenIn(texts)) problems.push(`shows ${found}`);
  if (await run.app.errorBoundary().isVisible()) problems.push('the error boundary is shown');
  for (const error of run.app.errorsSince(run.since)) problems.push(`uncaught error: ${error}`);
}

/**
 * With the fault gone: the user's next try must give the screen as it should be. True when it did, so
 * the case can leave the screen.
 */
async function recover(run: CaseRun, screen: Screen, outcome: Outcome, problems: string[]): Promise<boolean> {
  if (outcome === 'shown') return true;
  let what: string;
  try {
    if (outcome === 'sessionEnded') {
      what = 'signing in again did not bring the screen back';
      await arrive(run, screen);
      await run.app.quietToasts();
      run.since = await run.app.markNow();
      await screen.trigger(run);
    } else {
      if (!(await run.page.getByTestId(screen.root).first().isVisible())) {
        problems.push('no second try: the screen is gone');
        return false;
      }
      what = screen.failedTexts
        ? '"Réessayer" did not bring the screen back'
        : 'a second try did not succeed';
      await run.app.quietToasts();
      run.since = await run.app.markNow();
      await (screen.retry ?? (screen.failedTexts ? pressRetryOn(screen) : screen.trigger))(run);
    }
  } catch (error) {
    problems.push(`the next try could not be made: ${String(error).split('\n')[0]}`);
    return false;
  }
  const back = await expect
    .poll(() => screen.shown(run), { timeout: 10_000, intervals: FAST })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (!back) problems.push(`${what} (toasts: ${JSON.stringify(await run.toasts())})`);
  for (const error of run.app.errorsSince(run.since)) problems.push(`uncaught error: ${error}`);
  return back;
}

/** Presses the screen's "Réessayer". */
const pressRetryOn = (screen: Screen) => async (run: CaseRun) => {
  await run.page
    .getByTestId(screen.root)
    .getByRole('button', { name: /^r[ée]essayer$/i })
    .locator('visible=true')
    .first()
    .click();
};
