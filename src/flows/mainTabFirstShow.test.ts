/*
 * Renders the first-show hook with its outside effects mocked and checks what runs at once, what
 * waits for the first frame, and in which order. Each test mounts the hook, waits for a frame,
 * then reads the mocks' calls. The held user is shared static state, so it is put back after each
 * test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { displayAppReview } from '@/common/rateMyApp';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { UserRepository } from '@/network/repositories/userRepository';
import { storeUpdate } from '@/platform/storeUpdate';

import { useFirstShowDuties } from './mainTabFirstShow';

jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn(() => false) }));
jest.mock('@/common/rateMyApp', () => ({
  ...jest.requireActual('@/common/rateMyApp'),
  displayAppReview: jest.fn(async () => undefined),
}));

/** Resolves once the frames asked for before it have run. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

let me: jest.SpyInstance;
let checkVersion: jest.SpyInstance;

beforeEach(() => {
  me = jest.spyOn(UserRepository.prototype, 'me').mockImplementation(async () => AuthRepository.currentUser);
  // With `canUpdate` false the update check returns early and no store update is started.
  checkVersion = jest
    .spyOn(storeUpdate, 'checkVersion')
    .mockResolvedValue({ installedVersion: '1.0.0', storeVersion: null, canUpdate: false, storeUrl: null });
  jest.spyOn(LocalNotificationsManager, 'initManager').mockResolvedValue(undefined);
  jest.mocked(displayAppReview).mockClear();
  jest.mocked(raiseObjectifEndDialog).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // A finished objective left here would make the next test's hook announce the end of the
  // programme.
  AuthRepository.currentUser = User.empty();
});

describe('the shell’s first-show duties', () => {
  it('run once, however often the shell draws again', async () => {
    const { rerender } = renderHook(() => useFirstShowDuties());
    rerender({});
    rerender({});
    await waitFor(() => expect(displayAppReview).toHaveBeenCalledTimes(1));
    await act(nextFrame);
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(me).toHaveBeenCalledTimes(1);
  });

  it('a shell gone before its first frame does only the immediate duties', async () => {
    const { unmount } = renderHook(() => useFirstShowDuties());
    // Unmounting doesn't cancel the requested frame: its callback still runs, finds the mounted
    // flag false and returns.
    unmount();
    await act(nextFrame);
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(me).not.toHaveBeenCalled();
    expect(displayAppReview).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['review', 'objectif end', 'review']],
    [false, ['review']],
  ])('objective done: %p, after the first frame: %j', async (objectif_done, expected) => {
    const order: string[] = [];
    jest.mocked(displayAppReview).mockImplementation(async () => void order.push('review'));
    // `push` returns the new length, so this records the call and yields true, as a raise that
    // opened the dialog does.
    jest.mocked(raiseObjectifEndDialog).mockImplementation(() => order.push('objectif end') > 0);
    // Set before rendering, because the hook reads `objectif_done` in its mount effect, ahead of
    // the frame.
    AuthRepository.currentUser = User.fromJson({ id: 7, objectif_done }, 'user');
    renderHook(() => useFirstShowDuties());
    await waitFor(() => expect(order.length).toBeGreaterThan(0));
    await act(nextFrame);
    expect(order).toEqual(expected);
  });

  it('the weight prompt stays shut when the user cannot be fetched', async () => {
    me.mockRejectedValue(new Error('offline'));
    const { result } = renderHook(() => useFirstShowDuties());
    await waitFor(() => expect(me).toHaveBeenCalled());
    // `me` is called before its rejection is handled; the extra frame lets the promise chain
    // settle, so a wrongly opened prompt would show.
    await act(nextFrame);
    expect(result.current.weightPromptOpen).toBe(false);
  });
});
