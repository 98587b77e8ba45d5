import { queryOptions } from '@tanstack/react-query';

import type { Coach } from '@/models/coach';
import { CoachRepository } from '@/network/repositories/coachRepository';

import { onHomeMount } from './homeScope';
import { useAppQuery } from './hooks';
import { catalogueKeys, homeKeys } from './keys';

/** A coach's page: the details of the coach (the description is all the page takes of them). */
export function useCoachDetails(coachId: number | undefined) {
  return useAppQuery({
    queryKey: catalogueKeys.coach(coachId),
    queryFn: async (): Promise<Coach> => {
      if (coachId === undefined) throw new Error('coach without an id');
      return new CoachRepository().getCoachDetails(coachId);
    },
  });
}

/** The guest coaches of the catalogue's page. */
export function useGuestCoaches() {
  return useAppQuery({
    queryKey: catalogueKeys.guests,
    queryFn: (): Promise<Coach[]> => new CoachRepository().coachesGuests(),
  });
}

/** The home's coaches, of the home numbered `home` (see `nextHome`). */
export const homeCoachsQuery = (home = 0) =>
  queryOptions<Coach[]>({
    queryKey: homeKeys.coachs(home),
    queryFn: () => new CoachRepository().coachesList(),
  });

/** The home's guests, of the home numbered `home`. */
export const guestCoachsQuery = (home = 0) =>
  queryOptions<Coach[]>({
    queryKey: homeKeys.guests(home),
    queryFn: () => new CoachRepository().coachesGuests(),
  });

export function useHomeCoachs(home: number) {
  return useAppQuery({ ...homeCoachsQuery(home), ...onHomeMount(home) });
}

export function useGuestCoachs(home: number) {
  return useAppQuery({ ...guestCoachsQuery(home), ...onHomeMount(home) });
}
