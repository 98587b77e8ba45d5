/*
 * Runs the coach page against a fake back end, first for regular coaches and then for guests. The
 * page opens with a coach stripped of its description, so that text on screen proves the details
 * were fetched. Replies are looked up at each request, which lets a test fail a load, change the
 * reply and then press retry. Where order matters, a reply is held as an unresolved promise and
 * released by the test. Videos land in a controller shared beyond the page, so ids are renewed
 * before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { freshIds, renderTabPage, signIn, stackRoutes, topRoute } from '@/testing/catalogueTestStack';
import { Coach } from '@/models/coach';
import { Appearence, Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports, toastTexts } from '../../jest/helpers';
import { CoachsContainer } from './CoachsContainer';

/**
 * The lower-case 'abdos' is deliberate test data: it separates sorting by code units from
 * alphabetical sorting. Category 6 is the one whose videos are grouped by trimester.
 */
const CATEGORIES = [
  { id: 1, name: 'abdos', picture: '/media/abdos.svg' },
  { id: 2, name: 'Cardio', picture: '/media/cardio.svg' },
  { id: 3, name: 'Yoga', picture: '/media/yoga.svg' },
  { id: 6, name: 'Grossesse', picture: '/media/grossesse.svg' },
];

/**
 * Assigned before each test, so it can only be called while a test runs, not while the describe
 * blocks are being collected. Within a test the same n must give the same id, since fixtures and
 * expectations both call it.
 */
let id: (n: number) => number;

/**
 * The extra fields are spread last, so they replace the defaults; passing an empty categories list
 * removes all three.
 */
const coachJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Karim Benali',
  picture: '/media/karim.svg',
  description: 'Préparateur physique depuis douze ans.',
  is_guest: false,
  categories: [CATEGORIES[0], CATEGORIES[1], CATEGORIES[3]],
  ...extra,
});

/**
 * A function rather than a constant, because its ids exist only once the test has started. The
 * videos are listed with order 2 before order 1, so showing them in reply order would fail the
 * ordering test.
 */
const guestJson = () =>
  coachJson({
    id: 5,
    name: 'Marc Olivier',
    description: 'Ancien sprinteur.',
    is_guest: true,
    categories: [CATEGORIES[1], CATEGORIES[2]],
    videos: [
      { id: id(2), title: 'Pliométrie - Sauts', order: 2 },
      { id: id(1), title: 'Sprint explosif', order: 1 },
    ],
    appearences: [{ id: id(3), title: 'HIIT express', order: 1 }],
  });

/**
 * A field left out, or set back to undefined, means the normal successful reply. The function
 * forms let a test keep a request waiting.
 */
interface Replies {
  details?: Reply | (() => Promise<Reply>);
  categories?: Reply;
  /** The coach's videos of a category, by category id. */
  videos?: Record<number, Reply | (() => Promise<Reply>)>;
  /**
   * Given for whichever video id is asked for, unlike the replies above that are keyed by
   * category.
   */
  video?: Reply;
}

/** `replies` is read at each request: a test may change it as it goes. */
function backEnd(details: Record<string, unknown>, replies: Replies = {}) {
  // A function is called when the request arrives, not when the routes are set up, so it can hand
  // over a promise the test resolves later.
  const answer = (reply: Reply | (() => Promise<Reply>)) => (typeof reply === 'function' ? reply() : reply);
  return fakeBackEnd({
    routes: {
      'GET /coaches/:id/category_videos': (req) =>
        answer(replies.videos?.[Number(req.query.get('category_id'))] ?? { status: 200, body: [] }),
      'GET /coaches/:id': () => answer(replies.details ?? { status: 200, body: details }),
      'GET /categories': () => replies.categories ?? { status: 200, body: CATEGORIES },
      'GET /videos/:id': (req) =>
        replies.video ?? { status: 200, body: { id: Number(req.params.id), title: 'Détails' } },
    },
  });
}

/** The page as a coach list opens it: the input coach without its description. */
function openCoach(json: Record<string, unknown>, others: Record<string, unknown>[] = []) {
  // The description is blanked after the spread, so it wins over the one in the given json.
  const coach = Coach.fromJson({ ...json, description: '' });
  // The opened coach is also the first of the list, which is why its name appears twice on the
  // page.
  const coachs = [coach, ...others.map((o) => Coach.fromJson(o))];
  return renderTabPage('CoachsContainer', CoachsContainer, { coachs, coach });
}

const strip = () => screen.getByTestId('CategoriesList');
/**
 * Labels come in the order drawn, so comparing the whole array checks the sorting as well as the
 * content.
 */
const categoryLabels = () =>
  within(strip())
    .getAllByTestId('CategoryRow')
    .map((r) => r.props.accessibilityLabel as string);
/**
 * Reads the selection from the accessibility state, so it checks what a screen reader is told
 * rather than a colour.
 */
const selectedLabels = () =>
  within(strip())
    .getAllByTestId('CategoryRow')
    .filter((r) => r.props.accessibilityState.selected)
    .map((r) => r.props.accessibilityLabel as string);
/**
 * Throws when no group is drawn, so callers first wait for the videos to appear.
 */
const headings = () =>
  screen.getAllByTestId('LevelVideosHorizontalList').map((g) => within(g).getByRole('header').props.children);

function deferred() {
  // The promise constructor runs its callback at once, so resolve is set before it is returned;
  // the exclamation mark tells the type checker so.
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  await signIn();
  id = freshIds();
});

describe('CoachsContainer for a regular coach', () => {
  it('shows the coach, the categories they teach by code units with none selected, and every coach', async () => {
    backEnd(coachJson());
    openCoach(coachJson(), [coachJson({ id: 2, name: 'Émilie Laurent' })]);
    // Checked without waiting, right after the first render, while the details are still on their
    // way.
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(await screen.findByText('Préparateur physique depuis douze ans.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: /COACHS/ })).toHaveTextContent('/ VOS COACHS');
    // The name at the top, and again in the list of coaches.
    expect(screen.getAllByText('Karim Benali')).toHaveLength(2);
    await screen.findByTestId('CategoriesList');
    // Upper-case letters have lower code units than lower-case ones: C is 67, G is 71 and a is 97,
    // so 'abdos' comes last. The labels are upper-cased only for display; sorting those would put
    // ABDOS first.
    expect(categoryLabels()).toEqual(['CARDIO', 'GROSSESSE', 'ABDOS']);
    expect(selectedLabels()).toEqual([]);
    expect(screen.queryByTestId('CoachsContainer.videos')).toBeNull();
    expect(
      within(screen.getByTestId('CoachsContainer.coachs'))
        .getAllByTestId('CoachItem')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Karim Benali', 'Émilie Laurent']);
  });

  it('shows the tapped category’s videos by level, and shares them', async () => {
    backEnd(coachJson(), {
      videos: {
        2: {
          status: 200,
          body: [
            { id: id(1), level: 2, order: 1 },
            { id: id(2), level: 1, order: 2 },
            { id: id(3), level: 1, order: 1 },
          ],
        },
      },
    });
    const { user } = openCoach(coachJson());
    await user.press(await screen.findByRole('button', { name: 'CARDIO' }));
    await screen.findByTestId('CoachsContainer.videos');
    expect(selectedLabels()).toEqual(['CARDIO']);
    // The reply starts with a level 2 video, so the headings follow the level and not the order of
    // arrival.
    expect(headings()).toEqual(['NIVEAU 1', 'NIVEAU 2']);
    // The videos of a tapped category also reach the shared controller, where code outside this
    // page can find them.
    expect(AllVideosController.shared.entryOf(id(2))).toBeDefined();
  });

  it('groups a pregnancy category by trimester', async () => {
    backEnd(coachJson(), {
      videos: {
        6: {
          status: 200,
          body: [
            { id: id(1), trimester: 4, order: 1 },
            { id: id(2), trimester: 1, order: 1 },
          ],
        },
      },
    });
    const { user } = openCoach(coachJson());
    await user.press(await screen.findByRole('button', { name: 'GROSSESSE' }));
    await screen.findByTestId('CoachsContainer.videos');
    // Trimester 4 is listed first in the reply, yet comes second and is titled POST NATAL instead
    // of being numbered.
    expect(headings()).toEqual(['TRIMESTRE 1', 'POST NATAL']);
  });

  it('shows the videos of the last tapped category, whatever reply comes last', async () => {
    const cardio = deferred();
    backEnd(coachJson(), {
      videos: {
        // The first tap's reply stays pending, while the second category answers at once.
        2: () => cardio.promise,
        1: { status: 200, body: [{ id: id(1), level: 3, order: 1 }] },
      },
    });
    const { user } = openCoach(coachJson());
    await user.press(await screen.findByRole('button', { name: 'CARDIO' }));
    await user.press(screen.getByRole('button', { name: 'ABDOS' }));
    await screen.findByTestId('CoachsContainer.videos');
    // Released only after the second category's videos are on screen, so the older request is
    // certain to answer last.
    cardio.resolve({ status: 200, body: [{ id: id(2), level: 1, order: 1 }] });
    await waitFor(() => expect(AllVideosController.shared.entryOf(id(1))).toBeDefined());
    // The late reply has landed: its videos join the shared list, and the page keeps the last tap's.
    await waitFor(() => expect(AllVideosController.shared.entryOf(id(2))).toBeDefined());
    expect(selectedLabels()).toEqual(['ABDOS']);
    // The two replies use different levels, so the heading tells which one is drawn: level 3 is
    // from ABDOS, and level 1 would be the late CARDIO reply.
    expect(headings()).toEqual(['NIVEAU 3']);
  });

  it('shows an empty strip and no videos for a coach whose details list no category', async () => {
    // The details list no category while the coach passed to the page still has three, so an empty
    // strip shows that the details decide.
    backEnd(coachJson({ categories: [] }));
    openCoach(coachJson());
    await screen.findByTestId('CategoriesList');
    expect(within(strip()).queryAllByTestId('CategoryRow')).toEqual([]);
    expect(screen.queryByTestId('CoachsContainer.videos')).toBeNull();
  });

  // The last column is the number of crash reports. A refusal or a lost connection is not
  // reported, while a successful reply of the wrong shape, here an array around the coach, is
  // reported once.
  it.each<[string, Reply, number]>([
    ['an error answer', { status: 500, body: {} }, 0],
    ['a lost connection', 'offline', 0],
    ['a reply that is not a coach', { status: 200, body: [coachJson()] }, 1],
  ])(
    'shows the failure of the coach’s details after %s and loads them again on demand',
    async (_, failure, crashReports) => {
      const reports = recordCrashReports();
      const replies: Replies = { details: failure };
      const { requests } = backEnd(coachJson(), replies);
      const { user } = openCoach(coachJson());
      expect(await screen.findByText("Le coach n'a pas pu être chargé.")).toBeOnTheScreen();
      expect(screen.getByTestId('CoachsContainer.failed')).toBeOnTheScreen();
      // Without the details there is nothing to filter the categories by: they are not asked for.
      expect(requests.some((r) => r.url.endsWith('/categories'))).toBe(false);
      expect(reports).toHaveBeenCalledTimes(crashReports);
      // Clearing the field brings the default reply back for the next request, so the retry
      // succeeds without new routes.
      replies.details = undefined;
      await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
      expect(await screen.findByText('Préparateur physique depuis douze ans.')).toBeOnTheScreen();
      expect(await screen.findByTestId('CategoriesList')).toBeOnTheScreen();
    },
  );

  it('asks for the categories only once the coach’s details have come', async () => {
    const details = deferred();
    const { requests } = backEnd(coachJson(), { details: () => details.promise });
    openCoach(coachJson());
    await waitFor(() => expect(requests).toHaveLength(1));
    // Lets pending work run, so a categories request sent too early would show up in the exact
    // list below.
    await act(async () => undefined);
    expect(requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/'))).toEqual(['/api/v5/coaches/1']);
    await act(async () => details.resolve({ status: 200, body: coachJson() }));
    await screen.findByTestId('CategoriesList');
    expect(requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/'))).toEqual([
      '/api/v5/coaches/1',
      '/api/v5/categories',
    ]);
  });

  it('opened again, shows what it had and asks for the categories after the fresh details', async () => {
    const replies: Replies = {};
    const { requests } = backEnd(coachJson(), replies);
    const first = openCoach(coachJson());
    await screen.findByTestId('CategoriesList');
    // The first page must be gone before the second opens, or its contents would be matched as
    // well.
    first.unmount();
    // Empties the array in place because the fake back end records into this same array; from here
    // on it holds only the second opening's requests.
    requests.splice(0);
    const details = deferred();
    replies.details = () => details.promise;
    openCoach(coachJson());
    // The details of this opening are still held back, so what is shown can only have been kept
    // from the first one.
    expect(await screen.findByText('Préparateur physique depuis douze ans.')).toBeOnTheScreen();
    expect(categoryLabels()).toEqual(['CARDIO', 'GROSSESSE', 'ABDOS']);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => undefined);
    expect(requests.some((r) => r.url.endsWith('/categories'))).toBe(false);
    await act(async () => details.resolve({ status: 200, body: coachJson() }));
    // The count proves both halves: the categories are asked for again, and only once after the
    // fresh details.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/categories'))).toHaveLength(1));
  });

  it('shows the failure of the categories under their title and loads them again on demand', async () => {
    const replies: Replies = { categories: { status: 500, body: {} } };
    const { requests } = backEnd(coachJson(), replies);
    const { user } = openCoach(coachJson());
    const block = await screen.findByTestId('CoachsContainer.categories');
    expect(await within(block).findByText("Les catégories n'ont pas pu être chargées.")).toBeOnTheScreen();
    // The rest of the page is there.
    expect(screen.getByText('Préparateur physique depuis douze ans.')).toBeOnTheScreen();
    expect(screen.getByTestId('CoachsContainer.coachs')).toBeOnTheScreen();
    replies.categories = undefined;
    // Looking inside the block makes sure the pressed button belongs to the categories and not to
    // another failed part of the page.
    await user.press(within(block).getByRole('button', { name: 'RÉESSAYER' }));
    await screen.findByTestId('CategoriesList');
    expect(categoryLabels()).toEqual(['CARDIO', 'GROSSESSE', 'ABDOS']);
    // One details request against two for the categories: the retry repeats only the load that
    // failed.
    expect(requests.filter((r) => /\/coaches\/\d+$/.test(r.url))).toHaveLength(1);
    expect(requests.filter((r) => r.url.endsWith('/categories'))).toHaveLength(2);
  });

  it('shows the failure of a category’s videos and loads them again on demand', async () => {
    const replies: Replies = { videos: { 2: { status: 500, body: {} } } };
    backEnd(coachJson(), replies);
    const { user } = openCoach(coachJson());
    await user.press(await screen.findByRole('button', { name: 'CARDIO' }));
    expect(await screen.findByText("Les vidéos n'ont pas pu être chargées.")).toBeOnTheScreen();
    // A failed load keeps the tapped category selected, so the retry knows what it is for.
    expect(selectedLabels()).toEqual(['CARDIO']);
    replies.videos = { 2: { status: 200, body: [{ id: id(1), level: 2, order: 1 }] } };
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    await screen.findByTestId('CoachsContainer.videos');
    expect(headings()).toEqual(['NIVEAU 2']);
  });

  it('asks again for the videos of the selected category when it is tapped again', async () => {
    const { requests } = backEnd(coachJson(), {
      videos: { 2: { status: 200, body: [{ id: id(1), level: 1, order: 1 }] } },
    });
    const { user } = openCoach(coachJson());
    const cardio = await screen.findByRole('button', { name: 'CARDIO' });
    await user.press(cardio);
    await screen.findByTestId('CoachsContainer.videos');
    await user.press(screen.getByRole('button', { name: 'CARDIO' }));
    // Counts by the end of the address, so requests for the details and for the category list are
    // left out.
    const asked = () => requests.filter((r) => r.url.endsWith('category_id=2'));
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(headings()).toEqual(['NIVEAU 1']);
  });
});

describe('CoachsContainer for a guest coach', () => {
  it('shows the guest’s videos by order and appearances with their own titles, and draws no categories', async () => {
    const { requests } = backEnd(guestJson());
    openCoach(guestJson());
    await screen.findByTestId('CoachsContainer.appearences');
    expect(screen.getByRole('header', { name: /GUEST/ })).toHaveTextContent('/ VOS GUEST');
    expect(screen.queryByText('Ancien sprinteur.')).toBeNull();
    expect(screen.queryByTestId('CategoriesList')).toBeNull();
    const labels = (testID: string) =>
      within(screen.getByTestId(testID))
        .getAllByTestId('VideoRow')
        .map((t) => t.props.accessibilityLabel);
    // The order fields put 'Sprint explosif' first although it is listed second. The title
    // 'Pliométrie - Sauts' is shown without its dash.
    expect(labels('CoachsContainer.guestVideos')).toEqual(['Sprint explosif', 'Pliométrie Sauts']);
    expect(labels('CoachsContainer.appearences')).toEqual(['HIIT express']);
    // Like every coach's page, it asks for the categories once the details are in; it draws none of them.
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/categories'))).toBe(true));
    const paths = requests.map((r) => new URL(r.url).pathname);
    // Compares positions rather than the full list, so other requests in between would not break
    // the test.
    expect(paths.findIndex((p) => p.endsWith('/categories'))).toBeGreaterThan(
      paths.findIndex((p) => /\/coaches\/\d+$/.test(p)),
    );
    // Gives the categories reply time to be drawn; checking straight away could pass merely
    // because it had not landed yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('CategoriesList')).toBeNull();
  });

  // The rows are read-only tuples, which keeps the route names and parameter keys as literal
  // types. A row names the tile list, the page opened, the parameter carrying the item and its
  // class.
  it.each([
    ['video', 'CoachsContainer.guestVideos', 'VideosPlayerContainer', 'video', Video],
    ['appearance', 'CoachsContainer.appearences', 'AppearencePlayerContainer', 'appearence', Appearence],
  ] as const)('opens a fetched %s with the coach’s categories as text', async (_, row, page, key, model) => {
    backEnd(guestJson());
    const { user } = openCoach(guestJson());
    const tile = within(await screen.findByTestId(row)).getAllByTestId('VideoRow')[0]!;
    await user.press(tile);
    // The second press comes while the first may still be fetching; the stack length below shows
    // that both together open a single page.
    await user.press(tile);
    await waitFor(() => expect(topRoute().name).toBe(page));
    expect(stackRoutes()).toHaveLength(2);
    // The names keep their own case and the coach's order here, unlike the upper-case labels of
    // the strip.
    expect(topRoute().params!.category).toBe('[Cardio, Yoga]');
    expect(topRoute().params![key]).toBeInstanceOf(model);
  });

  it('opens nothing when the video’s details fail', async () => {
    const { requests } = backEnd(guestJson(), { video: { status: 500, body: {} } });
    const { user } = openCoach(guestJson());
    const row = await screen.findByTestId('CoachsContainer.guestVideos');
    // The first tile is the video with order 1, hence id(1) in the request awaited next.
    await user.press(within(row).getAllByTestId('VideoRow')[0]!);
    await waitFor(() => expect(requests.some((r) => r.url.endsWith(`/videos/${id(1)}`))).toBe(true));
    // The error body is empty, so no text follows the space at the end of the toast.
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion ']));
    // The page would open only after the fetch, so pending work is flushed before checking that
    // nothing was pushed.
    await act(async () => undefined);
    expect(topRoute().name).toBe('CoachsContainer');
  });

  it('shows no videos row for a guest without videos, and still the appearances row', async () => {
    // Both lists are empty, yet they are treated differently: the appearances row is still drawn,
    // while the videos row is left out.
    const json = { ...guestJson(), videos: [], appearences: [] };
    backEnd(json);
    openCoach(json);
    expect(await screen.findByTestId('CoachsContainer.appearences')).toBeOnTheScreen();
    expect(screen.queryByTestId('CoachsContainer.guestVideos')).toBeNull();
  });
});
