import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  FAST,
  freshAccount,
  headerOf,
  nextFrames,
  newAddress,
  signInTokens,
  type Account,
  type App,
  type Endpoint,
  type FaultId,
  type InjectedFault,
  type Mark,
  type Stage,
  recordRequests,
} from './faultKit';
import { SEED, nextWednesday, png, type Tokens } from './support';

/** What one case knows while it runs: the app, and what its preparation found for the later steps. */
export class CaseRun {
  /** Where the case's own toasts and errors start: set just before its action. */
  since: Mark = { toasts: 0, errors: 0 };
  account: Account | null = null;
  /** The fault on the screen's requests while the case's action runs; null for the next try. */
  fault: InjectedFault | null = null;
  /** The requests the page sent since the action, where the case records them. */
  requests: ReturnType<typeof recordRequests> | null = null;
  /** The like shown before the tap, the video's id... whatever a screen's steps hand each other. */
  readonly notes: Record<string, unknown> = {};

  constructor(readonly app: App) {}

  get page(): Page {
    return this.app.page;
  }

  get api(): APIRequestContext {
    return this.app.api;
  }

  async toasts(): Promise<string[]> {
    return this.app.toastsSince(this.since);
  }

  /** A signed-in GET of the back end, as the case's account, to compare the screen with. */
  async apiGet<T>(path: string, account: Account = this.account ?? SEED.complete): Promise<T> {
    const tokens = await tokensOf(this.api, account);
    const res = await this.api.get(`/api/v5${path}`, { headers: tokens });
    expect(res.ok(), `GET ${path} through the API`).toBeTruthy();
    return (await res.json()) as T;
  }
}

const tokenCache = new Map<string, Tokens>();

/** One API sign-in per account and run: its tokens serve every comparison. */
async function tokensOf(api: APIRequestContext, account: Account): Promise<Tokens> {
  let tokens = tokenCache.get(account.email);
  if (!tokens) {
    tokens = await signInTokens(api, account);
    tokenCache.set(account.email, tokens);
  }
  return tokens;
}

/** Where a group of cases starts: who is signed in, and the page shown there. */
export interface Base {
  /** Names the start; null when every case starts afresh (a new account each time). */
  key: string | null;
  home: string;
  /** The seed account signed in there. */
  account?: Account;
  start(run: CaseRun): Promise<void>;
}

function seedBase(key: string, account: Account, home = 'HomeContainer'): Base {
  return {
    key,
    home,
    account,
    async start(run) {
      run.account = account;
      await run.app.startSignedIn(account, home, key);
    },
  };
}

/** A new account taken to `stage` by the API for each case, then the app started on its first page. */
function freshBase(stage: Stage, home: string): Base {
  return {
    key: null,
    home,
    async start(run) {
      run.account = await freshAccount(run.api, stage);
      await run.app.startSignedIn(run.account, home, `fresh ${stage}`);
    },
  };
}

const SIGNED_OUT: Base = {
  key: 'signed out',
  home: 'LandingContainer',
  start: (run) => run.app.restart(null, 'LandingContainer', 'signed out'),
};
/** For a screen whose action is the app's start itself: nothing to bring the app to first. */
const STARTS_ITSELF: Base = { key: null, home: 'SplashScreen', start: async () => undefined };
const COMPLETE = seedBase('complete', SEED.complete);
const REST = seedBase('rest', SEED.rest);
const PREGNANCY = seedBase('pregnancy', SEED.pregnancy);

/**
 * One screen of the app that loads or sends, as the matrix drives it. The runner brings the app to `base`,
 * runs `prepare` (no fault yet), puts the fault on `endpoints`, runs `trigger`, and judges what the user
 * sees; then it takes the fault away and checks that the user's second try (`retry`) gets the screen to
 * `shown`, and `leave`s it.
 */
export interface Screen {
  title: string;
  base: Base;
  endpoints: readonly Endpoint[];
  /** The screen's test id: its text is read for forbidden words and its spinners must stop. */
  root: string;
  /** The screen's own French words for what did not load: each must show after a failed load. */
  failedTexts?: readonly string[];
  /** The screen's notices for "nothing to show", acceptable after a reply it could not read. */
  emptyTexts?: readonly string[];
  /** What a 401 shows when the path is one of the sign-in paths: the request was refused, the session goes on. */
  refusedText?: string;
  /**
   * The screen's own toast for a send that failed, shown after (and so in place of) the REST client's:
   * the French words the user then reads.
   */
  failureToasts?: readonly string[];
  /**
   * The screen ends the session on the phone whatever the back end answers (the sign-out): after every
   * fault the landing, with no token left.
   */
  endsSession?: boolean;
  /** Fields the user typed in, which must still hold their text after a failure. */
  typed?: readonly { testId: string; value: string }[];
  prepare?(run: CaseRun): Promise<void>;
  trigger(run: CaseRun): Promise<void>;
  /** Whether the screen shows what a well-answered request gives; asked again and again, never waits. */
  shown(run: CaseRun): Promise<boolean>;
  /** The user's next try; pressing "Réessayer" on the screen when not given. */
  retry?(run: CaseRun): Promise<void>;
  /** Back to the base after the screen was shown. */
  leave?(run: CaseRun): Promise<void>;
  /** Puts back, through the API, what a successful send changed on the back end. */
  undo?(run: CaseRun): Promise<void>;
  /**
   * A save: it meets the lost reply of a save done too, and a reply that is not its own is no success.
   * `held` asks the back end whether it holds what the save sent.
   */
  saves?: boolean;
  /** Faults the screen does not meet yet, each with the reason, shown as "fixme" in the results. */
  fixme?: Partial<Record<FaultId, string>>;
  held?(run: CaseRun): Promise<boolean>;
  /** After any fault, once the screen has settled, it shows what the back end holds (polled). */
  agrees?(run: CaseRun): Promise<boolean>;
}

/** The id of the case's fault, in the case's notes. */
export const CASE_FAULT = 'fault of the case';

/** The faults after which the back end has done the save, whatever the app was told. */
const ACTED: readonly unknown[] = ['wrongShape', 'allNull', 'actedNoReply'];

/** Whether the case's fault left the save done on the back end (its reply lost or broken). */
const savedUnderTheFault = (run: CaseRun) => ACTED.includes(run.notes[CASE_FAULT]);

// ----- small steps -----

/** Whether the screen with this test id is the page drawn in the middle of the window. */
export async function onTop(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest(`[data-testid="${id}"]`) != null;
  }, testId);
}

async function waitOnTop(page: Page, testId: string): Promise<void> {
  await expect.poll(() => onTop(page, testId), { message: `${testId} on top`, intervals: FAST }).toBe(true);
}

const visible = (locator: Locator) => locator.first().isVisible();

const count = (locator: Locator) => locator.count();

const tab = (page: Page, name: string) => page.getByTestId(`MainTabBarController.${name}`).click();

async function back(page: Page, root: string): Promise<void> {
  await page.getByTestId(root).last().getByTestId('CustomAppBar.back').first().click();
}

/** Back to the home tab's first page from wherever the shell is. */
async function homeTab(page: Page): Promise<void> {
  await tab(page, 'HomeTab');
  if (!(await onTop(page, 'HomeContainer'))) await tab(page, 'HomeTab');
  await waitOnTop(page, 'HomeContainer');
}

const toastSeen = async (run: CaseRun, start: string) =>
  (await run.toasts()).some((t) => t.startsWith(start));

const onVideosTab = async (run: CaseRun) => {
  await tab(run.page, 'VideosTab');
  await waitOnTop(run.page, 'VideosContainer');
  await expect(run.page.getByTestId('VideosContainer.list')).toBeVisible();
};

const leaveToHome = (root: string) => async (run: CaseRun) => {
  await back(run.page, root);
  await homeTab(run.page);
};

const leaveVideosPage = (root: string) => async (run: CaseRun) => {
  await back(run.page, root);
  await waitOnTop(run.page, 'VideosContainer');
  await homeTab(run.page);
};

const api = (path: RegExp): Endpoint => ({ method: 'GET', path });

// ----- the signed-out screens -----

const signIn: Screen = {
  title: 'sign-in',
  base: SIGNED_OUT,
  endpoints: [{ method: 'POST', path: /^\/auth\/sign_in$/ }],
  root: 'LoginContainer',
  refusedText: 'Identifiants incorrects',
  failureToasts: ['Identifiants incorrects'],
  typed: [
    { testId: 'LoginContainer.email', value: SEED.complete.email },
    { testId: 'LoginContainer.password', value: SEED.complete.password },
  ],
  async prepare(run) {
    await run.page.getByTestId('LandingContainer.login').click();
    await run.page.getByTestId('LoginContainer.email').fill(SEED.complete.email);
    await run.page.getByTestId('LoginContainer.password').fill(SEED.complete.password);
  },
  trigger: (run) => run.page.getByTestId('LoginContainer.submit').click(),
  shown: (run) => visible(run.page.getByTestId('HomeContainer')),
  async leave(run) {
    run.app.startedAs = null;
  },
};

const registrationFields = (email: string) => [
  { testId: 'RegisterContainer.firstName', value: 'Léa' },
  { testId: 'RegisterContainer.lastName', value: 'Durand' },
  { testId: 'RegisterContainer.email', value: email },
  { testId: 'RegisterContainer.emailConfirmation', value: email },
  { testId: 'RegisterContainer.phone', value: '0612345678' },
  { testId: 'RegisterContainer.password', value: 'Movira2024!' },
  { testId: 'RegisterContainer.passwordConfirmation', value: 'Movira2024!' },
];

/** The address typed in the registration form is new for every case; the form's other fields are fixed. */
const REGISTRATION_EMAIL = 'registration email';

const registration: Screen = {
  title: 'registration',
  base: SIGNED_OUT,
  endpoints: [{ method: 'POST', path: /^\/auth$/ }],
  root: 'RegisterContainer',
  refusedText: 'Votre demande a été refusée.',
  typed: registrationFields(REGISTRATION_EMAIL),
  async prepare(run) {
    const email = newAddress('inscription');
    run.notes[REGISTRATION_EMAIL] = email;
    await run.page.getByTestId('LandingContainer.register').click();
    for (const { testId, value } of registrationFields(email)) await run.page.getByTestId(testId).fill(value);
    await run.page.getByTestId('RegisterContainer.terms').click();
  },
  trigger: (run) => run.page.getByTestId('RegisterContainer.submit').click(),
  shown: (run) => visible(run.page.getByTestId('SelectEtatPhysiqueContainer')),
  async leave(run) {
    run.app.startedAs = null;
  },
};

const passwordReset: Screen = {
  saves: true,
  title: 'password reset',
  base: SIGNED_OUT,
  endpoints: [{ method: 'POST', path: /^\/auth\/password$/ }],
  root: 'PasswordResetContainer',
  refusedText: 'Votre demande a été refusée.',
  typed: [{ testId: 'PasswordResetContainer.email', value: SEED.complete.email }],
  async prepare(run) {
    await run.page.getByTestId('LandingContainer.login').click();
    await run.page.getByTestId('LoginContainer.forgotPassword').click();
    await run.page.getByTestId('PasswordResetContainer.email').fill(SEED.complete.email);
  },
  trigger: (run) => run.page.getByTestId('PasswordResetContainer.submit').click(),
  shown: (run) => toastSeen(run, 'Un mail vous a été envoyé'),
  async leave(run) {
    await back(run.page, 'PasswordResetContainer');
    await back(run.page, 'LoginContainer');
    await waitOnTop(run.page, 'LandingContainer');
  },
};

// ----- the questionnaire, each case on an account of its own -----

const physicalState: Screen = {
  saves: true,
  title: 'physical-state step',
  base: freshBase('registered', 'SelectEtatPhysiqueContainer'),
  endpoints: [{ method: 'POST', path: /^\/body_states$/ }],
  root: 'SelectEtatPhysiqueContainer',
  trigger: (run) => run.page.getByTestId('SelectEtatPhysiqueContainer.submit').click(),
  shown: (run) => visible(run.page.getByTestId('PickObjectifContainer')),
  retry: (run) => run.page.getByTestId('SelectEtatPhysiqueContainer.submit').click(),
};

const objectivesList: Screen = {
  title: 'objective step: the objectives',
  base: STARTS_ITSELF,
  endpoints: [api(/^\/objectifs$/)],
  root: 'PickObjectifContainer',
  failedTexts: ["Les objectifs n'ont pas pu être chargés."],
  async prepare(run) {
    run.account = await freshAccount(run.api, 'bodyState');
    run.notes.tokens = await signInTokens(run.api, run.account);
  },
  // The objectives are the first page of this account: they load while the app starts.
  trigger: (run) => run.app.restart(run.notes.tokens as Tokens, null, 'fresh bodyState'),
  shown: async (run) => (await count(run.page.locator('[data-testid^="PickObjectifContainer.card."]'))) === 5,
};

/** The objectives' first page, then "Perte de poids" opened. */
async function openWeightLoss(run: CaseRun): Promise<void> {
  await run.page.getByRole('button', { name: 'PERTE DE POIDS', exact: true }).click();
  await expect(run.page.getByTestId('ObjectifDetailsContainer')).toBeVisible();
}

const objectiveChoice: Screen = {
  saves: true,
  title: 'objective step: the choice',
  base: freshBase('bodyState', 'PickObjectifContainer'),
  endpoints: [{ method: 'POST', path: /^\/objectifs\/\d+\/choose_objectif$/ }],
  root: 'ObjectifDetailsContainer',
  prepare: openWeightLoss,
  trigger: (run) => run.page.getByTestId('ObjectifDetailsContainer.choose').click(),
  shown: (run) => visible(run.page.getByTestId('SportLevelContainer')),
  retry: (run) => run.page.getByTestId('ObjectifDetailsContainer.choose').click(),
};

const sportLevel: Screen = {
  saves: true,
  title: 'sport-level step',
  base: freshBase('bodyState', 'PickObjectifContainer'),
  endpoints: [{ method: 'PUT', path: /^\/users\/sportif_level$/ }],
  root: 'SportLevelContainer',
  async prepare(run) {
    await openWeightLoss(run);
    await run.page.getByTestId('ObjectifDetailsContainer.choose').click();
    await expect(run.page.getByTestId('SportLevelContainer')).toBeVisible();
    // The third star: each star is 45 wide with 15 between them.
    const stars = (await run.page.getByTestId('SportLevelContainer.stars').boundingBox())!;
    await run.page.mouse.click(stars.x + 2 * 60 + 20, stars.y + stars.height / 2);
  },
  trigger: (run) => run.page.getByTestId('SportLevelContainer.submit').click(),
  shown: (run) => visible(run.page.getByTestId('DaysPerWeekContainer')),
  retry: (run) => run.page.getByTestId('SportLevelContainer.submit').click(),
};

/** From the days per week (three, as a new account starts) to the days chosen, not yet sent. */
async function chooseThreeDays(run: CaseRun): Promise<void> {
  await run.page.getByTestId('DaysPerWeekContainer.submit').click();
  await expect(run.page.getByTestId('SelectDaysContainer')).toBeVisible();
  for (const day of ['LUNDI', 'MERCREDI', 'VENDREDI']) await run.page.getByText(day, { exact: true }).click();
}

const trainingDays: Screen = {
  saves: true,
  title: 'training-days step',
  base: freshBase('objective', 'DaysPerWeekContainer'),
  endpoints: [{ method: 'POST', path: /^\/disponibilities$/ }],
  root: 'SelectDaysContainer',
  prepare: chooseThreeDays,
  trigger: (run) => run.page.getByTestId('SelectDaysContainer.submit').click(),
  shown: (run) => visible(run.page.getByTestId('SelectTimeContainer')),
  retry: (run) => run.page.getByTestId('SelectDaysContainer.submit').click(),
};

const trainingTime: Screen = {
  saves: true,
  title: 'training-time step',
  base: freshBase('objective', 'DaysPerWeekContainer'),
  endpoints: [{ method: 'PUT', path: /^\/disponibilities\/\d+$/ }],
  root: 'SelectTimeContainer',
  async prepare(run) {
    await chooseThreeDays(run);
    await run.page.getByTestId('SelectDaysContainer.submit').click();
    await expect(run.page.getByTestId('SelectTimeContainer')).toBeVisible();
  },
  trigger: (run) => run.page.getByTestId('SelectTimeContainer.submit').click(),
  shown: (run) => visible(run.page.getByText('BIENVENUE DANS LA TEAM MOVIRA')),
  retry: (run) => run.page.getByTestId('SelectTimeContainer.submit').click(),
};

// ----- the tabs' first pages: each case starts the app again, as only a new shell loads them again -----

/**
 * The app started again with the case's tokens; the screen's requests, sent while the splash is up, are
 * answered (or held) before the splash's time is over.
 */
async function startWithRepliesUnderSplash(run: CaseRun, endpoints: number, as: string): Promise<void> {
  await run.app.restart(run.notes.tokens as Tokens, null, as, async () => {
    const fault = run.fault;
    if (!fault) return;
    await expect
      .poll(() => fault.answered, { message: 'the requests sent under the splash', intervals: FAST })
      .toBeGreaterThanOrEqual(endpoints);
    await nextFrames(run.page);
  });
}

/** The session restore of a signed-in start: the user fetched under the splash decides the first page. */
const startUp: Screen = {
  title: 'start-up: the session restore',
  base: STARTS_ITSELF,
  endpoints: [api(/^\/users\/me$/)],
  root: 'SplashScreen',
  failedTexts: ['Votre compte n’a pas pu être chargé.'],
  async prepare(run) {
    run.account = SEED.complete;
    run.notes.tokens = await signInTokens(run.api, SEED.complete);
  },
  trigger: (run) => startWithRepliesUnderSplash(run, 1, 'complete'),
  shown: (run) => visible(run.page.getByTestId('HomeContainer')),
  retry: (run) => run.page.getByTestId('SplashScreen').getByRole('button', { name: 'Réessayer' }).click(),
};

/** The complete user's home tab, its lists asked for while the app starts. */
const home: Screen = {
  title: 'home tab',
  base: STARTS_ITSELF,
  endpoints: [api(/^\/users\/my_training_v2$/), api(/^\/coaches$/), api(/^\/coaches\/guest_coaches$/)],
  root: 'HomeContainer',
  failedTexts: [
    'Vos séances du jour n’ont pas pu être chargées.',
    'Vos coachs n’ont pas pu être chargés.',
    'Vos guests n’ont pas pu être chargés.',
  ],
  emptyTexts: ['Vous n’avez pas d’objectif aujourd’hui.'],
  async prepare(run) {
    run.account = SEED.complete;
    run.notes.tokens = await signInTokens(run.api, SEED.complete);
  },
  trigger: (run) => startWithRepliesUnderSplash(run, 3, 'complete'),
  async shown(run) {
    const home = run.page.getByTestId('HomeContainer');
    const [today, coaches, guests] = await Promise.all([
      run.apiGet<unknown[]>('/users/my_training_v2'),
      run.apiGet<unknown[]>('/coaches'),
      run.apiGet<unknown[]>('/coaches/guest_coaches'),
    ]);
    return (
      (await visible(home.getByText('Bonjour Camille'))) &&
      (await count(home.getByTestId('ObjectifVideoRow'))) === today.length &&
      (await count(home.getByTestId('HomeContainer.Vos coachs').getByTestId('CoachItem'))) ===
        coaches.length &&
      (await count(home.getByTestId('HomeContainer.Vos guests').getByTestId('CoachItem'))) === guests.length
    );
  },
};

/** A tab's first page, opened on a shell just started: its load is the first one. */
function tabFirstPage(tabName: string, screen: Omit<Screen, 'base' | 'prepare' | 'trigger'>): Screen {
  return {
    ...screen,
    base: { key: null, home: 'HomeContainer', start: (run) => COMPLETE.start(run) },
    trigger: (run) => tab(run.page, tabName),
  };
}

const catalogue = tabFirstPage('VideosTab', {
  title: 'video catalogue',
  endpoints: [api(/^\/categories$/)],
  root: 'VideosContainer',
  failedTexts: ["Les catégories n'ont pas pu être chargées."],
  emptyTexts: ['Aucune catégorie pour le moment.'],
  async shown(run) {
    const categories = await run.apiGet<unknown[]>('/categories');
    // The categories, then the favourites' tile.
    return (
      (await count(run.page.getByTestId('VideosContainer').getByTestId('VideosContainer.category'))) ===
      categories.length + 1
    );
  },
});

const profile = tabFirstPage('ProfileTab', {
  title: 'profile tab: progress and objectives',
  endpoints: [api(/^\/users\/statistics$/), api(/^\/objectifs$/)],
  root: 'ProfileContainer',
  failedTexts: ['Statistiques indisponibles.', 'Objectifs indisponibles.'],
  async shown(run) {
    const profile = run.page.getByTestId('ProfileContainer');
    return (
      (await visible(profile.getByRole('progressbar', { name: 'Mon évolution' }))) &&
      (await visible(profile.getByRole('button', { name: 'REMISE EN FORME' })))
    );
  },
  async retry(run) {
    const profile = run.page.getByTestId('ProfileContainer');
    // One "Réessayer" for each part that did not load.
    for (let i = 0; i < 2; i += 1) {
      const retry = profile.getByRole('button', { name: 'Réessayer', exact: true });
      if ((await retry.count()) === 0) return;
      await retry.first().click();
    }
  },
});

const bodyMassIndex = tabFirstPage('ProfileTab', {
  title: 'profile tab: body-mass index',
  endpoints: [api(/^\/users\/imc_graph$/)],
  root: 'ProfileContainer',
  failedTexts: ['Indice de masse corporelle indisponible.'],
  shown: async (run) =>
    (await count(run.page.getByTestId('ImcGraphRow2').getByRole('button', { name: / : \d+\.\d\d$/ }))) === 7,
  retry: (run) =>
    run.page.getByRole('button', { name: 'Réessayer de charger l’indice de masse corporelle' }).click(),
});

const photos = tabFirstPage('ProfileTab', {
  title: 'profile tab: body-evolution photos',
  endpoints: [api(/^\/users\/body_evolution$/)],
  root: 'ProfileContainer',
  failedTexts: ['Photos indisponibles.'],
  async shown(run) {
    const body = await run.apiGet<{ photos: Record<string, unknown[]> }>('/users/body_evolution');
    const total = Object.values(body.photos).flat().length;
    return (
      (await count(
        run.page.getByTestId('BodyEvolutionRow').locator('[data-testid^="BodyEvolutionRow.photo-"]'),
      )) === total
    );
  },
  retry: (run) => run.page.getByRole('button', { name: 'Réessayer de charger les photos' }).click(),
});

const nutritionHub = tabFirstPage('NutritionTab', {
  title: 'nutrition tab',
  endpoints: [api(/^\/nutritions$/), api(/^\/users\/recipes_v2$/)],
  root: 'NutritionContainer',
  failedTexts: ["Les programmes n'ont pas pu être chargés.", "Les repas du jour n'ont pas pu être chargés."],
  emptyTexts: ['Aucun autre programme pour le moment.', "Aucun repas prévu aujourd'hui."],
  async shown(run) {
    const hub = run.page.getByTestId('NutritionContainer');
    const today = await run.apiGet<{ recipes: { meal_type: string; name: string }[] }>('/users/recipes_v2');
    const breakfast = today.recipes.find((r) => r.meal_type === 'petit_dejeuner')!;
    return (
      (await visible(hub.getByTestId('PlanCard.2'))) &&
      (await visible(hub.getByTestId('RecipeView').getByText(breakfast.name.toUpperCase())))
    );
  },
  async retry(run) {
    const hub = run.page.getByTestId('NutritionContainer');
    for (let i = 0; i < 2; i += 1) {
      const retry = hub.getByRole('button', { name: 'RÉESSAYER', exact: true });
      if ((await retry.count()) === 0) return;
      await retry.first().click();
    }
  },
});

// ----- the complete user's pages, opened inside the shell -----

const categoryVideos: Screen = {
  title: 'category videos',
  base: COMPLETE,
  endpoints: [api(/^\/categories\/\d+\/category_videos$/)],
  root: 'VideosDetailsContainer',
  failedTexts: ["Les vidéos n'ont pas pu être chargées."],
  emptyTexts: ['Aucune vidéo dans cette catégorie pour le moment.'],
  prepare: onVideosTab,
  trigger: (run) => run.page.getByRole('button', { name: 'CARDIO', exact: true }).click(),
  async shown(run) {
    const videos = await run.apiGet<unknown[]>('/categories/1/category_videos');
    const page = run.page.getByTestId('VideosDetailsContainer');
    return (
      (await count(page.getByTestId('LevelVideosHorizontalList'))) === 3 &&
      (await count(page.getByTestId('VideoRow'))) === videos.length
    );
  },
  leave: leaveVideosPage('VideosDetailsContainer'),
};

const favourites: Screen = {
  title: 'favourites',
  base: COMPLETE,
  endpoints: [api(/^\/favorites$/)],
  root: 'FavoritesContainer',
  failedTexts: ["Vos favoris n'ont pas pu être chargés."],
  emptyTexts: ["Vous n'avez pas encore de favoris."],
  prepare: onVideosTab,
  trigger: (run) => run.page.getByRole('button', { name: 'VOS FAVORIS', exact: true }).click(),
  async shown(run) {
    const favorites = await run.apiGet<unknown[]>('/favorites');
    return (
      (await count(run.page.getByTestId('FavoritesContainer').getByTestId('VideoRow'))) === favorites.length
    );
  },
  leave: leaveVideosPage('FavoritesContainer'),
};

const guestCoaches: Screen = {
  title: 'guest coaches',
  base: COMPLETE,
  endpoints: [api(/^\/coaches\/guest_coaches$/)],
  root: 'VosGuestContainer',
  failedTexts: ["Les coachs invités n'ont pas pu être chargés."],
  emptyTexts: ['Aucun coach invité pour le moment.'],
  prepare: onVideosTab,
  trigger: (run) => run.page.getByRole('button', { name: 'VOS GUESTS', exact: true }).click(),
  async shown(run) {
    const guests = await run.apiGet<{ name: string }[]>('/coaches/guest_coaches');
    const cards = run.page.getByTestId('VosGuestContainer').getByTestId('VosGuestContainer.coach');
    const [guest] = guests;
    return (
      guest !== undefined &&
      (await count(cards)) === guests.length &&
      (await visible(cards.getByText(guest.name)))
    );
  },
  leave: leaveVideosPage('VosGuestContainer'),
};

const coachPage: Screen = {
  title: 'coach page',
  base: COMPLETE,
  endpoints: [api(/^\/coaches\/\d+$/), api(/^\/categories$/)],
  root: 'CoachsContainer',
  failedTexts: ["Le coach n'a pas pu être chargé."],
  trigger: (run) => run.page.getByTestId('HomeContainer.Vos coachs').getByTestId('CoachItem').first().click(),
  async shown(run) {
    const [first] = await run.apiGet<{ id: number }[]>('/coaches');
    if (first === undefined) return false;
    const coach = await run.apiGet<{ description: string; categories: unknown[] }>(`/coaches/${first.id}`);
    const page = run.page.getByTestId('CoachsContainer');
    return (
      (await visible(page.getByText(coach.description))) &&
      (await count(page.getByTestId('CoachsContainer.categories').getByTestId('CategoryRow'))) ===
        coach.categories.length
    );
  },
  leave: leaveToHome('CoachsContainer'),
};

/** The first guest's page, then their first appearance: its play button fetches the video to play. */
const appearancePage: Screen = {
  title: 'guest appearance: the video to play',
  base: COMPLETE,
  endpoints: [api(/^\/videos\/\d+$/)],
  root: 'AppearencePlayerContainer',
  async prepare(run) {
    await onVideosTab(run);
    await run.page.getByRole('button', { name: 'VOS GUESTS', exact: true }).click();
    await run.page.getByTestId('VosGuestContainer.coach').first().click();
    await run.page.getByTestId('CoachsContainer.appearences').getByTestId('VideoRow').first().click();
    await expect(run.page.getByTestId('AppearencePlayerContainer')).toBeVisible();
  },
  async trigger(run) {
    await run.page.getByTestId('AppearencePlayerContainer.play').click();
    await run.page.getByRole('button', { name: 'NON', exact: true }).click();
  },
  shown: (run) => visible(run.page.getByTestId('AppearencePlayerScreen')),
  retry: (run) => appearancePage.trigger(run),
  async leave(run) {
    await run.page.getByTestId('player-back').click();
    await expect(run.page.getByTestId('AppearencePlayerScreen')).toHaveCount(0);
    await back(run.page, 'AppearencePlayerContainer');
    await back(run.page, 'CoachsContainer');
    await leaveVideosPage('VosGuestContainer')(run);
  },
};

/** The first of today's videos, from the home tab. */
async function openTodayVideo(run: CaseRun): Promise<void> {
  await run.page.getByTestId('HomeContainer').getByTestId('ObjectifVideoRow').first().click();
  await expect(run.page.getByTestId('VideosPlayerContainer')).toBeVisible();
}

const LIKED_BEFORE = 'like before the tap';
const VIDEO_LIKED = 'video liked on the back end before the case';

const videoLike: Screen = {
  saves: true,
  // The tap's flip is held when the back end's flag is no longer the one before the tap.
  async held(run) {
    const before = run.notes[VIDEO_LIKED] as { id: number; liked: boolean };
    return (await run.apiGet<{ liked: boolean }>(`/videos/${before.id}`)).liked !== before.liked;
  },
  // The heart shows the back end's flag, whatever came of the tap.
  async agrees(run) {
    const before = run.notes[VIDEO_LIKED] as { id: number; liked: boolean };
    const { liked } = await run.apiGet<{ liked: boolean }>(`/videos/${before.id}`);
    const label = await run.page.getByTestId('VideosPlayerContainer.like').getAttribute('aria-label');
    return label === (liked ? 'Retirer des favoris' : 'Ajouter aux favoris');
  },
  title: 'video page: the like',
  base: COMPLETE,
  endpoints: [{ method: 'POST', path: /^\/videos\/\d+\/favorite$/ }],
  root: 'VideosPlayerContainer',
  async prepare(run) {
    const [video] = await run.apiGet<{ id: number; liked: boolean }[]>('/users/my_training_v2');
    if (video === undefined) throw new Error('the seed account has no video today');
    run.notes[VIDEO_LIKED] = { id: video.id, liked: video.liked };
    await openTodayVideo(run);
    run.notes[LIKED_BEFORE] = await run.page
      .getByTestId('VideosPlayerContainer.like')
      .getAttribute('aria-label');
  },
  trigger: (run) => run.page.getByTestId('VideosPlayerContainer.like').click(),
  // The tap's flip stays: the app took the back end's answer.
  shown: async (run) =>
    (await run.page.getByTestId('VideosPlayerContainer.like').getAttribute('aria-label')) !==
    run.notes[LIKED_BEFORE],
  retry: (run) => run.page.getByTestId('VideosPlayerContainer.like').click(),
  leave: leaveToHome('VideosPlayerContainer'),
  async undo(run) {
    const before = run.notes[VIDEO_LIKED] as { id: number; liked: boolean } | undefined;
    if (!before) return;
    const now = await run.apiGet<{ liked: boolean }>(`/videos/${before.id}`);
    if (now.liked === before.liked) return;
    const tokens = await tokensOf(run.api, SEED.complete);
    expect((await run.api.post(`/api/v5/videos/${before.id}/favorite`, { headers: tokens })).ok()).toBe(true);
    // Put back behind the app's back: the page starts again, so that it shows the flag held.
    run.app.startedAs = null;
  },
};

/** A yoga video: not in the complete user's programme, so its viewings leave her progress alone. */
const viewingReport: Screen = {
  title: 'video page: the viewing report',
  base: COMPLETE,
  endpoints: [{ method: 'POST', path: /^\/videos\/\d+\/create_watched_video\?calc_stats=false$/ }],
  root: 'VideoPlayerScreen',
  async prepare(run) {
    await onVideosTab(run);
    await run.page.getByRole('button', { name: 'YOGA', exact: true }).click();
    await run.page.getByTestId('VideosDetailsContainer').getByTestId('VideoRow').first().click();
    await expect(run.page.getByTestId('VideosPlayerContainer')).toBeVisible();
  },
  async trigger(run) {
    await run.page.getByTestId('VideosPlayerContainer.play').click();
    await run.page.getByRole('button', { name: 'NON', exact: true }).click();
  },
  // The player plays, and no word of a failure came with it.
  shown: async (run) =>
    (await visible(run.page.getByTestId('VideoPlayerScreen'))) && (await run.toasts()).length === 0,
  async retry(run) {
    await run.page.getByTestId('player-back').click();
    await expect(run.page.getByTestId('VideoPlayerScreen')).toHaveCount(0);
    run.since = await run.app.markNow();
    await viewingReport.trigger(run);
  },
  async leave(run) {
    await run.page.getByTestId('player-back').click();
    await expect(run.page.getByTestId('VideoPlayerScreen')).toHaveCount(0);
    await back(run.page, 'VideosPlayerContainer');
    await leaveVideosPage('VideosDetailsContainer')(run);
  },
};

/** The days of the page's month that the back end lists as training days. */
async function markedDaysThisMonth(run: CaseRun): Promise<number> {
  const prefix = await run.page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-`;
  });
  const dates = await run.apiGet<string[]>('/users/agenda');
  return new Set(dates.filter((d) => d.startsWith(prefix))).size;
}

const agenda: Screen = {
  title: 'agenda',
  base: COMPLETE,
  endpoints: [api(/^\/users\/agenda$/)],
  root: 'AgendaContainer',
  failedTexts: ["Votre agenda n'a pas pu être chargé."],
  trigger: (run) => run.page.getByTestId('HomeContainer.agenda').click(),
  shown: async (run) =>
    (await count(run.page.getByTestId('AgendaContainer').getByTestId('AgendaDay.mark'))) ===
    (await markedDaysThisMonth(run)),
  leave: leaveToHome('AgendaContainer'),
};

const agendaDay: Screen = {
  title: 'agenda: a day',
  base: COMPLETE,
  endpoints: [api(/^\/users\/my_training_v2\?date=/)],
  root: 'DailyAgendaContainer',
  failedTexts: ["Les séances de ce jour n'ont pas pu être chargées."],
  async prepare(run) {
    await run.page.getByTestId('HomeContainer.agenda').click();
    await expect(run.page.getByTestId('AgendaContainer').getByTestId('AgendaDay.mark').first()).toBeVisible();
  },
  trigger: (run) =>
    run.page
      .getByTestId('AgendaContainer')
      .getByTestId('AgendaDay')
      .filter({ has: run.page.getByTestId('AgendaDay.mark') })
      .first()
      .click(),
  shown: async (run) =>
    (await count(run.page.getByTestId('DailyAgendaContainer').getByTestId('DailyVideoRow'))) > 0 &&
    (await visible(run.page.getByTestId('DailyAgendaContainer.date'))),
  async leave(run) {
    await back(run.page, 'DailyAgendaContainer');
    await leaveToHome('AgendaContainer')(run);
  },
};

type Meal = { meal_type: string; name: string };

const todaysRecipes: Screen = {
  title: 'recipes of the day',
  base: COMPLETE,
  endpoints: [api(/^\/users\/recipes_v2$/)],
  root: 'DailyRecipeContainer',
  failedTexts: ["Les recettes de ce jour n'ont pas pu être chargées."],
  emptyTexts: ['Aucune recette prévue ce jour-là.'],
  trigger: (run) => run.page.getByRole('button', { name: 'RECETTE DU JOUR', exact: true }).click(),
  async shown(run) {
    const today = await run.apiGet<{ recipes: Meal[] }>('/users/recipes_v2');
    const breakfast = today.recipes.find((m) => m.meal_type === 'petit_dejeuner')!;
    return visible(
      run.page
        .getByTestId('DailyRecipeContainer')
        .getByTestId('RecipeView')
        .getByText(breakfast.name.toUpperCase()),
    );
  },
  leave: leaveToHome('DailyRecipeContainer'),
};

const shoppingList: Screen = {
  title: 'shopping list',
  base: COMPLETE,
  endpoints: [api(/^\/users\/buylists$/)],
  root: 'ShoppingListContainer',
  failedTexts: ["La liste des courses n'a pas pu être chargée."],
  emptyTexts: ['Aucune course prévue cette semaine.'],
  trigger: (run) => run.page.getByRole('button', { name: 'LISTE DES COURSES', exact: true }).click(),
  async shown(run) {
    const week = await run.apiGet<{ buylist: { buys: string }[] }>('/users/buylists');
    const items = week.buylist.reduce((n, g) => n + g.buys.split('\n').length, 0);
    return (await count(run.page.getByTestId('ShoppingListContainer').getByRole('checkbox'))) === items;
  },
  leave: leaveToHome('ShoppingListContainer'),
};

const FIRST_NAME_TYPED = 'Camilla';

const personalInformation: Screen = {
  saves: true,
  held: async (run) =>
    (await run.apiGet<{ first_name: string }>('/users/me')).first_name === FIRST_NAME_TYPED,
  title: 'personal information',
  base: COMPLETE,
  endpoints: [{ method: 'PUT', path: /^\/auth$/ }],
  root: 'PersonalInformationContainer',
  refusedText: 'Votre demande a été refusée.',
  typed: [{ testId: 'PersonalInformationContainer.first_name', value: FIRST_NAME_TYPED }],
  async prepare(run) {
    await tab(run.page, 'SettingsTab');
    await run.page.getByTestId('SettingsContainer.personalInformation').click();
    await run.page.getByTestId('PersonalInformationListContainer.general').click();
    await run.page.getByTestId('PersonalInformationContainer.first_name').fill(FIRST_NAME_TYPED);
  },
  trigger: (run) => run.page.getByTestId('PersonalInformationContainer.submit').click(),
  shown: (run) => toastSeen(run, 'Modifications établies avec succès.'),
  retry: (run) => run.page.getByTestId('PersonalInformationContainer.submit').click(),
  async leave(run) {
    await back(run.page, 'PersonalInformationContainer');
    await back(run.page, 'PersonalInformationListContainer');
    await waitOnTop(run.page, 'SettingsContainer');
    await homeTab(run.page);
  },
  async undo(run) {
    const tokens = await tokensOf(run.api, SEED.complete);
    const res = await run.api.put('/api/v5/auth', { data: { first_name: 'Camille' }, headers: tokens });
    expect(res.ok(), 'first name put back').toBe(true);
    // The reply carries a new access token for that sign-in.
    tokenCache.set(SEED.complete.email, {
      ...tokens,
      'access-token': headerOf(res.headers(), 'access-token'),
    });
  },
};

const REFERRED = 'referred address';

const referral: Screen = {
  saves: true,
  title: 'referral',
  base: COMPLETE,
  endpoints: [{ method: 'POST', path: /^\/users\/refer_friend$/ }],
  root: 'SponsoringContainer',
  typed: [{ testId: 'SponsoringContainer.email', value: REFERRED }],
  async prepare(run) {
    run.notes[REFERRED] = newAddress('amie');
    await tab(run.page, 'SettingsTab');
    await run.page.getByTestId('SettingsContainer.sponsoring').click();
    await run.page.getByTestId('SponsoringContainer.email').fill(run.notes[REFERRED] as string);
  },
  trigger: (run) => run.page.getByTestId('SponsoringContainer.submit').click(),
  // A second try after a referral the back end took under the fault finds it taken: that is its answer.
  shown: async (run) =>
    (await toastSeen(run, "L'email a été envoyé")) ||
    (run.fault === null && savedUnderTheFault(run) && (await toastSeen(run, 'Vous avez déjà parraîné'))),
  retry: (run) => run.page.getByTestId('SponsoringContainer.submit').click(),
  async leave(run) {
    await back(run.page, 'SponsoringContainer');
    await waitOnTop(run.page, 'SettingsContainer');
    await homeTab(run.page);
  },
};

// ----- nutrition programmes -----

const programmeCatalogue: Screen = {
  title: 'nutrition programmes catalogue',
  base: REST,
  endpoints: [api(/^\/nutritions$/)],
  root: 'NutitionProgramContainer',
  failedTexts: ["Les programmes n'ont pas pu être chargés."],
  emptyTexts: ['Aucun programme nutritionnel pour le moment.'],
  trigger: (run) => run.page.getByRole('button', { name: 'ACTIVER', exact: true }).click(),
  async shown(run) {
    const plans = await run.apiGet<{ name: string }[]>('/nutritions', SEED.rest);
    const page = run.page.getByTestId('NutitionProgramContainer');
    for (const plan of plans)
      if (!(await visible(page.getByRole('button', { name: plan.name.toUpperCase(), exact: true }))))
        return false;
    return true;
  },
  leave: leaveToHome('NutitionProgramContainer'),
};

const programmeStart: Screen = {
  saves: true,
  held: async (run) => (await run.apiGet<{ actif_program: unknown }>('/users/me')).actif_program !== false,
  // The user is read again after a failed start: a programme the back end started opens the new shell.
  agrees: async (run) =>
    (await programmeStart.held!(run))
      ? programmeStart.shown(run)
      : onTop(run.page, 'NutritionDetailsContainer'),
  title: 'nutrition programme: its start',
  base: freshBase('complete', 'HomeContainer'),
  endpoints: [{ method: 'PUT', path: /^\/nutritions\/\d+\/activate_nutrition_program$/ }],
  root: 'NutritionDetailsContainer',
  async prepare(run) {
    await run.page.getByRole('button', { name: 'ACTIVER', exact: true }).click();
    await run.page
      .getByTestId('NutitionProgramContainer')
      .getByRole('button', { name: 'ÉNERGIE SPORTIVE', exact: true })
      .click();
    await expect(run.page.getByTestId('NutritionDetailsContainer')).toBeVisible();
  },
  trigger: (run) => run.page.getByTestId('NutritionDetailsContainer.start').click(),
  // A new shell, whose home shows the programme's cards.
  shown: async (run) =>
    (await onTop(run.page, 'HomeContainer')) &&
    (await visible(run.page.getByRole('button', { name: 'RECETTE DU JOUR', exact: true }))),
  retry: (run) => run.page.getByTestId('NutritionDetailsContainer.start').click(),
};

// ----- the pregnant user's week, from the agenda -----

const pregnancyWeek: Screen = {
  saves: true,
  title: 'pregnancy week',
  base: PREGNANCY,
  endpoints: [{ method: 'POST', path: /^\/users\/update_pregnancy_week\?week_index=\d+$/ }],
  root: 'FemmeEnceinteSemaine',
  async prepare(run) {
    await run.page.getByTestId('HomeContainer.agenda').click();
    await run.page.getByRole('button', { name: 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE' }).click();
    await expect(run.page.getByTestId('FemmeEnceinteSemaine')).toBeVisible();
  },
  trigger: (run) => run.page.getByTestId('FemmeEnceinteSemaine.submit').click(),
  // A new shell on its home tab, after the success toast.
  shown: async (run) =>
    (await toastSeen(run, 'Le changement de la semaine aménhorée a bien été pris en compte.')) &&
    (await onTop(run.page, 'HomeContainer')),
  retry: (run) => run.page.getByTestId('FemmeEnceinteSemaine.submit').click(),
  async undo(run) {
    const tokens = await tokensOf(run.api, SEED.pregnancy);
    const res = await run.api.post('/api/v5/users/update_pregnancy_week?week_index=20', { headers: tokens });
    expect(res.ok(), 'pregnancy week put back').toBe(true);
  },
};

// ----- the account's deletion, each case on an account of its own -----

const accountDeletion: Screen = {
  saves: true,
  title: 'settings: account deletion',
  base: freshBase('complete', 'HomeContainer'),
  endpoints: [{ method: 'POST', path: /^\/users\/delete_account_request$/ }],
  root: 'SettingsContainer',
  failureToasts: ['Erreur, veuillez réessayer ultérieurement'],
  async prepare(run) {
    await tab(run.page, 'SettingsTab');
    await run.page.getByTestId('SettingsContainer.deleteAccount').click();
    await expect(run.page.getByTestId('SettingsContainer.deleteDialog')).toBeVisible();
  },
  trigger: (run) =>
    run.page.getByTestId('SettingsContainer.deleteDialog').getByRole('button', { name: 'OUI' }).click(),
  // The back end closes the account's sessions when it takes the request: after a request it took under
  // the fault, the second try finds the session ended, and the landing says so.
  shown: async (run) =>
    ((await toastSeen(run, 'Votre demande de suppression a bien été prise en compte.')) ||
      (run.fault === null && savedUnderTheFault(run) && (await toastSeen(run, 'Session expirée')))) &&
    (await visible(run.page.getByTestId('LandingContainer'))),
  async retry(run) {
    const dialog = run.page.getByTestId('SettingsContainer.deleteDialog');
    if (!(await dialog.isVisible())) await run.page.getByTestId('SettingsContainer.deleteAccount').click();
    await dialog.getByRole('button', { name: 'OUI' }).click();
  },
  async leave(run) {
    run.app.startedAs = null;
  },
};

// ----- the sign-out -----

/** Whether the back end still takes these tokens. */
async function backEndTakes(run: CaseRun, tokens: Tokens | null): Promise<boolean> {
  if (!tokens) return false;
  return (await run.api.get('/api/v5/users/me', { headers: tokens })).ok();
}

const signOut: Screen = {
  title: 'settings: sign-out',
  base: COMPLETE,
  endpoints: [{ method: 'DELETE', path: /^\/auth\/sign_out$/ }],
  root: 'SettingsContainer',
  endsSession: true,
  async prepare(run) {
    run.notes.tokens = run.app.tokens;
    await tab(run.page, 'SettingsTab');
    await run.page.getByTestId('SettingsContainer.signOut').click();
    await expect(run.page.getByText('Êtes-vous sûr(e) de vouloir vous déconnecter ?')).toBeVisible();
  },
  trigger: (run) => run.page.getByText('OUI', { exact: true }).click(),
  // The landing alone, no token kept, and the back end has closed the session too.
  shown: async (run) =>
    (await onTop(run.page, 'LandingContainer')) &&
    !(await run.app.hasTokens()) &&
    !(await backEndTakes(run, run.notes.tokens as Tokens | null)),
  async leave(run) {
    run.app.startedAs = null;
  },
};

// ----- the saves of the profile tab and of the end of the programme, each case on an account of its own -----

/** The case's account with one body-evolution photo, put there through the API. */
async function photoOnTheBackEnd(run: CaseRun): Promise<void> {
  const tokens = await tokensOf(run.api, run.account!);
  const res = await run.api.put('/api/v5/users/body_evolution', {
    headers: tokens,
    multipart: { photos: { name: 'avant.png', mimeType: 'image/png', buffer: png(8, 8, [90, 140, 200]) } },
  });
  expect(res.ok(), 'a photo put through the API').toBe(true);
}

const photosHeld = async (run: CaseRun) =>
  Object.values(
    (await run.apiGet<{ photos: Record<string, unknown[]> }>('/users/body_evolution')).photos,
  ).flat().length;

const photosShown = (run: CaseRun) =>
  count(run.page.getByTestId('BodyEvolutionRow').locator('[data-testid^="BodyEvolutionRow.photo-"]'));

const photoUpload: Screen = {
  title: 'profile tab: a photo added',
  saves: true,
  base: freshBase('complete', 'HomeContainer'),
  endpoints: [{ method: 'PUT', path: /^\/users\/body_evolution$/ }],
  root: 'ProfileContainer',
  failureToasts: ['Échec du téléchargement, réessayez.'],
  async prepare(run) {
    await tab(run.page, 'ProfileTab');
    await expect(run.page.getByRole('button', { name: 'Ajouter une photo' })).toBeVisible();
  },
  async trigger(run) {
    await run.page.getByRole('button', { name: 'Ajouter une photo' }).click();
    // Waiting for the chooser keeps the browser from opening its own dialog.
    const chooser = run.page.waitForEvent('filechooser');
    await run.page.getByRole('button', { name: 'Galerie de photos' }).click();
    await (
      await chooser
    ).setFiles({ name: 'progres.png', mimeType: 'image/png', buffer: png(40, 30, [200, 160, 60]) });
  },
  // A second try after an upload kept under the fault adds a second photo: the strip shows what is held.
  shown: async (run) =>
    (await toastSeen(run, 'Téléchargement terminé')) && (await photosShown(run)) === (await photosHeld(run)),
  held: async (run) => (await photosHeld(run)) >= 1,
  // The strip is read again after every upload, a failed one too.
  agrees: async (run) => (await photosShown(run)) === (await photosHeld(run)),
  retry: (run) => photoUpload.trigger(run),
};

const photoDeletion: Screen = {
  title: 'profile tab: a photo deleted',
  saves: true,
  base: freshBase('complete', 'HomeContainer'),
  endpoints: [
    {
      method: 'DELETE',
      path: /^\/users\/\d+\/body_evolutions\/\d+\/delete_photo_attachment\?blob_id=\d+$/,
    },
  ],
  root: 'CarouselPictures',
  async prepare(run) {
    await photoOnTheBackEnd(run);
    await tab(run.page, 'ProfileTab');
    await expect.poll(() => photosShown(run), { intervals: FAST }).toBe(1);
    await run.page.getByRole('button', { name: 'Photo 1', exact: true }).click();
    await expect(run.page.getByTestId('CarouselPictures')).toBeVisible();
  },
  async trigger(run) {
    await run.page
      .getByTestId('CarouselPictures')
      .getByRole('button', { name: 'Supprimer la photo' })
      .click();
    await run.page.getByRole('button', { name: 'OUI' }).click();
  },
  shown: async (run) =>
    (await count(run.page.getByTestId('CarouselPictures'))) === 0 && (await photosShown(run)) === 0,
  held: async (run) => (await photosHeld(run)) === 0,
  // Open on the photo while the back end has it; closed, and the strip without it, once it is gone.
  async agrees(run) {
    const open = (await count(run.page.getByTestId('CarouselPictures'))) > 0;
    const held = await photosHeld(run);
    return open ? held === 1 : (await photosShown(run)) === held;
  },
  retry: (run) => photoDeletion.trigger(run),
};

const avatarHeld = async (run: CaseRun) => (await run.apiGet<{ avatar: string }>('/users/me')).avatar;

const avatarUpload: Screen = {
  title: 'profile tab: a new profile picture',
  saves: true,
  base: freshBase('complete', 'HomeContainer'),
  endpoints: [{ method: 'PUT', path: /^\/auth$/ }],
  root: 'ProfileContainer',
  refusedText: 'Votre demande a été refusée.',
  failureToasts: ['Échec du téléchargement, réessayez.'],
  async prepare(run) {
    await tab(run.page, 'ProfileTab');
    await expect(run.page.getByTestId('TopProfileComponent.camera')).toBeVisible();
  },
  async trigger(run) {
    const chooser = run.page.waitForEvent('filechooser');
    await run.page
      .getByTestId('ProfileContainer')
      .getByRole('button', { name: 'Changer la photo de profil' })
      .click();
    await (
      await chooser
    ).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: png(60, 60, [40, 120, 200]) });
  },
  shown: (run) => toastSeen(run, 'Votre photo de profil a été mise à jour'),
  held: async (run) => (await avatarHeld(run)) !== '',
  // The user is fetched again after every upload, a failed one too: the circle shows what is held.
  async agrees(run) {
    const held = await avatarHeld(run);
    const picture = run.page.getByTestId('ProfileContainer').getByTestId('TopProfileComponent.picture');
    if (held === '') return (await count(picture)) === 0;
    const src = await picture
      .locator('img')
      .first()
      .getAttribute('src')
      .catch(() => null);
    return src !== null && src.endsWith(held);
  },
  retry: (run) => avatarUpload.trigger(run),
};

const DIALOG_TITLE = 'FÉLICITATIONS !';

const programmeRestart: Screen = {
  title: 'end of the programme: its restart',
  saves: true,
  base: {
    key: null,
    home: 'HomeContainer',
    async start(run) {
      run.account = await freshAccount(run.api, 'complete');
      // Every day a training day, so that the home has videos today once the programme starts over.
      const tokens = await tokensOf(run.api, run.account);
      const me = await run.apiGet<{ disponibility: { id: number } }>('/users/me');
      const days = await run.api.put(`/api/v5/disponibilities/${me.disponibility.id}`, {
        headers: tokens,
        data: { disponibility: { days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] } },
      });
      expect(days.ok(), 'every day a training day, through the API').toBe(true);
      const finished = await run.api.post('/__test/finish-programme', { data: { email: run.account.email } });
      expect(finished.ok(), 'the programme finished through the API').toBe(true);
      await run.app.startSignedIn(run.account, 'HomeContainer', 'fresh finished');
    },
  },
  endpoints: [{ method: 'POST', path: /^\/users\/initialise_level$/ }],
  root: 'PopupObjectifEnd',
  prepare: (run) => expect(run.page.getByText(DIALOG_TITLE, { exact: true })).toBeVisible(),
  trigger: (run) => run.page.getByRole('button', { name: 'Recommencer le programme' }).click(),
  // The dialog gone, and the home with today's videos again, as the back end lists them.
  shown: async (run) =>
    (await count(run.page.getByText(DIALOG_TITLE, { exact: true }))) === 0 &&
    (await count(run.page.getByTestId('HomeContainer').getByTestId('ObjectifVideoRow'))) ===
      (await run.apiGet<unknown[]>('/users/my_training_v2')).length &&
    (await run.apiGet<unknown[]>('/users/my_training_v2')).length > 0,
  held: async (run) => (await run.apiGet<{ objectif_done: boolean }>('/users/me')).objectif_done === false,
  // The dialog stands while the back end holds the programme finished, and only then.
  async agrees(run) {
    const gone = (await count(run.page.getByText(DIALOG_TITLE, { exact: true }))) === 0;
    const { objectif_done: done } = await run.apiGet<{ objectif_done: boolean }>('/users/me');
    return gone === !done;
  },
  retry: (run) => programmeRestart.trigger(run),
};

/** The case's account trains on these days only, set through the API. */
async function trainingDaysOnTheBackEnd(run: CaseRun, days: readonly string[]): Promise<void> {
  const tokens = await tokensOf(run.api, run.account!);
  const me = await run.apiGet<{ disponibility: { id: number } }>('/users/me');
  const res = await run.api.put(`/api/v5/disponibilities/${me.disponibility.id}`, {
    headers: tokens,
    data: { disponibility: { days } },
  });
  expect(res.ok(), 'the training days, through the API').toBe(true);
}

const WEIGHT_CHOSEN = 61;

/**
 * The weekly weight question of the shell, on a Wednesday a week on (the account's only training day,
 * and its weight a week old then), and the weight screen it opens. The page's clock stays a week on:
 * this screen comes last.
 */
const weightUpdate: Screen = {
  title: 'weight update',
  saves: true,
  base: {
    key: null,
    home: 'HomeContainer',
    async start(run) {
      run.account = await freshAccount(run.api, 'complete');
      await trainingDaysOnTheBackEnd(run, ['Wed']);
      const weekOn = nextWednesday();
      weekOn.setDate(weekOn.getDate() + 7);
      await run.page.clock.setSystemTime(weekOn);
      await run.app.startSignedIn(run.account, 'HomeContainer', 'fresh week on');
    },
  },
  endpoints: [{ method: 'PUT', path: /^\/body_states\/\d+$/ }],
  root: 'SelectWeightContainer',
  async prepare(run) {
    await run.page.getByRole('button', { name: 'METTRE À JOUR' }).click();
    await expect(run.page.getByTestId('SelectWeightContainer')).toBeVisible();
    await run.page.getByTestId(`SelectWeightContainer.picker.row.${WEIGHT_CHOSEN}`).click();
    await expect(run.page.getByTestId('SelectWeightContainer.picker.badge')).toHaveText(`${WEIGHT_CHOSEN}kg`);
  },
  trigger: (run) => run.page.getByTestId('SelectWeightContainer.submit').click(),
  // Said, and a new shell above the screen. The page's clock runs a week ahead of the server's stamp of
  // the new weight, so the new shell may already be asking for the weight again, over its home.
  shown: async (run) =>
    (await toastSeen(run, 'Modifications établies avec succès.')) &&
    ((await onTop(run.page, 'HomeContainer')) || (await onTop(run.page, 'WeightPrompt'))),
  held: async (run) =>
    (await run.apiGet<{ body_state: { weight: number } }>('/users/me')).body_state.weight === WEIGHT_CHOSEN,
  retry: (run) => run.page.getByTestId('SelectWeightContainer.submit').click(),
};

/** Every screen of the matrix, grouped so that one sign-in serves a run of cases. */
export const SCREENS: readonly Screen[] = [
  signIn,
  registration,
  passwordReset,
  physicalState,
  objectivesList,
  objectiveChoice,
  sportLevel,
  trainingDays,
  trainingTime,
  startUp,
  home,
  catalogue,
  profile,
  bodyMassIndex,
  photos,
  nutritionHub,
  categoryVideos,
  favourites,
  guestCoaches,
  coachPage,
  appearancePage,
  videoLike,
  viewingReport,
  agenda,
  agendaDay,
  todaysRecipes,
  shoppingList,
  personalInformation,
  referral,
  programmeCatalogue,
  programmeStart,
  pregnancyWeek,
  accountDeletion,
  signOut,
  photoUpload,
  photoDeletion,
  avatarUpload,
  programmeRestart,
  // Last: it moves the page's clock a week on.
  weightUpdate,
];

/** A typed field's value: fixed, or (for a value made per case) read from the case's notes. */
export function typedValue(run: CaseRun, value: string): string {
  const noted = run.notes[value];
  return typeof noted === 'string' ? noted : value;
}

// ----- the session itself: two tabs, edited tokens, a full storage -----

/**
 * A case of the session's own life, outside any one screen's requests. It brings the app where it needs
 * it, acts, and writes down each problem: a failure shown as success, a screen that disagrees with the
 * back end, nothing said, or no way on.
 */
export interface SessionCase {
  group: string;
  title: string;
  /** The screens whose text is read for forbidden words at the end. */
  readIn: readonly string[];
  run(run: CaseRun, problems: string[]): Promise<void>;
}

async function signInThroughScreens(page: Page, account: Account): Promise<void> {
  await page.getByTestId('LandingContainer.login').click();
  await page.getByTestId('LoginContainer.email').fill(account.email);
  await page.getByTestId('LoginContainer.password').fill(account.password);
  await page.getByTestId('LoginContainer.submit').click();
}

async function signOutThroughScreens(page: Page): Promise<void> {
  await tab(page, 'SettingsTab');
  await page.getByTestId('SettingsContainer.signOut').click();
  await page.getByText('OUI', { exact: true }).click();
  await expect(page.getByTestId('LandingContainer')).toBeVisible();
}

const holds = (check: Promise<unknown>) =>
  check.then(
    () => true,
    () => false,
  );

/** The liked flag of a video as the back end holds it for an account. */
const likedOnBackEnd = async (run: CaseRun, account: Account, id: number) =>
  (await run.apiGet<{ liked: boolean }>(`/videos/${id}`, account)).liked;

/** Requests that would have landed a user's screen in another account: a like of the video page. */
const likeRequests = (sent: readonly { method: string; path: string }[]) =>
  sent.filter((r) => r.method === 'POST' && /^\/videos\/\d+\/favorite$/.test(r.path));

type TwoTabChange = 'signedOut' | 'otherUser';

/**
 * The complete user's video page in this tab; another tab of the browser signs out, then (for
 * 'otherUser') signs in as the resting user. This tab either acts next (a like, with the other tab's
 * writes unheard) or hears the writes and acts on them by itself.
 */
function twoTabs(change: TwoTabChange, noticed: 'next action' | 'storage event'): SessionCase {
  const other = SEED.rest;
  return {
    group: 'two tabs, one storage',
    title:
      (change === 'signedOut' ? 'signed out in the other tab' : 'another user signed in in the other tab') +
      `, seen on ${noticed === 'next action' ? 'the next action' : 'the storage event'}`,
    readIn: ['LandingContainer', 'HomeContainer', 'VideosPlayerContainer'],
    async run(run, problems) {
      const { app, page } = run;
      const deaf = noticed === 'next action';
      await page.evaluate((on) => {
        if (on) sessionStorage.setItem('__matrixDeaf', '1');
        else sessionStorage.removeItem('__matrixDeaf');
      }, deaf);
      run.account = SEED.complete;
      try {
        await app.startSignedIn(SEED.complete, 'HomeContainer', 'complete');
        const [video] = await run.apiGet<{ id: number }[]>('/users/my_training_v2');
        if (!video) throw new Error('the seed account has no video today');
        const likedBefore = await likedOnBackEnd(run, SEED.complete, video.id);
        const otherLikedBefore = await likedOnBackEnd(run, other, video.id);
        await openTodayVideo(run);
        await app.quietToasts();
        run.since = await app.markNow();
        const requests = recordRequests(page);

        const tab2 = await app.openSecondPage('HomeContainer');
        try {
          await signOutThroughScreens(tab2);
          if (change === 'otherUser') {
            await signInThroughScreens(tab2, other);
            await expect(tab2.getByTestId('HomeContainer')).toBeVisible();
          }
        } finally {
          await tab2.close();
        }
        if (deaf) await page.getByTestId('VideosPlayerContainer.like').click();

        if (change === 'signedOut') {
          if (!(await holds(expect(app.landing()).toBeVisible({ timeout: 10_000 }))))
            problems.push('this tab kept its signed-in screens after the sign-out in the other tab');
          const toasts = await run.toasts();
          if (!toasts.includes('Session expirée'))
            problems.push(`nothing said: no "Session expirée" (toasts: ${JSON.stringify(toasts)})`);
          if (await app.hasTokens()) problems.push('tokens are stored after the sign-out');
        } else {
          const home = page.getByTestId('HomeContainer');
          if (!(await holds(expect(home.getByText('Bonjour Thomas')).toBeVisible({ timeout: 10_000 }))))
            problems.push('this tab does not show the home of the user signed in in the other tab');
          if (await holds(expect(page.getByText('Bonjour Camille')).toBeVisible({ timeout: 100 })))
            problems.push('the first user’s screens are still on show');
        }
        requests.stop();
        const likes = likeRequests(requests.sent);
        if (likes.length > 0) problems.push(`the like went out after the change: ${JSON.stringify(likes)}`);
        if ((await likedOnBackEnd(run, SEED.complete, video.id)) !== likedBefore)
          problems.push('the first user’s like changed on the back end');
        if ((await likedOnBackEnd(run, other, video.id)) !== otherLikedBefore)
          problems.push('the like landed in the other user’s account');

        // A way on: this tab signs in as the first user again and gets her home.
        if (change === 'otherUser') await signOutThroughScreens(page);
        await signInThroughScreens(page, SEED.complete);
        if (!(await holds(expect(page.getByText('Bonjour Camille')).toBeVisible({ timeout: 10_000 }))))
          problems.push('signing in again in this tab did not bring the home back');
      } finally {
        app.startedAs = null;
        if (deaf) await page.evaluate(() => sessionStorage.removeItem('__matrixDeaf'));
      }
    },
  };
}

/** Stored tokens as an edit can leave them, by storage key; every other key of a sign-in is well formed. */
const EDITED: readonly [string, (good: Record<string, string>) => Record<string, string>][] = [
  ['the uid alone', (good) => ({ 'secure:uid': good['secure:uid']! })],
  ['no client', ({ 'secure:client': _c, ...rest }) => rest],
  ['a uid that is not JSON', (good) => ({ ...good, 'secure:uid': 'camille@movira.test' })],
  ['a client that is a number', (good) => ({ ...good, 'secure:client': '42' })],
  [
    'an access token of 1 MB',
    (good) => ({ ...good, 'secure:access-token': JSON.stringify('x'.repeat(1 << 20)) }),
  ],
];

function storedTokenTexts(tokens: Tokens): Record<string, string> {
  return Object.fromEntries(Object.entries(tokens).map(([k, v]) => [`secure:${k}`, JSON.stringify(v)]));
}

/** The app started on tokens an edit broke: signed out, the tokens gone, nothing asked with them. */
function editedAtStart(
  label: string,
  edit: (good: Record<string, string>) => Record<string, string>,
): SessionCase {
  return {
    group: 'edited tokens',
    title: `${label}, at start-up`,
    readIn: ['SplashScreen', 'LandingContainer'],
    async run(run, problems) {
      const { app, page } = run;
      const storage = edit(storedTokenTexts(await signInTokens(run.api, SEED.complete)));
      run.since = await app.markNow();
      const requests = recordRequests(page);
      try {
        await app.restartWithStorage(storage, null, 'edited');
        if (!(await holds(expect(app.landing()).toBeVisible({ timeout: 10_000 }))))
          problems.push(
            `no landing after the splash (splash says: ${JSON.stringify(await app.textOf(['SplashScreen']))})`,
          );
        if (await app.hasTokens()) problems.push('the broken tokens are still stored');
        const me = requests.sent.filter((r) => r.path === '/users/me');
        if (me.length > 0) problems.push('the user was asked for with broken tokens');
        // No dead end: the next start is signed out too, and signing in works.
        await app.restartWithStorage(
          await page.evaluate(() => ({ ...localStorage })),
          'LandingContainer',
          'edited',
        );
        await signInThroughScreens(page, SEED.complete);
        if (!(await holds(expect(page.getByText('Bonjour Camille')).toBeVisible({ timeout: 10_000 }))))
          problems.push('signing in after the edit did not bring the home');
      } finally {
        requests.stop();
        app.startedAs = null;
      }
    },
  };
}

/** Tokens broken while the app runs: the next action ends the session, says so and clears them. */
const editedWhileRunning: SessionCase = {
  group: 'edited tokens',
  title: 'an access token that is not JSON, while the app runs',
  readIn: ['LandingContainer', 'HomeContainer'],
  async run(run, problems) {
    const { app, page } = run;
    try {
      await app.startSignedIn(SEED.complete, 'HomeContainer', 'complete');
      await app.quietToasts();
      run.since = await app.markNow();
      const requests = recordRequests(page);
      await page.evaluate(() => localStorage.setItem('secure:access-token', '{not json'));
      // The next action; the app may have met the broken tokens on a request of its own before it.
      await page
        .getByTestId('HomeContainer.agenda')
        .click({ timeout: 2_000 })
        .catch(() => undefined);
      if (!(await holds(expect(app.landing()).toBeVisible({ timeout: 10_000 }))))
        problems.push('no landing after the tokens broke');
      if (!(await run.toasts()).includes('Session expirée'))
        problems.push('nothing said: no "Session expirée"');
      if (await app.hasTokens()) problems.push('the broken tokens are still stored');
      requests.stop();
      const agenda = requests.sent.filter((r) => r.path === '/users/agenda');
      if (agenda.length > 0) problems.push('the agenda was asked for with broken tokens');
    } finally {
      app.startedAs = null;
    }
  },
};

const STORAGE_REFUSED =
  'Le stockage de votre téléphone a refusé d’enregistrer votre connexion. Libérez de l’espace, puis réessayez.';

/** A storage that refuses the access token: the sign-in keeps nothing and says why; with room, it works. */
function storageFull(flow: 'sign-in' | 'registration'): SessionCase {
  return {
    group: 'storage full',
    title: `during the ${flow}`,
    readIn: ['LoginContainer', 'RegisterContainer', 'LandingContainer'],
    async run(run, problems) {
      const { app, page } = run;
      const root = flow === 'sign-in' ? 'LoginContainer' : 'RegisterContainer';
      try {
        await app.restart(null, 'LandingContainer', 'signed out');
        const email = flow === 'sign-in' ? SEED.complete.email : newAddress('plein');
        const typed =
          flow === 'sign-in'
            ? [
                { testId: 'LoginContainer.email', value: email },
                { testId: 'LoginContainer.password', value: SEED.complete.password },
              ]
            : registrationFields(email);
        await page
          .getByTestId(flow === 'sign-in' ? 'LandingContainer.login' : 'LandingContainer.register')
          .click();
        for (const { testId, value } of typed) await page.getByTestId(testId).fill(value);
        if (flow === 'registration') await page.getByTestId('RegisterContainer.terms').click();
        await app.quietToasts();
        run.since = await app.markNow();
        await page.evaluate(() => {
          (window as unknown as { __matrixFullKeys: string[] }).__matrixFullKeys = ['secure:access-token'];
        });
        await page.getByTestId(`${root}.submit`).click();
        const said = await holds(
          expect.poll(() => run.toasts(), { timeout: 10_000, intervals: FAST }).toContain(STORAGE_REFUSED),
        );
        if (!said) problems.push(`the refusal is not said (toasts: ${JSON.stringify(await run.toasts())})`);
        if (await app.hasTokens()) problems.push('part of the sign-in is still stored');
        if (!(await onTop(page, root))) problems.push(`the ${flow} screen is gone`);
        for (const { testId, value } of typed)
          if (!(await holds(expect(page.getByTestId(testId)).toHaveValue(value, { timeout: 2_000 }))))
            problems.push(`${testId} lost what was typed`);
        // With room again: the same credentials open the app (a registered account signs in).
        await page.evaluate(() => {
          (window as unknown as { __matrixFullKeys: string[] }).__matrixFullKeys = [];
        });
        if (flow === 'sign-in') await page.getByTestId('LoginContainer.submit').click();
        else {
          await back(page, 'RegisterContainer');
          await signInThroughScreens(page, { email, password: PASSWORD_OF_FORM });
        }
        const next =
          flow === 'sign-in'
            ? page.getByText('Bonjour Camille')
            : page.getByTestId('SelectEtatPhysiqueContainer');
        if (!(await holds(expect(next).toBeVisible({ timeout: 10_000 }))))
          problems.push('with room in the storage, the same credentials do not open the app');
      } finally {
        await page.evaluate(() => {
          (window as unknown as { __matrixFullKeys: string[] }).__matrixFullKeys = [];
        });
        app.startedAs = null;
      }
    },
  };
}

const PASSWORD_OF_FORM = 'Movira2024!';

/** The session's own cases, by class. */
export const SESSION_CASES: readonly SessionCase[] = [
  twoTabs('signedOut', 'next action'),
  twoTabs('signedOut', 'storage event'),
  twoTabs('otherUser', 'next action'),
  twoTabs('otherUser', 'storage event'),
  ...EDITED.map(([label, edit]) => editedAtStart(label, edit)),
  editedWhileRunning,
  storageFull('sign-in'),
  storageFull('registration'),
];
