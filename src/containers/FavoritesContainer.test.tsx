/*
 * Runs the favourites page against a fake back end: grouping and labels, liking, reloading,
 * opening a video, and the empty and failed states. A test describes the answer with favorite()
 * entries, opens the page in a tab stack and reads the strips back through sections(). Liked
 * states live in AllVideosController.shared, which outlasts a single page, so some tests check it
 * beside the screen. Signing in comes before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { freshIds, renderTabPage, signIn, stackRoutes, topRoute } from '@/testing/catalogueTestStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { Category } from '@/models/category';
import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';

import { recordCrashReports, type RecordedRequest } from '../../jest/helpers';
import { FavoritesContainer } from './FavoritesContainer';

/**
 * The titles differ in case on purpose: headings are expected as "Abdos" or "Cardio", while the
 * player receives the title as written here.
 */
const CATEGORIES = [
  new Category(1, 'Yoga', ''),
  new Category(2, 'ABDOS', ''),
  new Category(3, 'cardio', ''),
  new Category(7, 'VOS GUESTS', ''),
  new Category(0, 'VOS FAVORIS', ''),
];

/**
 * Maps a test's small numbers to video ids. It is renewed before each test, because the shared
 * controller remembers liked states by id.
 */
let id: (n: number) => number;

/** As GET favorites answers; the back end sends `liked` false on some of them. */
const favorite = (videoId: number, categoryId: number, extra: Record<string, unknown> = {}) => ({
  id: videoId + 500,
  category_id: categoryId,
  favorited: { id: videoId, title: `Séance ${videoId}`, level: 2, order: 3, liked: false, ...extra },
});

/** `replies.favorites` is read at each request: a test may change it. */
const backEnd = (replies: { favorites?: Reply }, liked?: Map<number, boolean>) =>
  fakeBackEnd({ liked, routes: { favorites: () => replies.favorites ?? { status: 200, body: [] } } });

/**
 * Counts loads of the list. An unlike goes to a URL ending in "/favorite", without the s, so it
 * does not add to the count.
 */
const favoritesAsked = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'GET' && r.url.endsWith('/favorites')).length;

const openFavorites = () =>
  renderTabPage('FavoritesContainer', FavoritesContainer, { categories: CATEGORIES });

/**
 * Reads the page as plain data, in screen order. getAllByTestId throws while there is no strip, so
 * callers first wait for one or call this inside waitFor.
 */
const sections = () =>
  screen.getAllByTestId('LevelVideosFavHorizontalList').map((section) => ({
    heading: within(section).getByRole('header').props.children as string,
    tiles: within(section)
      .getAllByTestId('VideoRow')
      .map((tile) => tile.props.accessibilityLabel as string),
  }));

beforeEach(async () => {
  await signIn();
  id = freshIds();
});

describe('FavoritesContainer', () => {
  it('shows one strip per category, by title, with the level and course of each video', async () => {
    backEnd({
      favorites: {
        status: 200,
        body: [
          favorite(id(1), 1),
          favorite(id(2), 3, { trimester: 4 }),
          favorite(id(3), 2, { level: 1, order: 1 }),
          favorite(id(4), 1, { order: 1 }),
        ],
      },
    });
    openFavorites();
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await screen.findAllByTestId('LevelVideosFavHorizontalList');
    expect(screen.getByRole('header', { name: /FAVORIS/ })).toHaveTextContent('/ VOS FAVORIS');
    // Sections follow the raw titles, with capitals before small letters: "ABDOS", "Yoga",
    // "cardio". That is why Cardio comes last although its heading starts with a capital. Its
    // video has trimester 4, which puts "POST NATAL" in the place of the level.
    expect(sections()).toEqual([
      { heading: 'Abdos', tiles: ['NIVEAU 1, COURS 1'] },
      // Answer order inside a section.
      { heading: 'Yoga', tiles: ['NIVEAU 2, COURS 3', 'NIVEAU 2, COURS 1'] },
      { heading: 'Cardio', tiles: ['POST NATAL, COURS 3'] },
    ]);
  });

  it('shows every favourite as liked, here and in the shared list', async () => {
    // Both entries carry liked false, so the labels and the shared list can only be right if being
    // in the favourites outweighs that field.
    backEnd({ favorites: { status: 200, body: [favorite(id(1), 1), favorite(id(2), 2)] } });
    openFavorites();
    await screen.findAllByTestId('VideoRow');
    expect(screen.getAllByTestId('VideoRow.like').map((h) => h.props.accessibilityLabel)).toEqual([
      'Retirer des favoris',
      'Retirer des favoris',
    ]);
    expect(AllVideosController.shared.likedOf(id(1))).toBe(true);
    expect(AllVideosController.shared.likedOf(id(2))).toBe(true);
  });

  it('shows a guest video’s own title and keeps an unliked video on the page', async () => {
    // The map makes the back end start with this video liked, in line with its place in the list.
    const { requests } = backEnd(
      { favorites: { status: 200, body: [favorite(id(1), 7, { title: 'Cardio-dansé du soir' })] } },
      new Map([[id(1), true]]),
    );
    const { user } = openFavorites();
    await screen.findAllByTestId('VideoRow');
    // In the guests' category the tile names the video instead of its course number, and the
    // hyphen in the title becomes a space.
    expect(sections()).toEqual([{ heading: 'Vos guests', tiles: ['NIVEAU 2, Cardio dansé du soir'] }]);
    await user.press(screen.getByTestId('VideoRow.like'));
    expect(screen.getByTestId('VideoRow.like').props.accessibilityLabel).toBe('Ajouter aux favoris');
    expect(screen.getByTestId('VideoRow')).toBeOnTheScreen();
    // The back end has taken the unlike; the page is not asked again while it is shown.
    await waitFor(() =>
      expect(requests.filter((r) => r.url.endsWith(`/videos/${id(1)}/favorite`))).toHaveLength(1),
    );
    // Lets pending promises and state updates finish first, so that a second load set off by the
    // unlike would be counted below.
    await act(async () => undefined);
    expect(favoritesAsked(requests)).toBe(1);
    expect(screen.getByTestId('VideoRow')).toBeOnTheScreen();
  });

  it('asks again when opened again, with a video liked meanwhile on another page', async () => {
    const replies: { favorites?: Reply } = { favorites: { status: 200, body: [favorite(id(1), 1)] } };
    const { requests } = backEnd(replies);
    const first = openFavorites();
    await screen.findAllByTestId('VideoRow');
    // The page has to be gone before the like happens; otherwise the second opening would not be a
    // fresh mount.
    first.unmount();
    const elsewhere = new Video({ id: id(2), liked: false });
    AllVideosController.shared.setVideos([elsewhere]);
    // Video 2 starts as not liked, so this toggle likes it. The answer is changed afterwards to
    // include it, as the back end would then list it.
    await act(() => AllVideosController.shared.toggleAndSend(id(2)));
    replies.favorites = { status: 200, body: [favorite(id(1), 1), favorite(id(2), 2)] };
    openFavorites();
    // The first strip alone would satisfy a plain search, so this waits until both headings are
    // there. The count of two below is one load for each opening.
    await waitFor(() => expect(sections().map((section) => section.heading)).toEqual(['Abdos', 'Yoga']));
    expect(favoritesAsked(requests)).toBe(2);
    expect(AllVideosController.shared.likedOf(id(2))).toBe(true);
  });

  it('opens the favourite’s video as stored, with its section’s title, without fetching it', async () => {
    const { requests } = backEnd({ favorites: { status: 200, body: [favorite(id(1), 2)] } });
    const { user } = openFavorites();
    const tile = await screen.findByTestId('VideoRow');
    // Two presses on the same tile must push one player: the stack then holds two routes, the
    // favourites and the video.
    await user.press(tile);
    await user.press(tile);
    await waitFor(() => expect(topRoute().name).toBe('VideosPlayerContainer'));
    expect(stackRoutes()).toHaveLength(2);
    const params = topRoute().params as { video: Video; category: string };
    // The section's raw title is passed on, not the "Abdos" of the heading.
    expect(params.category).toBe('ABDOS');
    expect(params.video.id).toBe(id(1));
    expect(requests.map((r) => r.url).filter((u) => u.includes('/videos/'))).toEqual([]);
  });

  it('says so when there is no favourite', async () => {
    backEnd({ favorites: { status: 200, body: [] } });
    openFavorites();
    expect(await screen.findByText("Vous n'avez pas encore de favoris.")).toBeOnTheScreen();
  });

  // The last column is the number of crash reports expected. A server error or a lost connection
  // is reported zero times; a 200 answer whose body is an object instead of a list is reported
  // once.
  it.each([
    ['an error answer', { status: 500, body: {} } as Reply, 0],
    ['a lost connection', 'offline' as Reply, 0],
    ['a reply of the wrong shape', { status: 200, body: { favorites: [] } } as Reply, 1],
  ])('after %s shows the failure and loads again on demand', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    const replies: { favorites?: Reply } = { favorites: failure };
    backEnd(replies);
    const { user } = openFavorites();
    expect(await screen.findByText("Vos favoris n'ont pas pu être chargés.")).toBeOnTheScreen();
    // The answer is read at each request, so changing it here is enough for the retry to succeed.
    replies.favorites = { status: 200, body: [favorite(id(1), 3)] };
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    await screen.findAllByTestId('LevelVideosFavHorizontalList');
    expect(sections().map((s) => s.heading)).toEqual(['Cardio']);
    expect(reports).toHaveBeenCalledTimes(crashReports);
  });
});
