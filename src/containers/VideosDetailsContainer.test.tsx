/*
 * Tests one category's page from its loading to the opening of a video: grouping, taps, likes,
 * failures and the end-of-programme dialog. Two requests are involved, one for the list when the
 * page opens and one for a video's details when its tile is tapped, and each can be given its own
 * reply. The player page opens only after the details have arrived, so several tests look at what
 * happens between the tap and that answer. Likes go through AllVideosController.shared, which
 * lives outside the page, and the video ids are therefore drawn anew for each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { markSessionEnded } from '@/common/session';
import { freshIds, renderTabPage, signIn, stackRoutes, topRoute } from '@/testing/catalogueTestStack';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { Category } from '@/models/category';
import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports, toastTexts } from '../../jest/helpers';
import { VideosDetailsContainer } from './VideosDetailsContainer';

// Keeps the real dialog off the page; the tests only count how often it would be raised.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

/**
 * Holds just the fields a test cares about. backEnd wraps each record as `{ video }`, the shape of
 * the list reply, and the stream address is absent here because it comes with the details.
 */
type VideoJson = { id: number; level?: number; trimester?: number; order: number; liked?: boolean };

/**
 * Id 1 has to match the list route of backEnd, which is written for category 1 only.
 */
const CARDIO = new Category(1, 'Cardio', '/media/cardio.svg');

/**
 * Assigned in beforeEach, so it can be called only while a test runs. Tables of it.each are built
 * earlier, which is why their rows take the id function as a parameter.
 */
let id: (n: number) => number;

/** `replies` is read at each request: a test may change it as it goes. */
const backEnd = (videos: VideoJson[], replies: { list?: Reply; details?: Reply } = {}) =>
  fakeBackEnd({
    routes: {
      'GET /categories/1/category_videos': () =>
        replies.list ?? { status: 200, body: videos.map((video) => ({ video })) },
      'GET /videos/:id': (req) =>
        replies.details ?? {
          status: 200,
          body: { id: Number(req.params.id), title: 'Détails', vid_api_video: 'https://cdn/v.webm' },
        },
    },
  });

const openCategory = (category: Category = CARDIO) =>
  renderTabPage('VideosDetailsContainer', VideosDetailsContainer, { category });

/** Each group's heading and the course lines of its tiles. */
const groups = () =>
  screen.getAllByTestId('LevelVideosHorizontalList').map((group) => ({
    heading: within(group).getByRole('header').props.children as string,
    tiles: within(group)
      .getAllByTestId('VideoRow')
      .map((tile) => tile.props.accessibilityLabel as string),
  }));

beforeEach(async () => {
  await signIn();
  id = freshIds();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('VideosDetailsContainer', () => {
  // Both replies are deliberately out of order. In the first, the level 1 videos arrive with order
  // 2 before order 1 and must show as "COURS 1", "COURS 2". In the second, trimester 4 has no
  // number in its heading: it reads "POST NATAL" and closes the list.
  it.each<[string, (n: (k: number) => number) => VideoJson[], { heading: string; tiles: string[] }[]]>([
    [
      'by level, levels ascending, courses by order',
      (n) => [
        { id: n(1), level: 3, order: 1 },
        { id: n(2), level: 1, order: 2 },
        { id: n(3), level: 2, order: 1 },
        { id: n(4), level: 1, order: 1 },
      ],
      [
        { heading: 'NIVEAU 1', tiles: ['COURS 1', 'COURS 2'] },
        { heading: 'NIVEAU 2', tiles: ['COURS 1'] },
        { heading: 'NIVEAU 3', tiles: ['COURS 1'] },
      ],
    ],
    [
      'by trimester for a pregnancy category, the videos after the birth last',
      (n) => [
        { id: n(1), trimester: 2, order: 1 },
        { id: n(2), trimester: 4, order: 1 },
        { id: n(3), trimester: 1, order: 2 },
        { id: n(4), trimester: 1, order: 1 },
      ],
      [
        { heading: 'TRIMESTRE 1', tiles: ['COURS 1', 'COURS 2'] },
        { heading: 'TRIMESTRE 2', tiles: ['COURS 1'] },
        { heading: 'POST NATAL', tiles: ['COURS 1'] },
      ],
    ],
  ])('groups the videos %s', async (_, videos, expected) => {
    backEnd(videos(id));
    openCategory();
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await screen.findAllByTestId('LevelVideosHorizontalList');
    expect(groups()).toEqual(expected);
    // The name is needed because each group has a header too; a bare getByRole would find several
    // and throw.
    expect(screen.getByRole('header', { name: /CARDIO/ })).toHaveTextContent('/  CARDIO');
  });

  it('opens the fetched video with the category title on the tab’s stack', async () => {
    const { requests } = backEnd([{ id: id(1), order: 1 }]);
    const { user } = openCategory();
    await user.press(await screen.findByTestId('VideoRow'));
    await waitFor(() => expect(topRoute().name).toBe('VideosPlayerContainer'));
    const params = topRoute().params as { video: Video; category: string };
    expect(params.category).toBe('Cardio');
    // The page must receive a model built from the details reply. The stream address checked next
    // exists only in that reply, so passing on the list's own video would fail.
    expect(params.video).toBeInstanceOf(Video);
    expect(params.video.vid_api_video).toBe('https://cdn/v.webm');
    expect(requests.filter((r) => r.url.endsWith(`/videos/${id(1)}`))).toHaveLength(1);
  });

  it('opens one page and fetches once for a double tap', async () => {
    const { requests } = backEnd([{ id: id(1), order: 1 }]);
    const { user } = openCategory();
    const tile = await screen.findByTestId('VideoRow');
    await user.press(tile);
    await user.press(tile);
    await waitFor(() => expect(topRoute().name).toBe('VideosPlayerContainer'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['VideosDetailsContainer', 'VideosPlayerContainer']);
    // Two things can double here, the fetch and the page, so the stack is compared and the
    // requests are counted as well.
    expect(requests.filter((r) => r.url.endsWith(`/videos/${id(1)}`))).toHaveLength(1);
  });

  // The trailing space belongs to the expected toast. As on the categories page, only a successful
  // reply with unusable content adds a crash report.
  it.each<[string, Reply, string, number]>([
    ['an error answer', { status: 500, body: {} }, 'Erreur de connexion ', 0],
    ['a lost connection', 'offline', 'Pas de connexion internet.', 0],
    ['a reply that is no video', { status: 200, body: [] }, 'Erreur de connexion ', 1],
  ])(
    'opens nothing after %s for the video’s details, says so, and lets the next tap try again',
    async (_, failure, toast, crashReports) => {
      const reports = recordCrashReports();
      const replies: { details?: Reply } = { details: failure };
      const { requests } = backEnd([{ id: id(1), order: 1 }], replies);
      const { user } = openCategory();
      const tile = await screen.findByTestId('VideoRow');
      await user.press(tile);
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      // Gives pending work one more turn, so a late page or a second request would be seen by the
      // checks below.
      await act(async () => undefined);
      expect(requests.filter((r) => r.url.endsWith(`/videos/${id(1)}`))).toHaveLength(1);
      expect(topRoute().name).toBe('VideosDetailsContainer');
      expect(reports).toHaveBeenCalledTimes(crashReports);
      // Brings back the default details, so the next tap can succeed. It also shows that the guard
      // against double taps lets go after a failure.
      replies.details = undefined;
      await user.press(tile);
      await waitFor(() => expect(topRoute().name).toBe('VideosPlayerContainer'));
    },
  );

  it('says nothing of a video whose details were dropped with the session, even when they come later', async () => {
    const reports = recordCrashReports();
    // The no-op gives the variable a value for the type checker; the promise executor replaces it
    // at once.
    let answer: (reply: Reply) => void = () => undefined;
    const late = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    // The cast only satisfies the helper's type, which asks for a plain reply. The route returns
    // the promise as it is, and the request stays open until `answer` is called.
    const { requests } = backEnd([{ id: id(1), order: 1 }], { details: late as unknown as Reply });
    const { user } = openCategory();
    await user.press(await screen.findByTestId('VideoRow'));
    // The request must be under way before the session ends, or the test would never reach the
    // case of a late answer.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith(`/videos/${id(1)}`))).toHaveLength(1));
    await act(async () => markSessionEnded());
    // The answer comes after the end of its session: nobody's, so no toast, no page.
    await act(async () => answer({ status: 500, body: {} }));
    expect(toastTexts()).toEqual([]);
    expect(reports).not.toHaveBeenCalled();
    expect(topRoute().name).toBe('VideosDetailsContainer');
  });

  it('takes the like of a video from the shared list, and a like given here reaches it', async () => {
    // Another screen has already loaded the first video, liked since.
    const held = new Video({ id: id(1), liked: true });
    AllVideosController.shared.setVideos([held]);
    const { requests } = backEnd([
      { id: id(1), order: 1, liked: false },
      { id: id(2), order: 2, liked: false },
    ]);
    const { user } = openCategory();
    await screen.findAllByTestId('VideoRow');
    // A function, because the labels have to be read again after the press.
    const hearts = () =>
      screen.getAllByTestId('VideoRow.like').map((h) => h.props.accessibilityLabel as string);
    // "Retirer" marks a liked video: the first follows the shared list, the second its own record.
    expect(hearts()).toEqual(['Retirer des favoris', 'Ajouter aux favoris']);

    await user.press(screen.getAllByTestId('VideoRow.like')[1]!);
    expect(hearts()).toEqual(['Retirer des favoris', 'Retirer des favoris']);
    // Only the first video was put in the shared list by hand, so an entry for the second one came
    // through the page.
    expect(AllVideosController.shared.likedOf(id(2))).toBe(true);
    await waitFor(() =>
      expect(
        requests.filter((r) => r.method === 'POST' && r.url.endsWith(`videos/${id(2)}/favorite`)),
      ).toHaveLength(1),
    );
    // Liking is no tap on the tile: no page opens.
    expect(topRoute().name).toBe('VideosDetailsContainer');
  });

  it('says so when the category has no video', async () => {
    // An empty list is a valid reply with its own text, unlike the wrongly shaped replies of the
    // next test, which count as failures.
    backEnd([]);
    openCategory();
    expect(await screen.findByText('Aucune vidéo dans cette catégorie pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByTestId('LevelVideosHorizontalList')).toBeNull();
  });

  // The last row is a list, but its only record holds no video. It must show the failure rather
  // than the text for an empty category.
  it.each([
    ['an error answer', { status: 500, body: {} } as Reply, 0],
    ['a lost connection', 'offline' as Reply, 0],
    ['a reply that is not a list', { status: 200, body: { videos: [] } } as Reply, 1],
    ['a reply of empty records', { status: 200, body: [{ video: null }] } as Reply, 1],
  ])('after %s shows the failure and loads again on demand', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    const replies: { list?: Reply } = { list: failure };
    backEnd([{ id: id(1), level: 2, order: 1 }], replies);
    const { user } = openCategory();
    expect(await screen.findByText("Les vidéos n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(screen.getByTestId('VideosDetailsContainer.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('VideoRow')).toBeNull();
    expect(reports).toHaveBeenCalledTimes(crashReports);
    // From here the list route falls back to the single level 2 video given to backEnd, which
    // explains the one group expected at the end.
    replies.list = undefined;
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    await screen.findAllByTestId('LevelVideosHorizontalList');
    expect(groups()).toEqual([{ heading: 'NIVEAU 2', tiles: ['COURS 1'] }]);
  });

  it('raises the end-of-programme dialog once for a finished objective', async () => {
    // Replaces the beforeEach sign-in with a user whose objective is done; it must come before the
    // page is rendered.
    await signIn(true);
    backEnd([{ id: id(1), order: 1 }]);
    openCategory();
    await screen.findAllByTestId('LevelVideosHorizontalList');
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(1);
  });
});
