/*
 * Checks the page that presents a guest appearance: pressing play asks a yes/no question, and the
 * answer leads to fetching the video, reporting it as watched and opening the player. The fake
 * server records the requests, so the tests compare their exact order as well as the routes
 * reached. Failures must stop after the fetch, with a toast and the question available again. The
 * neighbouring pages are markers, and the end-of-programme dialog is a mock so that a call to it
 * can be detected.
 */
import { act, configure, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { User } from '@/models/user';
import { Appearence, type Video } from '@/models/video';
import { AuthRepository } from '@/network/repositories/authRepository';
import { rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports, toastTexts, type RecordedRequest } from '../../jest/helpers';
import { AppearencePlayerContainer } from './AppearencePlayerContainer';

// Jest moves this call above the imports, so modules that import the flow get the mock.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

// The dialogs stay on screen under the player, which the test renderer marks hidden.
configure({ defaultIncludeHiddenElements: true });

/**
 * The appearance built below carries no stream, so finding this address in the player's parameters
 * proves that the fetched video was passed on.
 */
const STREAM = 'https://cdn.example.com/videos/31.webm';

/**
 * The given fields are spread last and replace the defaults.
 */
const appearence = (fields: ConstructorParameters<typeof Appearence>[0] = {}) =>
  new Appearence({
    id: 31,
    title: 'Boxe invitée - Épisode 1',
    calories: 250,
    coach_photo: '/media/coaches/guest.svg',
    level: 2,
    order: 1,
    coach_name: 'Nora Haddad',
    duration: 30,
    ...fields,
  });

/** The appearance is a favourite on the server, as on the page. */
const backEnd = (
  details: Reply | Promise<Reply> = { status: 200, body: { id: 31, title: 'Boxe', vid_api_video: STREAM } },
) => fakeBackEnd({ liked: new Map([[31, true]]), routes: { 'GET /videos/31': () => details } });

/**
 * Repeated slashes are folded into one, and the query string is kept because calc_stats is part of
 * what is checked.
 */
const pathsOf = (requests: RecordedRequest[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/+/g, '/')}${new URL(r.url).search}`);

function renderPage(item = appearence(), category?: string) {
  renderRoutesWithParams(
    {
      CoachsContainer: routeMarker('CoachsContainer'),
      AppearencePlayerContainer,
      AppearencePlayerScreen: routeMarker('AppearencePlayerScreen'),
    },
    [
      { name: 'CoachsContainer' },
      { name: 'AppearencePlayerContainer', params: { appearence: item, category } },
    ],
  );
  return userEvent.setup();
}

/**
 * Play only opens the question; the chosen button starts the fetch.
 */
async function answer(user: ReturnType<typeof userEvent.setup>, label: 'OUI' | 'NON') {
  await user.press(screen.getByTestId('AppearencePlayerContainer.play'));
  await user.press(screen.getByRole('button', { name: label }));
}

// The stored data and the mock's calls are cleared so that one test's results don't count in the
// next.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('AppearencePlayerContainer', () => {
  // The flags are strings because they are compared as part of the address. "NON" still sends a
  // report, only with calc_stats=false.
  it.each([
    ['OUI', 'true'],
    ['NON', 'false'],
  ] as const)(
    '"%s" fetches the video, reports with calc_stats=%s and plays the fetched stream',
    async (label, flag) => {
      const { requests } = backEnd();
      const user = renderPage();
      await answer(user, label);
      await waitFor(() => expect(routeNames()).toContain('AppearencePlayerScreen'));
      // The order matters: the video is fetched first, and the report follows.
      expect(pathsOf(requests)).toEqual([
        'GET /api/v5/videos/31',
        `POST /api/v5/videos/31/create_watched_video?calc_stats=${flag}`,
      ]);
      const params = rootRoutes().at(-1)?.params as { video: Video };
      expect(params.video.vid_api_video).toBe(STREAM);
    },
  );

  // The last column counts crash reports: an empty list with status 200 is the one case that
  // yields one, as its shape is wrong. It has no server message, so its toast ends right after the
  // space.
  it.each([
    [
      'a missing video',
      { status: 404, body: { error: 'Vidéo introuvable' } } as Reply,
      /^Erreur de connexion Vidéo introuvable$/,
      0,
    ],
    ['a lost connection', 'offline' as Reply, /^Pas de connexion internet\.$/, 0],
    ['a reply that is no video', { status: 200, body: [] } as Reply, /^Erreur de connexion $/, 1],
  ])(
    '%s: a toast, no report, no player, and the question can be asked again',
    async (_c, reply, toast, crashReports) => {
      const capture = recordCrashReports();
      const { requests } = backEnd(reply);
      const user = renderPage();
      await answer(user, 'OUI');
      await waitFor(() => expect(toastTexts()).toHaveLength(1));
      expect(toastTexts()[0]).toMatch(toast);
      // Lets pending promises run, so a report sent late would be seen before the requests are
      // compared.
      await act(async () => undefined);
      expect(pathsOf(requests)).toEqual(['GET /api/v5/videos/31']);
      expect(routeNames()).toEqual(['CoachsContainer', 'AppearencePlayerContainer']);
      await user.press(screen.getByTestId('AppearencePlayerContainer.play'));
      expect(screen.getByRole('button', { name: 'OUI' })).toBeOnTheScreen();
      expect(capture).toHaveBeenCalledTimes(crashReports);
    },
  );

  it('spins on the play button while the video to play loads, and takes no second press then', async () => {
    const server = backEnd();
    // Held before the answer is given, so the fetch stays pending until it is released and the
    // loading state can be observed.
    server.hold('GET /videos/31');
    const user = renderPage();
    await answer(user, 'NON');
    expect(await screen.findByTestId('AppearencePlayerContainer.loading')).toBeOnTheScreen();
    expect(screen.getByTestId('AppearencePlayerContainer.play')).toBeDisabled();
    await user.press(screen.getByTestId('AppearencePlayerContainer.play'));
    // The question has not opened again, so there is no way to start a second fetch.
    expect(screen.queryByRole('button', { name: 'OUI' })).toBeNull();
    await act(async () => server.release('GET /videos/31'));
    await screen.findByText('route:AppearencePlayerScreen');
    expect(server.of('GET /videos/31')).toHaveLength(1);
  });

  it('shows the appearance with its own like flag and never raises the end-of-programme dialog', async () => {
    // The objective is marked as done so that the missing dialog is tested with a user for whom
    // the programme has ended.
    AuthRepository.currentUser = User.fromJson({ id: 5, objectif_done: true });
    const { requests } = backEnd();
    const user = renderPage(appearence({ liked: true }), 'VOS GUESTS');
    expect(screen.getByTestId('AppearencePlayerContainer.level')).toHaveTextContent('');
    expect(screen.getByText('Nora Haddad')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Retirer des favoris' }));
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeOnTheScreen();
    // The favourite request is the only one, which also shows that opening the page fetches
    // nothing by itself.
    await waitFor(() => expect(pathsOf(requests)).toEqual(['POST /api/v5/videos/31/favorite']));
    // Past the page's first frame, where the video page would raise it.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(raiseObjectifEndDialog).not.toHaveBeenCalled();
  });
});
