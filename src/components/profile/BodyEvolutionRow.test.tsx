/*
 * Drives the mounted strip with a fake back end and a mocked picker, and checks both what is shown
 * and which requests went out. A test queues its replies, renders the strip in a small stack
 * beside the real carousel, acts on it, then waits for thumbnails, toasts or routes to change.
 * Replies are used up in request order, so their lists mirror the loads of a scenario: one on
 * mount, then more after a retry, an upload or a deletion.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { CarouselPictures } from '@/containers/CarouselPictures';
import { User } from '@/models/user';
import { StatsBlocProvider } from '@/network/blocs/statistics/StatsBlocProvider';
import { AuthRepository } from '@/network/repositories/authRepository';
import { pickPicture } from '@/platform/picturePicker';
import { renderInStack, routeNames } from '@/testing/renderInStack';
import { fakeBackEnd, inTurn, type Answer as Reply } from '@/testing/fakeBackEnd';

import { nth, shownToasts, toastTexts, type RecordedRequest } from '../../../jest/helpers';
import { BodyEvolutionRow } from './BodyEvolutionRow';

// Jest hoists this call above the imports, so the row gets the same mock that the tests configure.
// The bare jest.fn() yields undefined until a test gives it a resolved value, which must happen
// before a source is tapped.
jest.mock('@/platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const ORIGIN = 'http://127.0.0.1:8080';
const PICKED = { uri: 'file:///tmp/shot.jpg', name: 'shot.jpg', type: 'image/jpeg' };

/**
 * Builds one entry of a month. The path ends up in the thumbnail's address, the blob id in the
 * query of a deletion.
 */
const photo = (blob_id: number, blob_path: string) => ({ blob_id, blob_path });
/** Two months: a and b in the first, c in the second. */
const TWO_GROUPS = {
  id: 507,
  photos: {
    '202601': [photo(901, '/media/a.jpg'), photo(902, '/media/b.jpg')],
    '202603': [photo(903, '/media/c.jpg')],
  },
};
/**
 * Adds a later month to the same groups, so photo d comes fourth, at index 3, and the strip before
 * and after an upload differs in length.
 */
const WITH_D = {
  id: 507,
  photos: { ...TWO_GROUPS.photos, '202605': [photo(904, '/uploads/d.jpg')] },
};

/**
 * Reduces a request to its method and path: the origin and the query are dropped and runs of
 * slashes collapse, so a PUT on /api//v5/users reads "PUT /api/v5/users". Query values have to be
 * read from the url itself.
 */
const pathOf = (r: RecordedRequest) => `${r.method} ${new URL(r.url).pathname.replace(/\/+/g, '/')}`;

/** The back end: GET body_evolution answers the replies in turn (the last one repeats). */
const UPLOAD = 'PUT /users/body_evolution';

/** The lookups of the photos answer `replies` in turn; the upload answers `upload`. */
const backEnd = (replies: Reply[], upload: Reply = { status: 200, body: WITH_D }) =>
  fakeBackEnd({
    routes: {
      bodyEvolution: inTurn(...replies),
      [UPLOAD]: upload,
      'DELETE /users/:user/body_evolutions/:album/delete_photo_attachment': {
        status: 200,
        body: { success: true },
      },
    },
  });

/**
 * The method is part of the comparison because the upload goes to the same path with PUT.
 */
const loads = (requests: RecordedRequest[]) =>
  requests.filter((r) => pathOf(r) === 'GET /api/v5/users/body_evolution').length;

/**
 * The row reads its statistics machine from the provider above it, so the screen has to bring one.
 */
function ProfileStrip() {
  return (
    <StatsBlocProvider>
      <BodyEvolutionRow />
    </StatsBlocProvider>
  );
}

/**
 * Puts both routes in one stack, since a thumbnail press navigates to the carousel. The replies
 * must be set up beforehand: the row sends its first load as soon as it mounts.
 */
function renderRow() {
  renderInStack(
    {
      ProfileContainer: ProfileStrip,
      // The carousel reads its parameters from its route.
      CarouselPictures: CarouselPictures as React.ComponentType,
    },
    'ProfileContainer',
  );
  return userEvent.setup();
}

/**
 * Lists the picture addresses in drawn order. Wrapping and flattening accepts a source given as an
 * object or as an array. The pressables around the pictures carry "photo-" ids, so nothing is
 * counted twice.
 */
const thumbnails = () =>
  screen
    .queryAllByTestId(/^BodyEvolutionRow\.picture-/)
    .map((t) => [t.props.source].flat()[0]?.uri as string);

/**
 * Flattens and merges the tile's style list, later entries winning, so the width and height set by
 * the row can be read whatever the nesting.
 */
const tileSize = () => {
  const style = [screen.getByTestId('BodyEvolutionRow.add').props.style].flat(3);
  return Object.assign({}, ...style) as { width: number; height: number };
};

/** Scrolls the carousel so that page p (from 0) is the shown one. */
function swipeToPage(p: number) {
  // The page width comes from the rendered style, so the offset is a whole number of pages: with a
  // width of 400, p = 2 scrolls to x = 800. The content is declared three pages wide, which fits
  // the three photos of TWO_GROUPS.
  const page = Object.assign({}, ...[screen.getByTestId('CarouselPictures.page-0').props.style].flat());
  const size = page.width as number;
  fireEvent.scroll(screen.getByTestId('CarouselPictures.pages'), {
    nativeEvent: {
      contentOffset: { x: p * size, y: 0 },
      layoutMeasurement: { width: size, height: size },
      contentSize: { width: 3 * size, height: size },
    },
  });
}

beforeEach(() => {
  // This id comes back in the path of the deletion.
  AuthRepository.currentUser = User.empty().with({ id: 7 });
  // Drops the resolved value and the recorded calls of the previous test; otherwise the check that
  // nothing was picked could see an earlier call.
  jest.mocked(pickPicture).mockReset();
});

describe('the strip', () => {
  it('says it is loading, then shows the photos group after group, then the camera tile', async () => {
    backEnd([{ status: 200, body: TWO_GROUPS }]);
    renderRow();
    // Read right after the render, before the reply has been handled; a later check would find the
    // text gone.
    expect(screen.getByText('Chargement body evolution')).toBeOnTheScreen();
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    expect(thumbnails()).toEqual([`${ORIGIN}/media/a.jpg`, `${ORIGIN}/media/b.jpg`, `${ORIGIN}/media/c.jpg`]);
    expect(tileSize()).toEqual(expect.objectContaining({ width: 100, height: 100 }));
    expect(screen.queryByText('Chargement body evolution')).toBeNull();
  });

  // Neither body holds a photo, yet the layouts differ: without groups the row takes its isEmpty
  // branch with the 150 tile, while an empty month goes through the strip branch, which has no
  // paths to map and ends in the 100 tile.
  it.each([
    ['no group at all: the one large camera tile', { id: 507, photos: {} }, 150],
    ['only empty groups: no thumbnail and the small tile', { id: 507, photos: { '202601': [] } }, 100],
  ])('%s', async (_, body, size) => {
    backEnd([{ status: 200, body }]);
    renderRow();
    await screen.findByTestId('BodyEvolutionRow.add');
    expect(thumbnails()).toEqual([]);
    expect(tileSize()).toEqual(expect.objectContaining({ width: size, height: size }));
  });

  it('says the photos are unavailable when they cannot be loaded, and loads them again on request', async () => {
    const { requests } = backEnd([
      { status: 500, body: {} },
      { status: 200, body: TWO_GROUPS },
    ]);
    const user = renderRow();
    expect(await screen.findByText('Photos indisponibles.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Réessayer de charger les photos' }));
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    // One load from the mount and one from the press; the failure alone must not cause another.
    expect(loads(requests)).toBe(2);
  });
});

describe('adding a photo', () => {
  // The camera tile is drawn only once the photos are loaded, hence the wait. The returned queries
  // look inside the sheet alone, so a match elsewhere on the page cannot satisfy them.
  async function openSheet(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByTestId('BodyEvolutionRow.add');
    await user.press(screen.getByTestId('BodyEvolutionRow.add'));
    return within(screen.getByTestId('BodyEvolutionRow.sheet'));
  }

  it.each([
    ['Galerie de photos', 'gallery'],
    ['Caméra', 'camera'],
  ])('%s: uploads the photo as picked, says it is done and reloads the strip', async (row, source) => {
    // The second reply is for the reload. The upload's own reply also holds d, so it is the
    // request list at the end that proves the strip was read again.
    const { requests } = backEnd([
      { status: 200, body: TWO_GROUPS },
      { status: 200, body: WITH_D },
    ]);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    const user = renderRow();
    const sheet = await openSheet(user);
    expect(sheet.getByText('Galerie de photos')).toBeOnTheScreen();
    expect(sheet.getByText('Caméra')).toBeOnTheScreen();
    await user.press(sheet.getByRole('button', { name: row }));
    // No size or quality limit on these photos.
    expect(pickPicture).toHaveBeenCalledWith({ source, name: 'photo.jpg' });
    // Already gone after the press, since the row closes the sheet before it awaits the picker.
    expect(screen.queryByTestId('BodyEvolutionRow.sheet')).toBeNull();
    await waitFor(() => expect(thumbnails()).toHaveLength(4));
    expect(thumbnails()[3]).toBe(`${ORIGIN}/uploads/d.jpg`);
    expect(toastTexts()).toEqual(['Téléchargement terminé']);
    expect(shownToasts()[0]).toEqual(expect.objectContaining({ type: 'plain', visibilityTime: 3000 }));
    expect(requests.map(pathOf)).toEqual([
      'GET /api/v5/users/body_evolution',
      'PUT /api/v5/users/body_evolution',
      'GET /api/v5/users/body_evolution',
    ]);
  });

  it('spins on the camera tile while the upload runs, and stops once it has answered', async () => {
    const server = backEnd([{ status: 200, body: TWO_GROUPS }]);
    // Without the hold, the upload could be answered before the spinner is looked for.
    server.hold(UPLOAD);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    const user = renderRow();
    const sheet = await openSheet(user);
    await user.press(sheet.getByRole('button', { name: 'Galerie de photos' }));
    expect(await screen.findByTestId('BodyEvolutionRow.uploading')).toBeOnTheScreen();

    await act(async () => server.release(UPLOAD));
    await waitFor(() => expect(toastTexts()).toEqual(['Téléchargement terminé']));
    await waitFor(() => expect(screen.queryByTestId('BodyEvolutionRow.uploading')).toBeNull());
    expect(server.of(UPLOAD)).toHaveLength(1);
  });

  it('adds the first photo from the large tile', async () => {
    // Between these two loads the row moves from the isEmpty layout to the scrolling strip.
    backEnd([
      { status: 200, body: { id: 507, photos: {} } },
      { status: 200, body: { id: 507, photos: { '202605': [photo(904, '/uploads/d.jpg')] } } },
    ]);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    const user = renderRow();
    const sheet = await openSheet(user);
    await user.press(sheet.getByRole('button', { name: 'Galerie de photos' }));
    await waitFor(() => expect(thumbnails()).toEqual([`${ORIGIN}/uploads/d.jpg`]));
  });

  // The last column is the number of thumbnails after the reload: 3 when the photo was not kept, 4
  // when it was. The body {} comes with status 200 and still counts as a failure, so the status
  // alone does not decide.
  it.each([
    ['refused', { status: 422, body: { errors: { photos: ['must be a picture'] } } } as Reply, 3],
    ['sent without a connection', 'offline' as Reply, 3],
    [
      'answered by a 200 that is not its reply, the back end having kept it',
      { status: 200, body: {} } as Reply,
      4,
    ],
  ])('says the upload failed when it is %s, and reads the strip again', async (_, upload, after) => {
    // The strip as the back end holds it after the failed upload: with the photo when it kept it.
    const { requests } = backEnd(
      [
        { status: 200, body: TWO_GROUPS },
        { status: 200, body: after === 4 ? WITH_D : TWO_GROUPS },
      ],
      upload,
    );
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    const user = renderRow();
    const sheet = await openSheet(user);
    await user.press(sheet.getByRole('button', { name: 'Caméra' }));
    // Looks for the message among the toasts instead of demanding it alone, because the client may
    // add its own toast about the cause.
    await waitFor(() => expect(toastTexts()).toContain('Échec du téléchargement, réessayez.'));
    expect(toastTexts()).not.toContain('Téléchargement terminé');
    await waitFor(() => expect(loads(requests)).toBe(2));
    await waitFor(() => expect(thumbnails()).toHaveLength(after));
  });

  it('does nothing when the picker is closed without a choice', async () => {
    const { requests } = backEnd([{ status: 200, body: TWO_GROUPS }]);
    jest.mocked(pickPicture).mockResolvedValue(null);
    const user = renderRow();
    const sheet = await openSheet(user);
    await user.press(sheet.getByRole('button', { name: 'Galerie de photos' }));
    // Gives pending promises a turn, so that an unwanted request would be on record before the
    // list is compared.
    await act(async () => undefined);
    expect(requests.map(pathOf)).toEqual(['GET /api/v5/users/body_evolution']);
    expect(toastTexts()).toEqual([]);
  });

  it('closes the sheet on a tap outside it, without picking', async () => {
    backEnd([{ status: 200, body: TWO_GROUPS }]);
    const user = renderRow();
    await openSheet(user);
    await user.press(screen.getByTestId('BodyEvolutionRow.sheetBackdrop'));
    expect(screen.queryByTestId('BodyEvolutionRow.sheet')).toBeNull();
    expect(pickPicture).not.toHaveBeenCalled();
  });
});

describe('the carousel', () => {
  it('opens above on the first photo from any thumbnail; leaving it with back does not reload', async () => {
    const { requests } = backEnd([{ status: 200, body: TWO_GROUPS }]);
    const user = renderRow();
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    // Pressing the third thumbnail is deliberate: the title still reads 1/3, as the row hands over
    // the paths without the index.
    await user.press(screen.getByRole('button', { name: 'Photo 3' }));
    expect(await screen.findByTestId('CarouselPictures')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['ProfileContainer', 'CarouselPictures']);
    expect(screen.getByTestId('CarouselPictures.title')).toHaveTextContent('1/3');

    await user.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    await act(async () => undefined);
    expect(loads(requests)).toBe(1);
  });

  it('reloads the strip after a deletion', async () => {
    // Four loads are expected: the strip on mount, two lookups made while deleting, and the
    // reload, whose reply lacks the month of c.
    const { requests } = backEnd([
      { status: 200, body: TWO_GROUPS },
      { status: 200, body: TWO_GROUPS },
      { status: 200, body: TWO_GROUPS },
      { status: 200, body: { id: 507, photos: { '202601': TWO_GROUPS.photos['202601'] } } },
    ]);
    const user = renderRow();
    await waitFor(() => expect(thumbnails()).toHaveLength(3));
    await user.press(screen.getByRole('button', { name: 'Photo 1' }));
    await screen.findByTestId('CarouselPictures');
    // Page 2, counted from 0, is photo c, whose blob id is 903.
    swipeToPage(2);
    expect(screen.getByTestId('CarouselPictures.title')).toHaveTextContent('3/3');
    await user.press(screen.getByRole('button', { name: 'Supprimer la photo' }));
    await user.press(screen.getByRole('button', { name: 'OUI' }));

    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    await waitFor(() => expect(thumbnails()).toEqual([`${ORIGIN}/media/a.jpg`, `${ORIGIN}/media/b.jpg`]));
    expect(requests.map(pathOf)).toEqual([
      'GET /api/v5/users/body_evolution',
      // The blob id of c, then the record id for the path.
      'GET /api/v5/users/body_evolution',
      'GET /api/v5/users/body_evolution',
      'DELETE /api/v5/users/7/body_evolutions/507/delete_photo_attachment',
      'GET /api/v5/users/body_evolution',
    ]);
    // Index 3 is the DELETE, after three loads. The blob id travels in the query, which pathOf
    // strips, so it needs a check of its own.
    expect(new URL(nth(requests, 3).url).searchParams.get('blob_id')).toBe('903');
  });
});
