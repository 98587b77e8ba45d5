/*
 * Checks the profile header against a faked back end and a mocked picture picker. The first group
 * sets the current user and looks at the avatar, objective and stars drawn for it. The second
 * presses the avatar and follows the whole path: pick, immediate preview, upload, refresh of the
 * user, toast. Its failure cases separate a failed upload, which brings back the stored avatar,
 * from a failed refresh, which keeps the picked picture. The current user is shared state, so it
 * is set again before each test.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import { LocalJsonStore } from '@/common/localJsonStore';
import { Objectif } from '@/models/objectif';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { pickPicture } from '@/platform/picturePicker';
import { fakeBackEnd, inTurn, type Answer, type Handler } from '@/testing/fakeBackEnd';

import { shownToasts, toastTexts } from '../../../jest/helpers';
import { TopProfileComponent } from './TopProfileComponent';

// Only the picker function is replaced. The module's other exports come from its types module, so
// the real picker is not loaded here.
jest.mock('@/platform/picturePicker', () => ({
  ...jest.requireActual('@/platform/picturePickerTypes'),
  pickPicture: jest.fn(),
}));

/**
 * A local file address, which tells the preview apart from an avatar served by the back end.
 */
const PICKED = { uri: 'file:///tmp/picked.jpg', name: 'avatar.jpg', type: 'image/jpeg' };
/**
 * Stored avatars are paths such as /uploads/a.jpg; the header is expected to put this origin in
 * front of them.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/** What GET /users/me answers after the upload: a complete user with the new avatar. */
const ME = {
  id: 7,
  first_name: 'Camille',
  avatar: '/uploads/new.jpg',
  sportif_level: 2,
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};

const UPLOAD = 'PUT /auth';
/**
 * The upload wraps the user in a data field, whereas the refresh answers with the bare user.
 */
const UPLOADED = { status: 200, body: { status: 'success', data: ME } };
/** The avatar's upload answers `upload`; the refresh of the user gets the uploaded user. */
const serve = (upload: Handler, me: Answer = { status: 200, body: ME }) =>
  fakeBackEnd({ routes: { [UPLOAD]: upload, me } });

/**
 * An image source can be one object or a list; flattening handles both, and the first is taken.
 */
const picture = () => [screen.getByTestId('TopProfileComponent.picture').props.source].flat()[0];
/**
 * The escaped dot in the pattern leaves out the row itself, whose id is plain LevelStars. What
 * remains is the shapes from left to right.
 */
const stars = () =>
  screen.getAllByTestId(/^LevelStars\./).map((s) => (s.props.testID as string).replace('LevelStars.', ''));
const pressAvatar = () => userEvent.setup().press(screen.getByTestId('TopProfileComponent.avatar'));
/**
 * Keeps the method and path only, with repeated slashes reduced to one, so that requests can be
 * compared as a plain ordered list.
 */
const paths = (requests: { method: string; url: string }[]) =>
  requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/\/+/g, '/')}`);

// The user and the mock outlive a test. Resetting the mock also drops answers queued with
// mockResolvedValueOnce that were not used.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  AuthRepository.currentUser = User.empty().with({ sportif_level: 2 });
  jest.mocked(pickPicture).mockReset();
});

describe('header', () => {
  it('shows the yellow camera in the circle when the user has no avatar', () => {
    render(<TopProfileComponent />);
    expect(screen.getByTestId('TopProfileComponent.camera')).toBeOnTheScreen();
    expect(screen.queryByTestId('TopProfileComponent.picture')).toBeNull();
  });

  it('shows the avatar at the back-end origin', () => {
    AuthRepository.currentUser = User.empty().with({ avatar: '/uploads/a.jpg' });
    render(<TopProfileComponent />);
    expect(picture()).toEqual(expect.objectContaining({ uri: `${ORIGIN}/uploads/a.jpg` }));
  });

  it('shows the objective in capitals, or says there is none', () => {
    const { unmount } = render(<TopProfileComponent />);
    expect(screen.getByText("Pas d'objectif selectionné")).toBeOnTheScreen();
    expect(screen.getByText('PROFIL', { exact: false })).toBeOnTheScreen();
    // The first header is removed before the second render, so that the queries find one header
    // only.
    unmount();
    AuthRepository.currentUser = User.empty().with({
      objectif: Objectif.fromJson({ id: 1, name: 'Perte de poids', objectif_type: 'long' }),
    });
    render(<TopProfileComponent />);
    expect(screen.getByText('PERTE DE POIDS')).toBeOnTheScreen();
  });

  it('draws the user again when another page replaces it: avatar, objective and level', () => {
    render(<TopProfileComponent />);
    expect(screen.getByTestId('TopProfileComponent.camera')).toBeOnTheScreen();
    // The header is already mounted: assigning the user must be enough to redraw it, and act
    // applies that update before the checks.
    act(() => {
      AuthRepository.currentUser = User.fromJson({ ...ME, avatar: '/uploads/other.jpg', sportif_level: 4 });
    });
    expect(picture()).toEqual(expect.objectContaining({ uri: `${ORIGIN}/uploads/other.jpg` }));
    expect(screen.getByText('PERTE DE POIDS')).toBeOnTheScreen();
    expect(stars()).toEqual(['star', 'star', 'star', 'star']);
  });

  // Star k is full from k − 0.5 and half above k − 1. For 2.3 the third star misses 2.5 but is
  // above 2, so it is half; 2.5 reaches the limit and fills it. A level of 0 is not above 0, so
  // even the first star stays empty.
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border']],
    [2, ['star', 'star', 'star-border', 'star-border']],
    [2.3, ['star', 'star', 'star-half', 'star-border']],
    [2.5, ['star', 'star', 'star', 'star-border']],
    [0.4, ['star-half', 'star-border', 'star-border', 'star-border']],
    [4, ['star', 'star', 'star', 'star']],
  ])('level %p shows %p', (level, shapes) => {
    AuthRepository.currentUser = User.empty().with({ sportif_level: level });
    render(<TopProfileComponent />);
    expect(stars()).toEqual(shapes);
  });
});

describe('changing the avatar', () => {
  it('asks the gallery for a 450 × 450 picture at a quarter quality, and changes nothing when none is picked', async () => {
    const { requests } = serve(UPLOADED);
    // The picker answers null when no picture was chosen; this must end the action without a
    // request or a toast.
    jest.mocked(pickPicture).mockResolvedValue(null);
    render(<TopProfileComponent />);
    await pressAvatar();
    expect(pickPicture).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'gallery', fit: { maxWidth: 450, maxHeight: 450 }, quality: 0.25 }),
    );
    expect(screen.getByTestId('TopProfileComponent.camera')).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it('shows the picked picture at once, uploads it, refreshes the user and says it is done', async () => {
    const { requests } = serve(UPLOADED);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopProfileComponent />);
    await pressAvatar();
    // Checked before waiting for any toast: the preview comes from the local file and does not
    // depend on the upload's answer.
    expect(picture()).toEqual(expect.objectContaining({ uri: PICKED.uri }));
    await waitFor(() => expect(toastTexts()).toEqual(['Votre photo de profil a été mise à jour']));
    expect(shownToasts()[0]).toEqual(expect.objectContaining({ type: 'plain', visibilityTime: 3000 }));
    // The exact list also fixes the order, upload before refresh, and rules out further requests.
    expect(paths(requests)).toEqual(['PUT /api/v5/auth', 'GET /api/v5/users/me']);
    expect(AuthRepository.currentUser.avatar).toBe('/uploads/new.jpg');
    // The refreshed user shows at once: its objective and level.
    expect(screen.getByText('PERTE DE POIDS')).toBeOnTheScreen();
    // The user now holds the uploaded path, yet the header keeps showing the local picture.
    expect(picture()).toEqual(expect.objectContaining({ uri: PICKED.uri }));
  });

  it.each<[string, 'offline' | { status: number; body: unknown }]>([
    ['refused', { status: 422, body: { errors: ['trop grande'] } }],
    ['sent without a connection', 'offline'],
  ])('says the upload failed when it is %s, and shows the stored avatar again', async (_, reply) => {
    AuthRepository.currentUser = User.empty().with({ avatar: '/uploads/old.jpg' });
    // The same failure is set for both routes, so a refresh could not succeed either.
    serve(reply, reply);
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopProfileComponent />);
    await pressAvatar();
    // Checks for the message among the toasts and not for an exact list, since the client may show
    // a toast of its own for a failed request.
    await waitFor(() => expect(toastTexts()).toContain('Échec du téléchargement, réessayez.'));
    expect(toastTexts()).not.toContain('Votre photo de profil a été mise à jour');
    expect(picture()).toEqual(expect.objectContaining({ uri: `${ORIGIN}/uploads/old.jpg` }));
  });

  it('keeps the picture without a toast when only the refresh of the user fails after the upload', async () => {
    serve(UPLOADED, { status: 500, body: {} });
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopProfileComponent />);
    await pressAvatar();
    // Waiting for some toast first makes the absence checks below meaningful: by then the failed
    // refresh has been handled.
    await waitFor(() => expect(toastTexts().length).toBeGreaterThan(0));
    // The client's own toast for the failed fetch, none of the header's.
    expect(toastTexts()).not.toContain('Échec du téléchargement, réessayez.');
    expect(toastTexts()).not.toContain('Votre photo de profil a été mise à jour');
    // The upload itself was accepted, so the picture must not be taken back.
    expect(picture()).toEqual(expect.objectContaining({ uri: PICKED.uri }));
  });

  it('goes back to the camera after a failed upload when there was no avatar', async () => {
    // The user set before each test has no avatar, so there is no stored picture to return to and
    // the camera must reappear.
    serve({ status: 500, body: {} }, { status: 500, body: {} });
    jest.mocked(pickPicture).mockResolvedValue(PICKED);
    render(<TopProfileComponent />);
    await pressAvatar();
    await waitFor(() => expect(toastTexts()).toContain('Échec du téléchargement, réessayez.'));
    expect(screen.getByTestId('TopProfileComponent.camera')).toBeOnTheScreen();
  });

  it('says the upload failed when the picture cannot be read', async () => {
    const { requests } = serve(UPLOADED);
    // The failure comes from the picker, before anything is sent. The same message is expected,
    // this time as the only toast, and with no request.
    jest.mocked(pickPicture).mockRejectedValue(new Error('not a picture'));
    render(<TopProfileComponent />);
    await pressAvatar();
    await waitFor(() => expect(toastTexts()).toEqual(['Échec du téléchargement, réessayez.']));
    expect(requests).toHaveLength(0);
  });

  it('keeps a later pick on screen when an earlier upload fails after it', async () => {
    // Assigned inside the promise's executor, which runs at once; the exclamation mark tells the
    // compiler that it is set before use.
    let failFirst!: () => void;
    const first = new Promise<void>((r) => (failFirst = r));
    // The first upload stays pending until failFirst is called, while the second is answered
    // straight away, so the answers arrive in reverse order.
    serve(
      inTurn(
        first.then(() => ({ status: 500, body: {} })),
        UPLOADED,
      ),
    );
    const LATER = { ...PICKED, uri: 'file:///tmp/later.jpg' };
    // One answer for each press: the first picture, then the later one.
    jest.mocked(pickPicture).mockResolvedValueOnce(PICKED).mockResolvedValueOnce(LATER);
    render(<TopProfileComponent />);
    await pressAvatar();
    await pressAvatar();
    // The second upload must be finished before the first is released, or the late failure would
    // not be tested.
    await waitFor(() => expect(toastTexts()).toContain('Votre photo de profil a été mise à jour'));
    failFirst();
    await waitFor(() => expect(toastTexts()).toContain('Échec du téléchargement, réessayez.'));
    // A failure may undo only its own preview. If it restored the stored avatar regardless, the
    // later picture would vanish although its upload succeeded.
    expect(picture()).toEqual(expect.objectContaining({ uri: LATER.uri }));
  });
});
