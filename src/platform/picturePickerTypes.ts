/** Where a picture is taken from: the phone's photo library, or a shot with the rear camera. */
export type PictureSource = 'gallery' | 'camera';

export interface PicturePickOptions {
  source: PictureSource;
  /**
   * Scales the picture down to fit inside this box, its proportions kept. Without it the picture keeps
   * its size. Either way it is sent as a new JPEG, without the original file's metadata.
   */
  fit?: { maxWidth: number; maxHeight: number };
  /** JPEG compression of the picture sent, 0 (smallest) to 1 (best); 1 when not given. */
  quality?: number;
  /** File name of the upload when the picked file has none of its own. */
  name: string;
}

/** The avatar is sent at most 450 × 450, as a JPEG at a quarter of full quality. */
export const AVATAR_PICK: PicturePickOptions = {
  source: 'gallery',
  fit: { maxWidth: 450, maxHeight: 450 },
  quality: 0.25,
  name: 'avatar.jpg',
};

/** The size that fits inside the box with the same proportions; null when no resizing is needed. */
export function fitInside(
  width: number,
  height: number,
  box: { maxWidth: number; maxHeight: number },
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = Math.min(box.maxWidth / width, box.maxHeight / height);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** `name` with its extension replaced by .jpg (a picture is always sent as a JPEG). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'photo'}.jpg`;
}
