/*
 * Runs the category page against a fake back end and checks which tiles appear, in what order, and
 * where a tap leads. A test sets the replies first, renders the page through renderTabPage, waits
 * for the list or the failure text, and only then reads the tile labels or the top route. The
 * reply holder is read when a request arrives, so one test can go from a failure to a success by
 * changing it. The sign-in and the dialog mock's call count are set up again before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { renderTabPage, signIn, stackRoutes, topRoute } from '@/testing/catalogueTestStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports } from '../../jest/helpers';
import { VideosContainer } from './VideosContainer';

// Jest hoists this call above the imports, so the raiseObjectifEndDialog imported at the top is
// already the mock whose calls are counted below.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

// As GET /categories answers: the titles under `name`.
const CATEGORIES = [
  { id: 1, name: 'Cardio', picture: '/media/cardio.svg' },
  { id: 3, name: 'abdos', picture: '/media/abdos.svg' },
  { id: 7, name: 'VOS GUESTS', picture: '/media/guests.svg' },
  { id: 4, name: 'Yoga', picture: '/media/yoga.svg' },
  { id: 9, name: 'Invités GUEST spéciaux', picture: null },
];

/** `replies` is read at each request: a test may change it as it goes. */
const backEnd = (replies: { categories?: Reply | Promise<Reply> } = {}) =>
  fakeBackEnd({
    routes: { 'GET /categories': () => replies.categories ?? { status: 200, body: CATEGORIES } },
  });

/**
 * The labels come in tile order and in upper case. queryAll gives [] when the list holds no tile,
 * but getByTestId throws while the list itself is absent, so wait for the list before calling
 * this.
 */
const tileLabels = () =>
  within(screen.getByTestId('VideosContainer.list'))
    .queryAllByTestId('VideosContainer.category')
    .map((t) => t.props.accessibilityLabel as string);

const search = () => screen.getByTestId('VideosContainer.search');

beforeEach(async () => {
  await signIn();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('VideosContainer', () => {
  // "abdos" is expected after "Yoga", which the upper-case labels hide: the order is the one of
  // character codes, where "V" (86) comes before "Y" (89) and "a" (97) after both.
  it('lists the categories in their order under the app bar and the search field', async () => {
    backEnd();
    renderTabPage('VideosContainer', VideosContainer);
    // Checked before the first await, while the request has had no chance to be answered.
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('/ SÉANCES LIBRES');
    expect(await screen.findByTestId('VideosContainer.list')).toBeOnTheScreen();
    // The guest category found first moves to the front; the second GUEST title stays in the sort.
    expect(tileLabels()).toEqual([
      'INVITÉS GUEST SPÉCIAUX',
      'CARDIO',
      'VOS GUESTS',
      'YOGA',
      'ABDOS',
      'VOS FAVORIS',
    ]);
    expect(screen.getByText('Rechercher')).toBeOnTheScreen();
  });

  // Case must not matter in either direction: "vos" and "Vos" both find the upper-case "VOS
  // GUESTS" as well as the favourites tile.
  it.each([
    ['vos', ['VOS GUESTS', 'VOS FAVORIS']],
    ['Vos', ['VOS GUESTS', 'VOS FAVORIS']],
    ['yoga', ['YOGA']],
  ])('typing %j keeps %j', async (typed, expected) => {
    backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await screen.findByTestId('VideosContainer.list');
    await user.type(search(), typed);
    expect(tileLabels()).toEqual(expected);
  });

  it('shows no tile for a text no title holds, and every tile again once the field is cleared', async () => {
    const { requests } = backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await screen.findByTestId('VideosContainer.list');
    await user.type(search(), 'pilates');
    expect(tileLabels()).toEqual([]);
    expect(screen.getByText('Aucune catégorie ne correspond à votre recherche.')).toBeOnTheScreen();
    await user.clear(search());
    expect(tileLabels()).toHaveLength(6);
    // One request over typing and clearing: the search works on the list already loaded.
    expect(requests.filter((r) => r.url.endsWith('/categories'))).toHaveLength(1);
  });

  it('opens the favourites with every category even while a search is active', async () => {
    backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await screen.findByTestId('VideosContainer.list');
    // This text leaves the favourites tile alone on screen, so a page that passed on the filtered
    // list would hand over one category instead of six.
    await user.type(search(), 'favoris');
    await user.press(screen.getByRole('button', { name: 'VOS FAVORIS' }));
    const route = topRoute();
    expect(route.name).toBe('FavoritesContainer');
    expect((route.params!.categories as { title: string }[]).map((c) => c.title)).toEqual([
      'Invités GUEST spéciaux',
      'Cardio',
      'VOS GUESTS',
      'Yoga',
      'abdos',
      'VOS FAVORIS',
    ]);
  });

  it.each([
    ['VOS GUESTS', 'VosGuestContainer', 7],
    ['CARDIO', 'VideosDetailsContainer', 1],
    // Holds GUEST but is not the guest category's exact title: its own videos.
    ['INVITÉS GUEST SPÉCIAUX', 'VideosDetailsContainer', 9],
  ])('a tap on %s opens %s with that category', async (label, page, id) => {
    backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await user.press(await screen.findByRole('button', { name: label }));
    expect(topRoute().name).toBe(page);
    expect((topRoute().params!.category as { id: number }).id).toBe(id);
  });

  it('opens one page for a double tap', async () => {
    backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    const tile = await screen.findByRole('button', { name: 'YOGA' });
    await user.press(tile);
    await user.press(tile);
    await waitFor(() => expect(topRoute().name).toBe('VideosDetailsContainer'));
    // The whole stack is compared because the top route would read the same with two details pages
    // piled up.
    expect(stackRoutes().map((r) => r.name)).toEqual(['VideosContainer', 'VideosDetailsContainer']);
  });

  // The last column is the number of crash reports: none for an error status or a lost connection,
  // one for a successful reply whose content cannot be used.
  it.each([
    ['an error answer', { status: 500, body: {} } as Reply, 0],
    ['a lost connection', 'offline' as Reply, 0],
    ['a reply that is not a list', { status: 200, body: { categories: CATEGORIES } } as Reply, 1],
    [
      'a reply of nameless records',
      { status: 200, body: [{ id: null, name: null, picture: null }] } as Reply,
      1,
    ],
  ])('after %s shows the failure and loads again on demand', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    const replies: { categories?: Reply } = { categories: failure };
    const { requests } = backEnd(replies);
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    expect(await screen.findByText("Les catégories n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(screen.getByTestId('VideosContainer.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    expect(screen.queryByTestId('VideosContainer.category')).toBeNull();
    // With undefined here, the `??` in backEnd falls back to the normal list, so the retry
    // succeeds.
    replies.categories = undefined;
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByRole('button', { name: 'CARDIO' })).toBeOnTheScreen();
    // The failed request and the one from the button; a silent automatic retry would make it
    // three.
    expect(requests.filter((r) => r.url.endsWith('/categories'))).toHaveLength(2);
    expect(reports).toHaveBeenCalledTimes(crashReports);
  });

  it('shows the spinner while "Réessayer" asks again, then the tiles', async () => {
    let answer!: (reply: Reply) => void;
    const replies: { categories?: Reply | Promise<Reply> } = { categories: { status: 500, body: {} } };
    backEnd(replies);
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await screen.findByText("Les catégories n'ont pas pu être chargées.");
    // The promise executor runs at once, so `answer` is set before it is called below. Until then
    // the reply stays open, which keeps the spinner on screen long enough to be checked.
    replies.categories = new Promise<Reply>((resolve) => (answer = resolve));
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(screen.queryByText("Les catégories n'ont pas pu être chargées.")).toBeNull();
    await act(async () => answer({ status: 200, body: CATEGORIES }));
    expect(await screen.findByRole('button', { name: 'YOGA' })).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
  });

  it('offers the favourites alone when the back end has no category', async () => {
    backEnd({ categories: { status: 200, body: [] } });
    renderTabPage('VideosContainer', VideosContainer);
    await screen.findByTestId('VideosContainer.list');
    // The favourites tile does not come from the back end, so it is there even for an empty reply.
    expect(tileLabels()).toEqual(['VOS FAVORIS']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with objectif_done %s raises the end-of-programme dialog %i time(s)', async (done, times) => {
    // Signs in again over the beforeEach sign-in, this time with the flag under test, and before
    // the page is rendered.
    await signIn(done);
    backEnd();
    const { user } = renderTabPage('VideosContainer', VideosContainer);
    await screen.findByTestId('VideosContainer.list');
    // Lets a frame go by, so that a dialog put off to the next frame is raised before the calls
    // are counted.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    // Redraws of the same screen raise nothing more.
    await user.type(search(), 'yo');
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(times);
  });
});
