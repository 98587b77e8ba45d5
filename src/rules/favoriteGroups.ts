import type { Category } from '@/models/category';
import type { Favorite } from '@/models/favorite';
import type { Video } from '@/models/video';

import { compareCodeUnits } from './catalogueOrder';

/** Title of the section for favourites whose category the catalogue does not list. */
export const OTHER_FAVORITES_TITLE = 'Autres';

/** A favourite that carries its video. */
export type ShownFavorite = Favorite & { favorited: Video };

export interface FavoriteSection {
  /** The category's title as the catalogue holds it. */
  title: string;
  favorites: ShownFavorite[];
}

const hasVideo = (favorite: Favorite): favorite is ShownFavorite => favorite.favorited !== undefined;

/**
 * The favourites by category, one section a title in code-unit order, each in the order of the answer.
 * Categories that share a title share one section. Favourites of a category the list does not hold
 * come last, under their own heading; entries without a video are left out.
 */
export function groupFavorites(
  favorites: readonly Favorite[],
  categories: readonly Category[],
): FavoriteSection[] {
  const sections = new Map<string, ShownFavorite[]>();
  const others: ShownFavorite[] = [];
  for (const favorite of favorites) {
    if (!hasVideo(favorite)) continue;
    const category = categories.find((c) => c.id !== undefined && c.id === favorite.category_id);
    if (!category) {
      others.push(favorite);
      continue;
    }
    const section = sections.get(category.title);
    if (section) section.push(favorite);
    else sections.set(category.title, [favorite]);
  }
  const ordered = [...sections.entries()]
    .sort(([a], [b]) => compareCodeUnits(a, b))
    .map(([title, members]) => ({ title, favorites: members }));
  return others.length > 0 ? [...ordered, { title: OTHER_FAVORITES_TITLE, favorites: others }] : ordered;
}

/** A heading from a category title: small letters, the first one made a capital (ABDOS → Abdos). */
export function sectionHeading(title: string): string {
  const lower = title.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}
