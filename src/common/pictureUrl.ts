import { apiOrigin } from './settings';

/**
 * The address of a picture the back end gives (avatars, objective, coach and programme pictures,
 * body-evolution photos). Those are paths relative to the back-end origin; an absolute address is only
 * loaded when it is on that same origin. Null for an empty path or an address elsewhere.
 */
export function pictureUrl(path: string | undefined): string | null {
  const trimmed = path?.trim();
  if (!trimmed) return null;
  const origin = apiOrigin();
  let url: URL;
  try {
    url = new URL(trimmed, `${origin}/`);
  } catch {
    return null;
  }
  return url.origin === origin ? url.href : null;
}
