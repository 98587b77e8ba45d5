import type { UploadFile } from './formFile';
import { fitInside, jpegName, type PictureSource, type PicturePickOptions } from './picturePickerTypes';

export type { PicturePickOptions, PictureSource } from './picturePickerTypes';
export { AVATAR_PICK } from './picturePickerTypes';

/** The test id of the file input while a pick is open (end-to-end tests fill it). */
export const PICTURE_INPUT_TEST_ID = 'picture-picker-input';

/** The addresses handed out for pictures of this session; the page holds their bytes until revoked. */
const handedOut = new Set<string>();

/**
 * Web variant: a hidden file input, clicked at once so the browser still counts the user's tap; the
 * camera source asks for the rear camera where the browser has one. Null when the chooser is closed;
 * fails when the chosen file is not a picture. The browser's canvas draws it again into a new JPEG, so
 * that nothing of the original file's metadata (camera, place, time) goes with it.
 */
export async function pickPicture(options: PicturePickOptions): Promise<UploadFile | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  // The chooser's filter can be overridden by the user: anything else than a picture stops here.
  if (!file.type.startsWith('image/')) throw new Error(`not a picture: ${file.type || 'unknown type'}`);
  const uri = URL.createObjectURL(file);
  const name = file.name || options.name;

  const quality = options.quality ?? 1;
  try {
    const image = await loadedImage(uri);
    const width = image.naturalWidth;
    const height = image.naturalHeight;
    const fitted = (options.fit && fitInside(width, height, options.fit)) || { width, height };
    // The browser's own canvas resizes and encodes it: a JPEG at the asked quality.
    const canvas = document.createElement('canvas');
    canvas.width = fitted.width;
    canvas.height = fitted.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to resize the picture in');
    context.drawImage(image, 0, 0, fitted.width, fitted.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the picture could not be encoded');
    const encoded = URL.createObjectURL(blob);
    handedOut.add(encoded);
    return { uri: encoded, name: jpegName(name), type: 'image/jpeg' };
  } finally {
    URL.revokeObjectURL(uri);
  }
}

/** Lets the page drop the bytes of every picture picked in this session; the page writes no files. */
export async function clearPickedPictures(): Promise<void> {
  handedOut.forEach((uri) => URL.revokeObjectURL(uri));
  handedOut.clear();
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

function loadedImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture cannot be read'));
    image.src = uri;
  });
}
