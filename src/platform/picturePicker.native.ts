import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as FileSystem from 'expo-file-system/legacy';

import { log } from '@/common/log';

import type { UploadFile } from './formFile';
import { fitInside, jpegName, type PicturePickOptions } from './picturePickerTypes';

export type { PicturePickOptions, PictureSource } from './picturePickerTypes';
export { AVATAR_PICK } from './picturePickerTypes';

/**
 * The folders of the app's cache where the picker and the manipulator write their copies (each library
 * names its own); the copies of this run are noted as well, since the picker may write to the cache's
 * top folder on iOS.
 */
const TEMP_FOLDERS = ['ImagePicker/', 'ImageManipulator/'];
const written = new Set<string>();

/**
 * Lets the user pick one picture from the gallery or take one with the rear camera, and hands it back as
 * a file to upload; null when nothing was picked or the camera was refused. The picture is always drawn
 * again into a new JPEG, so that nothing of the original file's metadata (camera, place, time) goes with
 * it.
 */
export async function pickPicture(options: PicturePickOptions): Promise<UploadFile | null> {
  const quality = options.quality ?? 1;
  let result: ImagePicker.ImagePickerResult;
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      log('camera permission refused');
      return null;
    }
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality,
    });
  } else {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality,
    });
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  written.add(asset.uri);
  const name = asset.fileName || options.name;

  const context = ImageManipulator.manipulate(asset.uri);
  const size = options.fit ? fitInside(asset.width, asset.height, options.fit) : null;
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  written.add(saved.uri);
  return { uri: saved.uri, name: jpegName(name), type: 'image/jpeg' };
}

/** Deletes every copy of a picked picture left on the phone: the libraries' folders and this run's files. */
export async function clearPickedPictures(): Promise<void> {
  const cache = FileSystem.cacheDirectory;
  const targets = [...written, ...(cache ? TEMP_FOLDERS.map((folder) => cache + folder) : [])];
  written.clear();
  const results = await Promise.allSettled(
    targets.map((uri) => FileSystem.deleteAsync(uri, { idempotent: true })),
  );
  const failed = results.filter((r) => r.status === 'rejected').length;
  if (failed > 0) throw new Error(`${failed} picked picture file(s) could not be deleted`);
}
