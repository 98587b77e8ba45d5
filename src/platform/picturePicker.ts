import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { UploadFile } from './formFile';
import { fitInside, jpegName, type PictureSource, type PicturePickOptions } from './picturePickerTypes';

export type { PicturePickOptions, PictureSource } from './picturePickerTypes';
export { AVATAR_PICK } from './picturePickerTypes';

/** The test id of the file input while a pick is open (end-to-end tests fill it). */
export const PICTURE_INPUT_TEST_ID = 'picture-picker-input';

/**
 * Web variant: a hidden file input, clicked at once so the browser still counts the user's tap; the
 * camera source asks for the rear camera where the browser has one. Null when the chooser is closed;
 * fails when the chosen file is not a picture.
 */
export async function pickPicture(options: PicturePickOptions): Promise<UploadFile | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  // The chooser's filter can be overridden by the user: anything else than a picture stops here.
  if (!file.type.startsWith('image/')) throw new Error(`not a picture: ${file.type || 'unknown type'}`);
  const uri = URL.createObjectURL(file);
  const name = file.name || options.name;
  if (!options.fit) return { uri, name, type: file.type || 'image/jpeg' };

  const quality = options.quality ?? 1;
  const size = await naturalSize(uri);
  const context = ImageManipulator.manipulate(uri);
  const fitted = fitInside(size.width, size.height, options.fit);
  if (fitted) context.resize(fitted);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  URL.revokeObjectURL(uri);
  return { uri: saved.uri, name: jpegName(name), type: 'image/jpeg' };
}

function chooseFile(source: PictureSource): Promise<File | null> {
  // A chooser left open from an earlier tap is dropped: only the latest one answers.
  document.querySelectorAll(`input[data-testid="${PICTURE_INPUT_TEST_ID}"]`).forEach((old) => {
    old.dispatchEvent(new Event('cancel'));
  });
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.setAttribute('data-testid', PICTURE_INPUT_TEST_ID);
  input.style.display = 'none';
  document.body.appendChild(input);

  return new Promise((resolve) => {
    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    input.click();
  });
}

function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // An unreadable picture is left to the manipulator, which fails on it with its own error.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}
