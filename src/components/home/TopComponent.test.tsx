/*
 * Renders the home greeting with a mocked picture picker and checks what it shows, toasts and
 * sends. Before each test the shared current user is set to Camille at level 2 with no avatar. The
 * upload tests follow one path: fix the fake back end's answers and the picker's result, press the
 * avatar, then read the image source, the toasts and the recorded requests. The other tests
 * replace the current user or the stored first name and look at the drawing alone.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { pickPicture } from '@/platform/picturePicker';
import { fakeBackEnd, type Answer, type Handler } from '@/testing/fakeBackEnd';

import { toastTexts } from '../../../jest/helpers';
import { TopComponent } from './TopComponent';

// The picker's types module supplies the other exports, so the AVATAR_PICK that TopComponent
// imports keeps its real values and a test can check them. Only pickPicture is replaced, as it
// would open the gallery.
jest.mock('@/platform/picturePicker', () => ({
  ...jest.requireActual('@/platform/picturePickerTypes'),
  pickPicture: jest.fn(),
}));

/**
 * A local file address, unlike the back end's /uploads paths, so the uri on screen tells whether
 * the picked picture or the stored avatar is drawn.
 */
const PICKED = { uri: 'file:///tmp/picked.jpg', name: 'avatar.jpg', type: 'image/jpeg' };
const me = {
  id: 7,
  first_name: 'Camille',
  avatar: '/uploads/new.jpg',
  sportif_level: 2,
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};

/**
 * Both the route's key and the name given to hold and release: the three must be the same string
 * to mean the same request.
 */
const UPLOAD = 'PUT /auth';
/**
 * The upload wraps the user in data, while the refresh answers with the bare user.
 */
const UPLOADED = { status: 200, body: { status: 'success', data: me } };
/** The avatar's upload answers `upload`; the refresh of the user answers `refreshed`. */
const serve = (upload: Handler, refreshed: Answer = { status: 200, body: me }) =>
  fakeBackEnd({ routes: { [UPLOAD]: upload, me: refreshed } });

// The image view receives its source as a list.
const picture = () => [screen.getByTestId('TopComponent.picture').props.source].flat()[0];

beforeEach(() => {
  LocalJsonStore.resetForTests();
  // The current user is static and outlives a test, so an avatar set by one test would otherwise
  // show in the next.
  AuthRepository.currentUser = User.empty().with({ first_name: 'Camille', sportif_level: 2 });
  // Drops the recorded calls as well as the result, so toHaveBeenCalledTimes counts one test's
  // presses only.
  jest.mocked(pickPicture).mockReset();
});

describe('TopComponent', () => {
  it('shows the camera without an avatar and the avatar at the back-end origin with one', () => {
    const { unmount } = render(<TopComponent />);
    expect(screen.getByTestId('TopComponent.camera')).toBeOnTheScreen();
    // The first tree goes before the user is replaced: still mounted, it would be redrawn outside
    // act.
    unmount();
    AuthRepository.currentUser = User.empty().with({ avatar: '/uploads/a.jpg' });
    render(<TopComponent />);
    expect(picture()).toEqual(expect.objectContaining({ uri: 'http://127.0.0.1:8080/uploads/a.jpg' }));
  });

  it('prefers the stored first name to the one of the current user', async () => {
    await appPreferences.set('firstName', 'Cam');
    render(<TopComponent />);
    // The stored name is read in an effect, after a first drawing that greets Camille, hence the
    // wait.
    expect(await screen.findByText('Bonjour Cam')).toBeOnTheScreen();
  });

  it('shows the level as stars', () => {
    render(<TopComponent />);
    expect(screen.getByLabelText('Niveau 2 sur 4')).toBeOnTheScreen();
  });

  it('follows the current user while shown: picture, objective and level', async () => {
    await appPreferences.set('firstName', 'Cam');
    render(<TopComponent />);
    // Waiting for the stored name lets its read finish before the user is replaced below.
    expect(await screen.findByText('Bonjour Cam')).toBeOnTheScreen();
    expect(screen.getByTestId('TopComponent.camera')).toBeOnTheScreen();
    expect(screen.getByText("Pas d'objectif selectionné")).toBeOnTheScreen();
    act(() => {
      AuthRepository.currentUser = User.fromJson(me);
    });
    expect(picture()).toEqual(expect.objectContaining({ uri: 'http://127.0.0.1:8080/uploads/new.jpg' }));
    expect(screen.getByText('Perte de poids')).toBeOnTheScreen();
    expect(screen.getByLabelText('Niveau 2 sur 4')).toBeOnTheScreen();
    // The first replacement kept level 2, so it is this one, going from 2 to 4, that shows the
    // stars following.
    act(() => {
      AuthRepository.currentUser = User.fromJson({
        ...me,
        avatar: '',
        objectif: undefined,
        sportif_level: 4,
      });
    });
    expect(screen.getByTestId('TopComponent.camera')).toBeOnTheScreen();
    expect(screen.getByText("Pas d'objectif selectionné")).toBeOnTheScreen();
    expect(screen.getByLabelText('Niveau 4 sur 4')).toBeOnTheScreen();
  });

  it('changes nothing when no picture is picked', async () => {
    // The routes are served although none should be asked: a wrongly sent upload would be counted
    // in requests.
    const { requests } = serve(UPLOADED);
    jest.mocked(pickPicture).mockResolvedValue(null);
    render(<TopComponent />);
    await userEvent.setup().press(screen.getByTestId('TopComponent.avatar'));
    expect(pickPicture).toHaveBeenCalledWith(
      expect.objectContaining({ fit: { maxWidth: 450, maxHeight: 450 }, quality: 0.25 }),
    );
    expect(screen.getByTestId('TopComponent.camera')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
  });

  it('shows the picked picture at once, uploads it and says it is done', async () => {
    const { requests } = serve(UPLOADED);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopComponent />);
    await userEvent.setup().press(screen.getByTestId('TopComponent.avatar'));
    expect(picture()).toEqual(expect.objectContaining({ uri: PICKED.uri }));
    await waitFor(() => expect(toastTexts()).toEqual(['Votre photo de profil a été mise à jour']));
    // Repeated slashes are folded, so /api/v5//auth and /api/v5/auth compare equal. The exact list
    // also fixes the order: the upload first, then the refresh of the user.
    expect(requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/+/g, '/')}`)).toEqual([
      'PUT /api/v5/auth',
      'GET /api/v5/users/me',
    ]);
    expect(AuthRepository.currentUser.avatar).toBe('/uploads/new.jpg');
    // Success does not clear the picked file, which goes before the avatar as source, so the
    // picture stays the local one although the user now has the new path.
    expect(picture()).toEqual(expect.objectContaining({ uri: PICKED.uri }));
  });

  it('sends one picture at a time: a tap while it is being sent opens nothing', async () => {
    const server = serve(UPLOADED);
    const { requests } = server;
    // Held before the press, so the upload stays pending for as long as the second tap needs.
    server.hold(UPLOAD);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopComponent />);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('TopComponent.avatar'));
    // Once the request has reached the back end the upload is surely pending, which is the state
    // that must stop the second tap.
    await waitFor(() => expect(requests).toHaveLength(1));
    await user.press(screen.getByTestId('TopComponent.avatar'));
    expect(pickPicture).toHaveBeenCalledTimes(1);
    await act(async () => server.release(UPLOAD));
    await waitFor(() => expect(toastTexts()).toEqual(['Votre photo de profil a été mise à jour']));
    expect(requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
  });

  it.each<[string, 'offline' | { status: number; body: unknown }]>([
    ['refused', { status: 422, body: { errors: ['trop grande'] } }],
    ['sent without a connection', 'offline'],
  ])('says the upload failed when it is %s, and shows the stored avatar again', async (_, reply) => {
    AuthRepository.currentUser = User.empty().with({ avatar: '/uploads/a.jpg' });
    // Upload and refresh get the same failing answer, so no new user can arrive from either.
    serve(reply, reply);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopComponent />);
    await userEvent.setup().press(screen.getByTestId('TopComponent.avatar'));
    // Looks for this toast among the others rather than for an exact list, so a further message
    // about the same failure does not break the test.
    await waitFor(() => expect(toastTexts()).toContain('Échec du téléchargement, réessayez.'));
    expect(toastTexts()).not.toContain('Votre photo de profil a été mise à jour');
    expect(picture()).toEqual(expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/a\.jpg$/) }));
  });
});
