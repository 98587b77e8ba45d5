/*
 * Runs the phone variant of the picker facade against mocked Expo modules, then its two pure
 * helpers. Each pick test sets what the camera or gallery answers, calls `manipulator()` to record
 * the drawing steps, and only then picks. The facade remembers the files it has written for as
 * long as the module is loaded, so that list carries over from one test to the next until
 * `clearPickedPictures` empties it.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { clearPickedPictures, pickPicture } from './picturePicker';
import { fitInside, jpegName } from './picturePickerTypes';

// Only this facade reaches the picker and the manipulator (mocked in the jest setup); every screen test
// replaces the facade itself.

const picker = jest.mocked(ImagePicker);
/**
 * `extra` is spread last, so a test can override the file name or type, for example with null as
 * the camera tests do.
 */
const asset = (width: number, height: number, extra: object = {}) => ({
  canceled: false,
  assets: [
    { uri: 'file:///picked.heic', width, height, fileName: 'IMG_1.heic', mimeType: 'image/heic', ...extra },
  ],
});

/** The manipulator's steps, recorded: the resize asked for and the save options. */
function manipulator() {
  // The array is returned empty and filled while `pickPicture` runs, so it must be read after the
  // pick has resolved.
  const steps: unknown[] = [];
  type Context = { resize: (size: unknown) => Context; renderAsync: () => Promise<unknown> };
  const context: Context = {
    resize: jest.fn((size: unknown): Context => {
      steps.push(['resize', size]);
      return context;
    }),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async (options: unknown) => {
        steps.push(['save', options]);
        return { uri: 'file:///resized.jpg' };
      }),
    })),
  };
  // Has to be in place before the pick, because `pickPicture` asks for its context as soon as it
  // has an asset.
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return steps;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked answers, which is why the camera permission is
  // granted again below: a refusal set by one test would otherwise last into the next.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('pickPicture', () => {
  it('draws the gallery picture again into a JPEG of its own size when no size is asked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(4000, 3000) as never);
    const steps = manipulator();
    await expect(pickPicture({ source: 'gallery', name: 'photo.jpg' })).resolves.toEqual({
      uri: 'file:///resized.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    // A new file from the pixels alone: the original's metadata (camera, place) stays behind.
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///picked.heic');
    // A single step proves that no resize was asked for: without `fit` the picture is only encoded
    // again, at the default quality of 1.
    expect(steps).toEqual([['save', { compress: 1, format: 'jpeg' }]]);
  });

  it('takes the photo with the rear camera once allowed, and sends it as a new JPEG', async () => {
    // With no file name from the camera, the name falls back to the one in the options.
    picker.launchCameraAsync.mockResolvedValue(
      asset(100, 100, { fileName: null, mimeType: undefined }) as never,
    );
    const steps = manipulator();
    await expect(pickPicture({ source: 'camera', name: 'photo.jpg' })).resolves.toEqual({
      uri: 'file:///resized.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    expect(steps).toEqual([['save', { compress: 1, format: 'jpeg' }]]);
  });

  it('gives nothing when the camera is refused, without opening it', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPicture({ source: 'camera', name: 'photo.jpg' })).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('gives nothing when the gallery is closed', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickPicture({ source: 'gallery', name: 'photo.jpg' })).resolves.toBeNull();
  });

  // The tighter side sets the scale. For 1800 × 1200 that is 450 / 1800 = 0.25, giving 450 × 300;
  // for 1000 × 2000 it is 450 / 2000 = 0.225, giving 225 × 450. A picture already inside the box
  // gets no resize step, yet is still saved as a new JPEG.
  it.each([
    [
      'a large landscape picture is scaled into the box',
      1800,
      1200,
      [['resize', { width: 450, height: 300 }]],
    ],
    ['a tall one by its height', 1000, 2000, [['resize', { width: 225, height: 450 }]]],
    ['a small one is left at its size', 300, 200, []],
  ])('%s and sent as a JPEG', async (_, width, height, resize) => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(width, height) as never);
    const steps = manipulator();
    const file = await pickPicture({
      source: 'gallery',
      fit: { maxWidth: 450, maxHeight: 450 },
      quality: 0.25,
      name: 'avatar.jpg',
    });
    expect(file).toEqual({ uri: 'file:///resized.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' });
    expect(steps).toEqual([...resize, ['save', { compress: 0.25, format: 'jpeg' }]]);
    // The one quality option goes both to the picker and to the final save.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.25 }));
  });
});

describe('clearPickedPictures', () => {
  const deleted = () => jest.mocked(FileSystem.deleteAsync).mock.calls.map(([uri]) => uri);

  it('deletes the copies of this run and the libraries’ folders of the cache, once', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset(10, 10) as never);
    manipulator();
    await pickPicture({ source: 'gallery', name: 'photo.jpg' });
    await clearPickedPictures();
    // The run's own files come first, in the order they were noted, then the two cache folders.
    // Earlier tests noted the same two addresses, but the facade keeps them in a set, so each is
    // deleted once.
    expect(deleted()).toEqual([
      'file:///picked.heic',
      'file:///resized.jpg',
      'file:///caches/ImagePicker/',
      'file:///caches/ImageManipulator/',
    ]);
    for (const [, options] of jest.mocked(FileSystem.deleteAsync).mock.calls) {
      expect(options).toEqual({ idempotent: true });
    }
    jest.mocked(FileSystem.deleteAsync).mockClear();
    await clearPickedPictures();
    // The first call emptied the run's list, so only the fixed folders are left to delete.
    expect(deleted()).toEqual(['file:///caches/ImagePicker/', 'file:///caches/ImageManipulator/']);
  });

  it('tries every deletion even when one fails, then says so', async () => {
    // Only the first deletion is rejected. With no pick since the last clear there are just the
    // two folders, so two calls show that the second was still tried.
    jest.mocked(FileSystem.deleteAsync).mockRejectedValueOnce(new Error('busy'));
    await expect(clearPickedPictures()).rejects.toThrow('1 picked picture file(s) could not be deleted');
    expect(deleted()).toHaveLength(2);
  });
});

describe('helpers', () => {
  // Null means that no resize is needed or possible: the picture already fits, or a side is zero
  // or not a number. Sides are rounded to whole pixels, 10 × 450 / 451 = 9.98 becoming 10, and
  // never drop below 1: 10000 × 1 would otherwise come out 0.045 high.
  it.each([
    [900, 900, { width: 450, height: 450 }],
    [451, 10, { width: 450, height: 10 }],
    [450, 450, null],
    [0, 100, null],
    [Number.NaN, 100, null],
    [10000, 1, { width: 450, height: 1 }],
  ])('fitInside(%p, %p) in 450 × 450 gives %p', (w, h, expected) => {
    expect(fitInside(w, h, { maxWidth: 450, maxHeight: 450 })).toEqual(expected);
  });

  // Only the last extension is replaced, and a name with nothing before its extension becomes
  // `photo.jpg`.
  it.each([
    ['IMG_1.heic', 'IMG_1.jpg'],
    ['photo', 'photo.jpg'],
    ['.png', 'photo.jpg'],
    ['a.b.png', 'a.b.jpg'],
  ])('jpegName(%p) is %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
