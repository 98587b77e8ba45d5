import { orderCatalogue, sortByTitle } from '@/rules/catalogueOrder';
import type { Category } from '@/models/category';
import type { Coach } from '@/models/coach';
import { UserRepository } from '@/network/repositories/userRepository';

import { useAppQuery } from './hooks';
import { catalogueKeys } from './keys';

/** The catalogue: the back end's categories by title, the guest category first, the favourites last. */
export function useCatalogue() {
  return useAppQuery({
    queryKey: catalogueKeys.catalogue,
    queryFn: async (): Promise<Category[]> => orderCatalogue(await new UserRepository().videosList()),
  });
}

/**
 * The categories a coach teaches, by title. They are asked for once the coach's details have come (the
 * details say which they are): `taughtBy` is undefined until then, and for a page that lists none.
 */
export function useCoachCategories(coachId: number | undefined, taughtBy: Coach | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.coachCategories(coachId),
    enabled: taughtBy !== undefined,
    queryFn: async (): Promise<Category[]> => {
      const taught = new Set(taughtBy?.categories.map((c) => c.id) ?? []);
      const all = sortByTitle(await new UserRepository().videosList());
      return all.filter((c) => c.id !== undefined && taught.has(c.id));
    },
  });
}
