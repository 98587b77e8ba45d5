/*
 * Checks which picture paths become a loadable address and which give null. Expected addresses are
 * built from `apiOrigin()`, so the cases hold whatever origin is configured.
 */
import { pictureUrl } from './pictureUrl';
import { apiOrigin } from './settings';

describe('pictureUrl', () => {
  const origin = apiOrigin();

  it.each([
    ['/uploads/avatar.jpg', '/uploads/avatar.jpg'],
    ['uploads/coach.png', '/uploads/coach.png'],
    [
      '/rails/active_storage/blobs/x/photo.jpg?disposition=inline',
      '/rails/active_storage/blobs/x/photo.jpg?disposition=inline',
    ],
    ['  /padded.png ', '/padded.png'],
    ['/a b.png', '/a%20b.png'],
  ])('puts the back-end path %p at the back-end origin', (path, expected) => {
    expect(pictureUrl(path)).toBe(origin + expected);
  });

  it('keeps an absolute address on the back-end origin', () => {
    expect(pictureUrl(`${origin}/x.png`)).toBe(`${origin}/x.png`);
  });

  // Blank texts stop at the trim. A leading double slash or double backslash names another host,
  // `javascript:` and `data:` have no matching origin, and the unclosed bracket makes `URL` throw.
  it.each([
    [undefined],
    [''],
    ['   '],
    ['https://elsewhere.example/x.png'],
    ['//elsewhere.example/x.png'],
    ['\\\\elsewhere.example/x.png'],
    ['javascript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['http://[bad'],
  ])('gives null for %p', (path) => {
    expect(pictureUrl(path)).toBeNull();
  });
});
