/**
 * Input to next paint with the CPU slowed four times, as on a mid-range phone: for every tap, from the
 * pointer event to the paint that follows it. The figure is the browser's own (Event Timing: the longest
 * `event` entry of the interaction, which runs from the input's time stamp to the next paint after its
 * handlers); an interaction whose entries all stay under the 16 ms the browser reports from is read from a
 * frame instead (the input's time stamp to the end of the next animation frame).
 *
 * One signed-in session per run, in this order: the agenda, the daily recipe and a video page from the
 * home; the first visit to each other tab, typing in the catalogue's search and a category on the way;
 * then a warm switch to every tab.
 */
import type { Browser, Page } from '@playwright/test';

import {
  freshPage,
  onTop,
  openSignedIn,
  PHONE_CPU,
  RUNS,
  settleFrames,
  shown,
  storeTokens,
  throttle,
  type Tokens,
} from './browser';
import { addRow, details, median, ms, spread } from './report';

const tapWatcher = `
  window.__inp = { events: [], frames: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__inp.events.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => setTimeout(() => window.__inp.frames.push({ start, end: performance.now() }), 0));
    }, true);
`;

/** The next paint after the input, and, for a tap that opens a screen, the first frame that draws it. */
type Interaction = { eventTiming: boolean; ms: number; screenMs?: number };

/**
 * Does `act`, waits for `done`, and reads the slowest interaction the page recorded meanwhile; for a tap
 * that opens a screen (`done` waits with `shown`), also the first frame that drew it in place.
 */
async function measure(
  page: Page,
  act: () => Promise<void>,
  done: () => Promise<void>,
  opensScreen = true,
): Promise<Interaction> {
  const from = Number(await page.evaluate('performance.now()'));
  await act();
  await done();
  await settleFrames(page);
  const { events, frames, shownAt } = (await page.evaluate(
    '({ ...window.__inp, shownAt: window.__shownAt })',
  )) as {
    events: { id: number; start: number; duration: number }[];
    frames: { start: number; end: number }[];
    shownAt?: number;
  };
  const frame = frames.filter((f) => f.start >= from);
  if (frame.length === 0) throw new Error('no input was seen');
  const screenMs = opensScreen && shownAt !== undefined ? shownAt - frame[0]!.start : undefined;
  const mine = events.filter((e) => e.start >= from);
  if (mine.length > 0) return { eventTiming: true, ms: Math.max(...mine.map((e) => e.duration)), screenMs };
  return { eventTiming: false, ms: Math.max(...frame.map((f) => f.end - f.start)), screenMs };
}

const tabButton = (page: Page, tab: string) => page.getByTestId(`MainTabBarController.${tab}`);

const TABS = [
  ['VideosTab', 'VideosContainer'],
  ['ProfileTab', 'ProfileContainer'],
  ['NutritionTab', 'NutritionContainer'],
  ['SettingsTab', 'SettingsContainer'],
] as const;
const ALL_TABS = [['HomeTab', 'HomeContainer'], ...TABS] as const;

type Figures = Map<string, Interaction[]>;

async function oneSession(browser: Browser, tokens: Tokens): Promise<Figures> {
  const { context, page } = await freshPage(browser, 1, [storeTokens(tokens), tapWatcher]);
  const figures: Figures = new Map();
  const note = (name: string, i: Interaction) => figures.set(name, [...(figures.get(name) ?? []), i]);
  try {
    await openSignedIn(page);
    await throttle(page, PHONE_CPU);
    await settleFrames(page);
    const back = async (screen: string, to: string) => {
      await onTop(page, screen, 'CustomAppBar.back').click();
      await shown(page, to);
    };

    note(
      'the agenda',
      await measure(
        page,
        () => page.getByTestId('HomeContainer.agenda').click(),
        () => shown(page, 'AgendaContainer'),
      ),
    );
    await back('AgendaContainer', 'HomeContainer');
    note(
      'the daily recipe',
      await measure(
        page,
        () => page.getByRole('button', { name: 'RECETTE DU JOUR' }).click(),
        () => shown(page, 'DailyRecipeContainer'),
      ),
    );
    await back('DailyRecipeContainer', 'HomeContainer');
    note(
      'a video page',
      await measure(
        page,
        () => page.getByTestId('ObjectifVideoRow').first().click(),
        () => shown(page, 'VideosPlayerContainer'),
      ),
    );
    await back('VideosPlayerContainer', 'HomeContainer');

    for (const [tab, screen] of TABS) {
      note(
        `first visit, ${tab}`,
        await measure(
          page,
          () => tabButton(page, tab).click(),
          () => shown(page, screen),
        ),
      );
      if (tab !== 'VideosTab') continue;
      const search = onTop(page, 'VideosContainer', 'VideosContainer.search');
      await onTop(page, 'VideosContainer', 'VideosContainer.category').waitFor();
      await search.click();
      await settleFrames(page);
      for (const key of 'cardio') {
        note(
          'a keystroke in search',
          await measure(
            page,
            () => page.keyboard.press(key),
            async () => {
              await page.waitForFunction(
                ([value]) =>
                  Array.from(document.querySelectorAll('[data-testid="VideosContainer.search"]')).some(
                    (input) => (input as HTMLInputElement).value?.endsWith(value!),
                  ),
                [key],
              );
            },
            false,
          ),
        );
      }
      await search.fill('');
      note(
        'a category',
        await measure(
          page,
          () => page.getByRole('button', { name: 'CARDIO' }).locator('visible=true').first().click(),
          () => shown(page, 'VideosDetailsContainer'),
        ),
      );
      await back('VideosDetailsContainer', 'VideosContainer');
    }
    for (const [tab, screen] of ALL_TABS) {
      note(
        'warm tab switch',
        await measure(
          page,
          () => tabButton(page, tab).click(),
          () => shown(page, screen),
        ),
      );
    }
  } finally {
    await context.close();
  }
  return figures;
}

const LABELS: Record<string, string> = {
  'first visit, VideosTab': 'first visit, Vidéos',
  'first visit, ProfileTab': 'first visit, Profil',
  'first visit, NutritionTab': 'first visit, Nutrition',
  'first visit, SettingsTab': 'first visit, Réglages',
};

export async function tapFigures(browser: Browser, tokens: Tokens): Promise<void> {
  const sessions: Figures[] = [];
  for (let i = 0; i < RUNS; i += 1) sessions.push(await oneSession(browser, tokens));
  const names = [...sessions[0]!.keys()];
  const order = [
    'warm tab switch',
    ...names.filter((n) => n.startsWith('first visit')),
    ...names.filter((n) => n !== 'warm tab switch' && !n.startsWith('first visit')),
  ];
  for (const name of order) {
    // Per session, the median of its interactions of that kind (most kinds have one); then their median.
    const all = sessions.flatMap((s) => s.get(name) ?? []);
    const perSession = sessions.map((s) => median((s.get(name) ?? []).map((i) => i.ms)));
    const value = median(perSession);
    const goal = name === 'warm tab switch' ? 50 : 100;
    addRow(`tap to next paint, ${PHONE_CPU}× CPU: ${LABELS[name] ?? name}`, ms(value), value, {
      text: `≤ ${goal} ms`,
      max: goal,
    });
    const fromFrames = all.filter((i) => !i.eventTiming).length;
    const screens = all.flatMap((i) => (i.screenMs === undefined ? [] : [i.screenMs]));
    details.push(
      `tap to next paint, ${LABELS[name] ?? name}: ${ms(value)}, ${spread(all.map((i) => i.ms))} over ` +
        `${all.length} interaction(s) in ${sessions.length} sessions` +
        (fromFrames ? `; ${fromFrames} under 16 ms for Event Timing, read from a frame` : '') +
        (screens.length
          ? `; the screen in place (drawn in the middle of the page) after ${ms(median(screens))} (${spread(screens)})`
          : ''),
    );
  }
}
