/*
 * Checks that ending a session clears the crash reporter's user, the image caches and the picked
 * pictures. Each test starts with a user set on the reporter; the first also runs a pick through
 * mocked Expo modules, so there are files to remove. The assertions then read the calls those
 * mocks recorded, which is why the mocks are cleared before each test.
 */
import * as Sentry from '@sentry/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { Image } from 'expo-image';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { crashReporter } from '@/platform/crashReporter';
import { pickPicture } from '@/platform/picturePicker';

import { recordCrashReports } from '../../jest/helpers';
import { clearSignedInState } from './session';
import { clearUserTraces } from './userTraces';

/** A picture picked and re-encoded in this run, as a session would have done before its end. */
async function pickOne(): Promise<void> {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///caches/pick-1.jpg', width: 10, height: 10 }],
  } as never);
  // Stands in for the manipulator's chain: manipulate gives a context, renderAsync an image, and
  // saveAsync the address of the re-encoded copy, which becomes the second file to delete.
  const saved = { saveAsync: async () => ({ uri: 'file:///caches/ImageManipulator/out-1.jpg' }) };
  const context = { resize: jest.fn(), renderAsync: async () => saved };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  await pickPicture({ source: 'gallery', name: 'photo.jpg' });
}

const deleted = () => jest.mocked(FileSystem.deleteAsync).mock.calls.map(([uri]) => uri);

beforeEach(async () => {
  // Clearing comes before init and setUser so that calls from an earlier test cannot count towards
  // the exact call totals below.
  jest.clearAllMocks();
  await crashReporter.init('https://key@crash.example.test/1');
  crashReporter.setUser({ id: '7', email: 'a@b.fr' });
});

describe('the end of a session on the phone', () => {
  it.each([
    ['a sign-out or a refused sign-in', clearSignedInState],
    ['the traces alone', clearUserTraces],
  ])('%s leaves no user to the crash reporter, no cached picture and no picked file', async (_, end) => {
    await pickOne();
    await end();
    // The setup has already passed a real user to the reporter, so only the last call shows what
    // remains after the end.
    expect(jest.mocked(Sentry.setUser).mock.calls.at(-1)).toEqual([null]);
    expect(Image.clearMemoryCache).toHaveBeenCalledTimes(1);
    expect(Image.clearDiskCache).toHaveBeenCalledTimes(1);
    // The two files and the two cache folders may be deleted in any order, and further deletions
    // are accepted.
    expect(deleted()).toEqual(
      expect.arrayContaining([
        'file:///caches/pick-1.jpg',
        'file:///caches/ImageManipulator/out-1.jpg',
        'file:///caches/ImagePicker/',
        'file:///caches/ImageManipulator/',
      ]),
    );
  });

  it('goes through every step when one fails, and reports the failure without the user', async () => {
    const reports = recordCrashReports();
    // Only the next disk clear rejects. Promise.allSettled still waits for the picture removal, so
    // the folder deletion below is expected although nothing was picked here.
    jest.mocked(Image.clearDiskCache).mockRejectedValueOnce(new Error('disk cache locked'));
    await expect(clearSignedInState()).resolves.toBeUndefined();
    expect(deleted()).toContain('file:///caches/ImagePicker/');
    expect(jest.mocked(Sentry.setUser).mock.calls.at(-1)).toEqual([null]);
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk cache locked' }));
  });
});
