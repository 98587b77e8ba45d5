/*
 * Drives the photo carousel in a small navigation stack against a fake back end and checks its
 * page position, its delete dialog and the way it closes. A test sets up the replies first, then
 * opens the carousel above a placeholder page and acts as the user would. Outcomes are read from
 * the routes left on the stack, the recorded requests and the result of the opening promise. That
 * result reads 'open' until the promise settles, which tells a carousel still on screen from one
 * closed with null.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { openCarouselPictures, type CarouselResult } from '@/components/profile/carouselResult';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { routeNames } from '@/testing/renderInStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { consoleLines } from '../../jest/console';
import { toastTexts, type RecordedRequest } from '../../jest/helpers';
import { CarouselPictures } from './CarouselPictures';

const PATHS = ['/media/a.jpg', '/media/b.jpg', '/media/c.jpg'];
/**
 * The flattened months give the same order as PATHS, so page index 1 is /media/b.jpg with blob
 * 902. The outer id, 507, is the one expected in the album segment of the deletion path.
 */
const PHOTOS = {
  id: 507,
  photos: {
    '202601': [
      { blob_id: 901, blob_path: '/media/a.jpg' },
      { blob_id: 902, blob_path: '/media/b.jpg' },
    ],
    '202603': [{ blob_id: 903, blob_path: '/media/c.jpg' }],
  },
};

/**
 * Runs of slashes collapse to one, so a base address joined with a doubled slash still compares
 * equal. The query string is dropped, which is why the blob id is checked separately.
 */
const pathOf = (r: RecordedRequest) => `${r.method} ${new URL(r.url).pathname.replace(/\/+/g, '/')}`;

const DELETE_PHOTO = 'DELETE /users/:user/body_evolutions/:album/delete_photo_attachment';

/**
 * Either reply can be overridden alone: a test that only breaks the deletion still gets a readable
 * photo list for the lookup before it.
 */
const backEnd = ({
  photos = { status: 200, body: PHOTOS },
  deletion = { status: 200, body: { success: true } },
}: { photos?: Reply; deletion?: Reply } = {}) =>
  fakeBackEnd({ routes: { 'GET /users/body_evolution': photos, [DELETE_PHOTO]: deletion } });

/**
 * Gives the carousel a page to go back to, so a closed carousel shows as a stack holding
 * ProfileContainer alone.
 */
function Below() {
  return <Text>profil</Text>;
}

/** Opens the carousel as the strip does and hands back how it closed. */
async function openCarousel(paths = PATHS) {
  renderRoutesWithParams({ ProfileContainer: Below, CarouselPictures }, [{ name: 'ProfileContainer' }]);
  let result: CarouselResult | 'open' = 'open';
  await act(async () => {
    // The promise settles only when the carousel closes, so awaiting it here would block the
    // helper before any test could act.
    void openCarouselPictures(paths).then((r) => (result = r));
  });
  await screen.findByTestId('CarouselPictures');
  // The result is handed back as a function because it changes later; a plain value would stay
  // 'open' for good.
  return { result: () => result, user: userEvent.setup() };
}

const title = () => screen.getByTestId('CarouselPictures.title');

/**
 * Takes the width from the rendered page because the carousel divides the scroll offset by that
 * same width. For p = 2 the offset is two widths, which rounds to page 2 and gives position 3.
 */
function swipeToPage(p: number) {
  // The style may be one object or an array of them; wrapping, flattening and merging gives a
  // single object with the width in both cases.
  const page = Object.assign({}, ...[screen.getByTestId('CarouselPictures.page-0').props.style].flat());
  const size = page.width as number;
  fireEvent.scroll(screen.getByTestId('CarouselPictures.pages'), {
    nativeEvent: {
      contentOffset: { x: p * size, y: 0 },
      layoutMeasurement: { width: size, height: size },
      contentSize: { width: PATHS.length * size, height: size },
    },
  });
}

/**
 * Returns once "OUI" is pressed, not once the deletion has ended, so callers must wait for the
 * outcome they expect.
 */
async function confirmDeletion(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'Supprimer la photo' }));
  await user.press(screen.getByRole('button', { name: 'OUI' }));
}

beforeEach(() => {
  // The signed-in user's id fills the user segment of the deletion path, hence the 7 expected
  // there.
  AuthRepository.currentUser = User.empty().with({ id: 7 });
});

describe('CarouselPictures', () => {
  it('shows every photo, one per page, and the position of the shown one in the title', async () => {
    backEnd();
    await openCarousel();
    expect(title()).toHaveTextContent('1/3');
    expect([screen.getByTestId('CarouselPictures.photo-2').props.source].flat()[0]).toEqual(
      expect.objectContaining({ uri: 'http://127.0.0.1:8080/media/c.jpg' }),
    );
    swipeToPage(2);
    expect(title()).toHaveTextContent('3/3');
    swipeToPage(1);
    expect(title()).toHaveTextContent('2/3');
  });

  it('closes without a result when the user goes back', async () => {
    const { requests } = backEnd();
    const { result, user } = await openCarousel();
    await user.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    expect(result()).toBeNull();
    // Opening and leaving send nothing: the photo list is only read once a deletion is confirmed.
    expect(requests).toHaveLength(0);
  });

  it('asks before deleting; "NON" and the cross only close the dialog', async () => {
    const { requests } = backEnd();
    const { user } = await openCarousel();
    await user.press(screen.getByRole('button', { name: 'Supprimer la photo' }));
    expect(screen.getByText("Suppression d'une photo".toUpperCase())).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous sûr(e) de vouloir supprimer cette photo ?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'NON' }));
    expect(screen.queryByText('Êtes-vous sûr(e) de vouloir supprimer cette photo ?')).toBeNull();

    // Opening the dialog a second time also shows that "NON" leaves the delete button usable.
    await user.press(screen.getByRole('button', { name: 'Supprimer la photo' }));
    await user.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Êtes-vous sûr(e) de vouloir supprimer cette photo ?')).toBeNull();
    expect(requests).toHaveLength(0);
    expect(routeNames()).toEqual(['ProfileContainer', 'CarouselPictures']);
  });

  it('deletes the shown photo by its blob id and closes with "back"', async () => {
    const { requests } = backEnd();
    const { result, user } = await openCarousel();
    swipeToPage(1);
    await confirmDeletion(user);
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    expect(result()).toBe('back');
    const deletion = requests.find((r) => r.method === 'DELETE')!;
    expect(pathOf(deletion)).toBe('DELETE /api/v5/users/7/body_evolutions/507/delete_photo_attachment');
    // Blob 902 belongs to /media/b.jpg, the second page, so the swipe decided which photo went,
    // not the opening position.
    expect(new URL(deletion.url).searchParams.get('blob_id')).toBe('902');
  });

  // Each row holds the end of the test name, the reply to the deletion and the exact toast
  // expected. A refusal adds the back end's own error text to the toast.
  it.each<[string, Reply, string]>([
    [
      'refuses',
      { status: 404, body: { error: 'Photo introuvable' } },
      'Erreur de connexion Photo introuvable',
    ],
    [
      'answers a 200 that is not its reply',
      { status: 200, body: '<h1>Bad Gateway</h1>' },
      'Erreur de connexion.',
    ],
    ['cannot be reached', 'offline', 'Pas de connexion internet.'],
  ])(
    'stays open on the photo, and says so, when the back end %s and still has it',
    async (_, deletion, toast) => {
      const { requests } = backEnd({ deletion });
      const { result, user } = await openCarousel();
      await confirmDeletion(user);
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      // The button is enabled again only when the submission is no longer pending, so the checks
      // below look at a finished attempt.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Supprimer la photo' })).toBeEnabled());
      expect(routeNames()).toEqual(['ProfileContainer', 'CarouselPictures']);
      expect(result()).toBe('open');
      // The photos are read again after the failure, rather than guessed.
      expect(requests.map((r) => r.method)).toEqual(['GET', 'GET', 'DELETE', 'GET']);
      consoleLines('warn');
    },
  );

  it('closes with "back" when the back end deleted the photo but its reply was lost', async () => {
    // The photo route is a function reading this variable, so a lookup made after the deletion
    // sees the reduced list.
    let photos: { id: number; photos: Record<string, unknown[]> } = PHOTOS;
    fakeBackEnd({
      routes: {
        'GET /users/body_evolution': () => ({ status: 200, body: photos }),
        [DELETE_PHOTO]: () => {
          // The whole first month goes, and /media/a.jpg with it. The client still sees a failure,
          // and only reading the list again can show that the photo is gone.
          photos = { ...PHOTOS, photos: { '202603': PHOTOS.photos['202603'] } };
          return { status: 200, body: { success: true } };
        },
      },
      fail: { [DELETE_PHOTO]: 'lost' },
    });
    const { result, user } = await openCarousel();
    await confirmDeletion(user);
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    expect(result()).toBe('back');
    expect(toastTexts()).toEqual(['Pas de connexion internet.']);
  });

  it('says a lookup whose reply cannot be read like a failed one, and stays open', async () => {
    // Here the lookup itself is unreadable, so the failure comes before the deletion could be
    // addressed by a blob id.
    backEnd({ photos: { status: 200, body: '<h1>Bad Gateway</h1>' } });
    const { result, user } = await openCarousel();
    await confirmDeletion(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion.']));
    expect(routeNames()).toEqual(['ProfileContainer', 'CarouselPictures']);
    expect(result()).toBe('open');
    consoleLines('warn');
  });

  it('sends no deletion for a photo the back end no longer has, and closes with "back"', async () => {
    const { requests } = backEnd();
    // This path is in no month of PHOTOS, so the lookup finds no blob id to delete.
    const { result, user } = await openCarousel(['/media/gone.jpg']);
    await confirmDeletion(user);
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    expect(result()).toBe('back');
    expect(requests.map((r) => r.method)).toEqual(['GET']);
  });

  it.each([
    ['the lookup of the photo fails', { photos: 'offline' as Reply }],
    ['the deletion does not go out', { deletion: 'offline' as Reply }],
  ])('stays open on the same photo when %s', async (_, replies) => {
    backEnd(replies);
    const { result, user } = await openCarousel();
    // Moving to the last page first makes the title check meaningful: a carousel that reset itself
    // would show 1/3.
    swipeToPage(2);
    await confirmDeletion(user);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Supprimer la photo' })).toBeEnabled());
    expect(screen.queryByText('Êtes-vous sûr(e) de vouloir supprimer cette photo ?')).toBeNull();
    expect(title()).toHaveTextContent('3/3');
    expect(routeNames()).toEqual(['ProfileContainer', 'CarouselPictures']);
    expect(result()).toBe('open');
  });

  it('keeps the delete button busy while the deletion runs', async () => {
    const server = backEnd();
    // The hold must be in place before the confirmation, or the reply could arrive before the busy
    // state is checked.
    server.hold(DELETE_PHOTO);
    const { user } = await openCarousel();
    await confirmDeletion(user);
    // The button is busy while the deletion runs.
    expect(screen.getByRole('button', { name: 'Supprimer la photo' })).toBeDisabled();
    server.release(DELETE_PHOTO);
    await waitFor(() => expect(routeNames()).toEqual(['ProfileContainer']));
    expect(server.of(DELETE_PHOTO)).toHaveLength(1);
  });
});
