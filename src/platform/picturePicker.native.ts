import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { log } from '@/common/log';

import type { UploadFile } from './formFile';
import { fitInside, jpegName, type PicturePickOptions } from './picturePickerTypes';

export type { PicturePickOptions, PictureSource } from './picturePickerTypes';
export { AVATAR_PICK } from './picturePickerTypes';

/**
 * Lets the user pick one picture from the gallery or take one with the rear camera, and hands it back as
 * a file to upload; null when nothing was picked or the camera was refused.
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
  const name = asset.fileName || options.name;
  if (!options.fit) return { uri: asset.uri, name, type: asset.mimeType ?? 'image/jpeg' };

  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitInside(asset.width, asset.height, options.fit);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: jpegName(name), type: 'image/jpeg' };
}
