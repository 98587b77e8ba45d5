import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from './formFile';

export interface GalleryPickOptions {
  /** The picture is scaled down to fit inside this box, its proportions kept. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG compression, 0 (smallest) to 1 (best). */
  quality: number;
}

/** The size that fits inside the box with the same proportions; null when no resizing is needed. */
export function fitInside(
  width: number,
  height: number,
  box: { maxWidth: number; maxHeight: number },
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0) return null;
  const scale = Math.min(box.maxWidth / width, box.maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Lets the user pick one picture from the phone's gallery (a file chooser on the web) and hands it back
 * as a JPEG file to upload, or null when nothing was picked.
 */
export async function pickGalleryPicture(options: GalleryPickOptions): Promise<UploadFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const context = ImageManipulator.manipulate(asset.uri);
  const size = fitInside(asset.width, asset.height, options);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, name: 'avatar.jpg', type: 'image/jpeg' };
}
