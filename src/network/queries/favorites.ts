import type { Favorite } from '@/models/favorite';
import { UserRepository } from '@/network/repositories/userRepository';

import { useAppQuery } from './hooks';
import { catalogueKeys } from './keys';
import { shared } from './videos';

/**
 * The user's favourites. Their videos are liked by definition, whatever flag the back end sent, and
 * join the shared list so that every other view of them shows the heart filled.
 */
export function useFavorites() {
  return useAppQuery({
    queryKey: catalogueKeys.favorites,
    queryFn: async (): Promise<Favorite[]> => {
      const favorites = await new UserRepository().favoritesVideos();
      const videos = favorites.flatMap((f) => (f.favorited ? [f.favorited] : []));
      for (const video of videos) video.liked = true;
      shared(videos);
      return favorites;
    },
  });
}
