/*
 * Follows a viewing through the video page: the play picture, the question about statistics, the
 * report sent to the back end, the player, and the congratulations when the report completes the
 * objective. The page is rendered above another route, with simple markers as its neighbours, so
 * the route names tell what was opened and in which order. The report and the player are
 * independent, and many tests hold or fail the report to prove it. State kept outside the page,
 * such as the current user and the local store, is reset before each test.
 */
import { act, configure, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { Material } from '@/models/material';
import { User } from '@/models/user';
import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { nth, recordCrashReports, toastTexts, type RecordedRequest } from '../../jest/helpers';
import { VideosPlayerContainer } from './VideosPlayerContainer';

// Separates the end-of-programme dialog, which is only counted here, from the congratulations
// dialog, which these tests render for real.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

// The page's dialogs stay on screen while the player covers the page, which the test renderer marks hidden
// from assistive technology; a phone shows them in a window of their own.
configure({ defaultIncludeHiddenElements: true });

const QUESTION = 'Souhaitez-vous comptabiliser les statistiques de cette vidéo dans votre profil ?';
const STREAM = 'https://cdn.example.com/videos/7.webm';

const tapis = new Material(1, 'Tapis');
const halteres = new Material(2, 'Haltères');

/**
 * The spread comes last, so a test overrides just the fields it names. The defaults describe a
 * level video: trimester is -1, and the fractions in calories and duration are there to show how
 * they are cut.
 */
function videoOf(fields: ConstructorParameters<typeof Video>[0] = {}): Video {
  return new Video({
    id: 7,
    title: 'Cardio intense - Séance 3',
    calories: 312.8,
    coach_photo: '/media/coaches/lea.svg',
    level: 2,
    trimester: -1,
    order: 3,
    coach_name: 'Léa Garnier',
    duration: 45.9,
    materials: [tapis, halteres],
    vid_api_video: STREAM,
    ...fields,
  });
}

/**
 * `level` in backEnd ends up here as sportif_level, the value that decides which step the
 * congratulations offer.
 */
const userJson = (sportifLevel: number, objectifDone = true) => ({
  id: 5,
  email: 'camille@movira.test',
  sportif_level: sportifLevel,
  objectif_done: objectifDone,
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
});

/** The back end of the play flow; `report` answers the viewing report. */
function backEnd({
  report = { status: 200, body: { objectif_done: false } } as Reply | Promise<Reply>,
  level = 2,
} = {}) {
  return fakeBackEnd({
    // Video 71 is liked on the back end, so its toggle unlikes it.
    liked: new Map([[71, true]]),
    routes: {
      // A function, so that a promise can be returned and the reply held back until the test
      // releases it.
      watched: () => report,
      me: { status: 200, body: userJson(level) },
      'GET /users/statistics': { status: 200, body: { progress_percentage: 100, calories_burnt: 312 } },
    },
  });
}

/**
 * Matches with includes because the address goes on with the calc_stats parameter after this part.
 */
const reportsOf = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.url.includes('/create_watched_video'));

/**
 * The page sits on top of a first route, so it can be closed and a test can go back. Returns the
 * user-event driver, not the render result.
 */
function renderPage(video: Video = videoOf(), category?: string) {
  renderRoutesWithParams(
    {
      VideosDetailsContainer: routeMarker('VideosDetailsContainer'),
      VideosPlayerContainer,
      VideoPlayerScreen: routeMarker('VideoPlayerScreen'),
      SportLevelContainer: routeMarker('SportLevelContainer'),
      PickObjectifContainer: routeMarker('PickObjectifContainer'),
    },
    [{ name: 'VideosDetailsContainer' }, { name: 'VideosPlayerContainer', params: { video, category } }],
  );
  return userEvent.setup();
}

type Driver = ReturnType<typeof userEvent.setup>;

/**
 * Goes through the question each time: the answer buttons exist only after the play picture has
 * been pressed.
 */
async function answer(user: Driver, label: 'OUI' | 'NON') {
  await user.press(screen.getByTestId('VideosPlayerContainer.play'));
  await user.press(screen.getByRole('button', { name: label }));
}

/**
 * Reads the routes at the moment of the call and gives undefined while no player is open.
 */
const playerParams = () => rootRoutes().find((r) => r.name === 'VideoPlayerScreen')?.params;

// All three outlive a test: the store and the current user are static, and the mock keeps its
// calls.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  AuthRepository.currentUser = User.empty();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('what the page shows', () => {
  it('the title up to its hyphen, the level line, the coach, calories, duration and equipment', () => {
    backEnd();
    renderPage();
    // The identity normalizer keeps the two spaces after the slash; the default one would collapse
    // them and hide a change.
    expect(screen.getByRole('header')).toHaveTextContent('/  CARDIO INTENSE', { normalizer: (t) => t });
    expect(screen.getByTestId('VideosPlayerContainer.level')).toHaveTextContent('NIVEAU 2 - COURS 3');
    expect(screen.getByText('Léa Garnier')).toBeOnTheScreen();
    // 312.8 is shown as 312 and 45.9 as 45: the fraction is dropped, since rounding would give 313
    // and 46.
    expect(screen.getByText('312')).toBeOnTheScreen();
    expect(screen.getByText('45 mins')).toBeOnTheScreen();
    expect(screen.getByTestId('VideosPlayerContainer.materials')).toHaveTextContent('Tapis  -  Haltères', {
      normalizer: (t) => t,
    });
    expect(screen.getByTestId('VideosPlayerContainer.picture')).toBeOnTheScreen();
  });

  // The defaults of videoOf fill the gaps: the trimester rows still carry level 2, so a trimester
  // wins over a level. Trimester 4 reads "POST NATAL", and the guests category shows no level line
  // text even with level 3.
  it.each([
    ['a level video', 'NIVEAU 1 - COURS 4', { level: 1, trimester: -1, order: 4 }, undefined],
    ['a trimester video', 'TRIMESTRE 2 - COURS 1', { trimester: 2, order: 1 }, 'Femme enceinte'],
    ['a post-natal video', 'POST NATAL - COURS 2', { trimester: 4, order: 2 }, undefined],
    ['a page of the guests category', '', { level: 3 }, 'VOS GUESTS'],
  ])('%s reads "%s"', (_case, text, fields, category) => {
    backEnd();
    renderPage(videoOf(fields), category);
    expect(screen.getByTestId('VideosPlayerContainer.level')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeOnTheScreen();
  });

  it('a title without a hyphen is shown whole; no equipment and no picture leave their lines out', () => {
    backEnd();
    renderPage(videoOf({ title: 'Gainage express', materials: [], coach_photo: '' }));
    expect(screen.getByRole('header')).toHaveTextContent('/  GAINAGE EXPRESS', { normalizer: (t) => t });
    expect(screen.queryByTestId('VideosPlayerContainer.materials')).toBeNull();
    expect(screen.queryByTestId('VideosPlayerContainer.picture')).toBeNull();
  });
});

describe('the play picture', () => {
  it('asks whether the viewing counts in the statistics', async () => {
    backEnd();
    const user = renderPage();
    expect(screen.queryByText(QUESTION)).toBeNull();
    await user.press(screen.getByTestId('VideosPlayerContainer.play'));
    expect(screen.getByText('PROFIL\nSTATISTIQUES')).toBeOnTheScreen();
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
  });

  // Both answers send a report and open the player; they differ only in the flag.
  it.each([
    ['OUI', 'true'],
    ['NON', 'false'],
  ] as const)('"%s" reports with calc_stats=%s and opens the player on the stream', async (label, flag) => {
    const { requests } = backEnd();
    const user = renderPage();
    await answer(user, label);
    await waitFor(() => expect(routeNames()).toContain('VideoPlayerScreen'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    const reports = reportsOf(requests);
    expect(reports).toHaveLength(1);
    expect(nth(reports, 0).method).toBe('POST');
    // The closing `$` rules out further parameters, and the body checked next is an empty object,
    // so the answer travels in the address alone.
    expect(nth(reports, 0).url).toMatch(new RegExp(`/videos/7/create_watched_video\\?calc_stats=${flag}$`));
    expect(nth(reports, 0).body).toBe('{}');
    expect((playerParams() as { video: Video }).video.vid_api_video).toBe(STREAM);
  });

  it('the close cross closes the question without a report or a player', async () => {
    const { requests } = backEnd();
    const user = renderPage();
    await user.press(screen.getByTestId('VideosPlayerContainer.play'));
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText(QUESTION)).toBeNull();
    // Closing is a third way out of the question and must leave no trace: neither a report nor a
    // player.
    expect(reportsOf(requests)).toHaveLength(0);
    expect(routeNames()).not.toContain('VideoPlayerScreen');
  });

  it('a double tap on the answer opens one player and sends one report', async () => {
    const { requests } = backEnd();
    const user = renderPage();
    await user.press(screen.getByTestId('VideosPlayerContainer.play'));
    // Looked up once and kept, because the first press may take the button away before a second
    // lookup. The presses below use fireEvent since the awaited user.press would let a redraw in
    // between.
    const yes = screen.getByRole('button', { name: 'OUI' });
    // Both presses land before anything is redrawn, as a quick double tap delivers them.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await waitFor(() => expect(routeNames()).toContain('VideoPlayerScreen'));
    expect(routeNames().filter((n) => n === 'VideoPlayerScreen')).toHaveLength(1);
    expect(reportsOf(requests)).toHaveLength(1);
  });

  it('reports the next viewing even while the report of the last one is still on its way', async () => {
    let answerFirst: (reply: Reply) => void = () => undefined;
    // Served in turn by shift: the first viewing gets the reply that stays open, the second a
    // normal one. A third request would get a 500 and show up as a toast.
    const replies: (Reply | Promise<Reply>)[] = [
      new Promise<Reply>((resolve) => (answerFirst = resolve)),
      { status: 200, body: { objectif_done: false } },
    ];
    const { requests } = fakeBackEnd({
      routes: { watched: () => replies.shift() ?? { status: 500, body: {} } },
    });
    const user = renderPage();
    await answer(user, 'NON');
    await waitFor(() => expect(routeNames()).toContain('VideoPlayerScreen'));
    // Returns from the player to the page while the first report is still unanswered. A page that
    // waited for that reply would ignore the next answer.
    act(() => mainTabBarContext.goBack());
    await answer(user, 'OUI');
    await waitFor(() => expect(reportsOf(requests)).toHaveLength(2));
    expect(reportsOf(requests).map((r) => r.url.split('?')[1])).toEqual([
      'calc_stats=false',
      'calc_stats=true',
    ]);
    expect(routeNames()).toEqual(['VideosDetailsContainer', 'VideosPlayerContainer', 'VideoPlayerScreen']);
    // Releases the first report at the end: arriving after the second, it must still pass without
    // a toast.
    await act(async () => answerFirst({ status: 200, body: { objectif_done: false } }));
    expect(toastTexts()).toEqual([]);
  });

  it('after the player is closed the page asks again and a new answer opens a new player', async () => {
    const { requests } = backEnd();
    const user = renderPage();
    await answer(user, 'NON');
    await waitFor(() => expect(routeNames()).toContain('VideoPlayerScreen'));
    // Here the first report was answered normally, so this covers the plain repeat: the guard
    // against double taps must not outlast one viewing.
    act(() => mainTabBarContext.goBack());
    await answer(user, 'OUI');
    await waitFor(() => expect(reportsOf(requests)).toHaveLength(2));
    expect(routeNames()).toEqual(['VideosDetailsContainer', 'VideosPlayerContainer', 'VideoPlayerScreen']);
  });
});

describe('a failed report', () => {
  // The toast is "Erreur de connexion " followed by the server's message if there is one, hence
  // the trailing space in the other rows. The last row holds objectif_done true inside a list,
  // which must not count as a completed objective.
  it.each([
    ['a server error', { status: 500, body: {} } as Reply, 'Erreur de connexion ', 0],
    [
      'a refusal with a message',
      { status: 400, body: { errors: ['Vidéo réservée aux abonnés'] } } as Reply,
      'Erreur de connexion Vidéo réservée aux abonnés',
      0,
    ],
    ['a lost connection', 'offline' as Reply, 'Pas de connexion internet.', 0],
    ['a body that is not JSON', { status: 200, body: 'ok' } as Reply, 'Erreur de connexion ', 1],
    ['a list', { status: 200, body: [{ objectif_done: true }] } as Reply, 'Erreur de connexion ', 1],
  ])(
    '(%s) shows the client toast; the video still plays and nothing else comes up',
    async (_c, reply, toast, crashReports) => {
      const capture = recordCrashReports();
      const { requests } = backEnd({ report: reply });
      const user = renderPage();
      await answer(user, 'OUI');
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      // The player is on top in spite of the failure: playing does not depend on the report.
      expect(routeNames().at(-1)).toBe('VideoPlayerScreen');
      // The user is fetched again only after a completed objective, so no such request may follow
      // a failed report.
      expect(requests.some((r) => r.url.endsWith('/users/me'))).toBe(false);
      expect(screen.queryByText('Félicitations !')).toBeNull();
      expect(capture).toHaveBeenCalledTimes(crashReports);
    },
  );
});

describe('the viewing that completes the objective', () => {
  // Level 2 is offered a higher level, level 3 a new objective. The question starts with a space
  // because it is glued straight to the end of the message: "succès !" then " Souhaitez-vous".
  it.each([
    [2, 'SportLevelContainer', ' Souhaitez-vous passer au niveau supérieur ?'],
    [3, 'PickObjectifContainer', ''],
  ])('at level %s congratulates and "Ok" opens %s above the dialog', async (level, step, question) => {
    const { requests } = backEnd({ report: { status: 200, body: { objectif_done: true } }, level });
    const user = renderPage();
    await answer(user, 'OUI');
    const message = `Vous venez de finir votre objectif avec succès !${question}`;
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Félicitations !')).toBeOnTheScreen();
    // Drops the query and folds repeated slashes, so that only the paths and their order are
    // compared.
    const paths = requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/'));
    // The exact order is expected: the report first, then the statistics, then the user.
    expect(paths).toEqual([
      '/api/v5/videos/7/create_watched_video',
      '/api/v5/users/statistics',
      '/api/v5/users/me',
    ]);
    // beforeEach left an empty user, so this level can only come from the /users/me reply that has
    // been stored.
    expect(AuthRepository.currentUser.sportif_level).toBe(level);

    await user.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(step));
    expect(rootRoutes().at(-1)?.params).toEqual({ editable: true });
    expect(routeNames()).toContain('VideoPlayerScreen');
    // Hidden elements are included in queries here, so null means the dialog is really gone while
    // the step is open, not just covered.
    expect(screen.queryByText(message)).toBeNull();

    // Closing the step brings the same dialog back, and only "Plus tard" then dismisses it for
    // good.
    act(() => mainTabBarContext.goBack());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Plus tard' }));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a tap outside the congratulations closes them', async () => {
    backEnd({ report: { status: 200, body: { objectif_done: true } } });
    const user = renderPage();
    // Answered with "NON" on purpose: the congratulations depend on the reply, whatever the viewer
    // said about the statistics.
    await answer(user, 'NON');
    await screen.findByText('Félicitations !');
    await user.press(screen.getByTestId('GoalEndDialog.backdrop'));
    expect(screen.queryByText('Félicitations !')).toBeNull();
  });

  // Only the boolean true counts; the text "true" would pass a loose truth test and is refused.
  it.each([
    ['the text "true"', { objectif_done: 'true' }],
    ['false', { objectif_done: false }],
    ['no field', {}],
  ])('a reply with %s shows no congratulations', async (_c, body) => {
    const { requests } = backEnd({ report: { status: 200, body } });
    const user = renderPage();
    await answer(user, 'OUI');
    await waitFor(() => expect(reportsOf(requests)).toHaveLength(1));
    // Lets the reply be handled before checking that nothing happened, since the wait above ends
    // as soon as the request is sent.
    await act(async () => undefined);
    expect(requests.some((r) => r.url.endsWith('/users/me'))).toBe(false);
    expect(screen.queryByText('Félicitations !')).toBeNull();
  });

  it('a page closed before the reply shows no congratulations', async () => {
    let answerReport: (reply: Reply) => void = () => undefined;
    const pending = new Promise<Reply>((resolve) => (answerReport = resolve));
    backEnd({ report: pending });
    const user = renderPage();
    await answer(user, 'OUI');
    await waitFor(() => expect(routeNames()).toContain('VideoPlayerScreen'));
    // Removes both the player and the page from the stack while the report is open, so the reply
    // finds no page to show a dialog on.
    act(() => mainTabBarContext.reset({ index: 0, routes: [{ name: 'VideosDetailsContainer' }] }));
    await act(async () => answerReport({ status: 200, body: { objectif_done: true } }));
    await act(async () => undefined);
    expect(screen.queryByText('Félicitations !')).toBeNull();
  });
});

describe('the like button', () => {
  it('flips the shared entry, which every other view follows, and sends the toggle', async () => {
    const { requests } = backEnd();
    // A different object from the one given to the page, with the same id 70. Checking
    // `shared.liked` afterwards proves that the shared entry changed and not just the page's copy.
    const shared = videoOf({ id: 70, liked: false });
    AllVideosController.shared.setVideos([shared]);
    const user = renderPage(videoOf({ id: 70, liked: false }));
    await user.press(screen.getByRole('button', { name: 'Ajouter aux favoris' }));
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeOnTheScreen();
    expect(shared.liked).toBe(true);
    await waitFor(() =>
      expect(requests.filter((r) => r.url.endsWith('/videos/70/favorite'))).toHaveLength(1),
    );
  });

  it('a video the shared list does not hold keeps its own flag', async () => {
    const { requests } = backEnd();
    const user = renderPage(videoOf({ id: 71, liked: true }));
    await user.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(requests.filter((r) => r.url.endsWith('/videos/71/favorite'))).toHaveLength(1),
    );
    // The toggle must not add the video to the shared list; the page keeps the new flag by itself.
    expect(AllVideosController.shared.likedOf(71)).toBeUndefined();
  });
});

describe('the end-of-programme dialog', () => {
  it.each([
    ['done', 1, userJson(2, true)],
    ['not done', 0, userJson(2, false)],
    ['without the field', 0, { id: 5 }],
  ])('a current user %s raises it %s time(s), after the first frame', async (_c, times, json) => {
    backEnd();
    // Set before rendering, over the empty user from beforeEach. The last row gives no
    // objectif_done at all, which must count as not done.
    AuthRepository.currentUser = User.fromJson(json);
    renderPage();
    // Nothing may be raised during the render itself, even for the user whose objective is done.
    expect(raiseObjectifEndDialog).not.toHaveBeenCalled();
    // The page's first frame has gone by once a frame asked for after it has come.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(times);
  });
});
