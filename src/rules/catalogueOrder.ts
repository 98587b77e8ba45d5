import { Category } from '@/models/category';

/** The mark of the favourites tile: no category of the back end has this id. */
export const FAVORITES_CATEGORY_ID = 0;
export const FAVORITES_TITLE = 'VOS FAVORIS';
/** The one title that opens the guest coaches rather than a list of videos. */
export const GUESTS_TITLE = 'VOS GUESTS';

/** The catalogue's own tile that opens the favourites; it has no picture of the back end. */
export const favoritesCategory = (): Category => new Category(FAVORITES_CATEGORY_ID, FAVORITES_TITLE, '');

export const isFavoritesCategory = (category: Category): boolean => category.id === FAVORITES_CATEGORY_ID;

/** Plain code-unit order: capitals before small letters, accented letters after z. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export const sortByTitle = (categories: readonly Category[]): Category[] =>
  [...categories].sort((a, b) => compareCodeUnits(a.title, b.title));

/**
 * The catalogue as its tiles show it: the categories by title, the favourites tile after them, and the
 * guest category (the first whose title holds GUEST in capitals) moved to the front with every other
 * entry of its id taken out. Without a guest category nothing moves.
 */
export function orderCatalogue(categories: readonly Category[]): Category[] {
  const list = [...sortByTitle(categories), favoritesCategory()];
  const guest = list.find((c) => c.title.toUpperCase().includes('GUEST'));
  if (!guest) return list;
  const rest =
    guest.id === undefined
      ? list.filter((c) => c !== guest)
      : list.filter((c) => c.id !== guest.id && c !== guest);
  return [guest, ...rest];
}

/**
 * A text reduced for matching: small letters, outer spaces dropped. Accents count: "mobilite" is not
 * "mobilité". Both forms of an accented letter (one character, or a letter and its mark) match.
 */
export function searchFold(text: string): string {
  return text.normalize('NFC').toLowerCase().trim();
}

/**
 * The categories whose title contains the typed text, in the catalogue's order. The match ignores case
 * (not accents) and reads the text as plain characters; an empty text keeps every category.
 */
export function filterCategories(categories: readonly Category[], typed: string): Category[] {
  const needle = searchFold(typed);
  if (needle.length === 0) return [...categories];
  return categories.filter((c) => searchFold(c.title).includes(needle));
}
