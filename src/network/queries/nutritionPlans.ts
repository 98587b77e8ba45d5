import type { Query } from '@tanstack/react-query';

import type { NutritionPlan } from '@/models/nutritionPlan';
import { DecodingException } from '@/network/common/appException';
import { NutritionRepository } from '@/network/repositories/nutritionRepository';

import { queryClient } from './client';
import { freshCurrentUser } from './currentUser';
import { useAppQuery, useSubmit, type SubmitOptions } from './hooks';
import { nutritionKeys, queryKeys } from './keys';

const PROGRAMME_SCOPES: readonly unknown[] = ['recipes', 'buylist'];

const isProgrammeData = (query: Query) =>
  query.queryKey[0] === queryKeys.nutrition[0] && PROGRAMME_SCOPES.includes(query.queryKey[1]);

/** The programme catalogue, shared by the nutrition tab and the catalogue page. */
export function useNutritionPlans() {
  return useAppQuery<NutritionPlan[]>({
    queryKey: nutritionKeys.plans,
    queryFn: () => new NutritionRepository().getPlans(),
  });
}

/**
 * After a programme was started: the day's recipes and the shopping lists of the previous programme are
 * dropped, so no screen of the new shell draws them while it asks for the new ones, and the programme
 * list and the user are marked for asking again. Nothing is asked from here: the screens still standing
 * are about to be replaced, and the new ones ask for what they show.
 */
export function forgetActivatedProgrammeData(): void {
  queryClient.removeQueries({ predicate: isProgrammeData });
  void queryClient.invalidateQueries({ queryKey: queryKeys.nutrition, refetchType: 'none' });
  void queryClient.invalidateQueries({ queryKey: queryKeys.me, refetchType: 'none' });
}

/**
 * Starts a programme: the back end makes it the active one, then the current user is fetched again, so
 * that what is built next reads it. Either failure fails the whole press and leaves the page as it was.
 */
export function useActivatePlan(options: Pick<SubmitOptions<number, void>, 'onSuccess' | 'onError'> = {}) {
  return useSubmit<number, void>(
    async (planId) => {
      let startFailure: unknown = null;
      try {
        await new NutritionRepository().activatePlan(planId);
      } catch (error) {
        // The back end may have started it before its reply was lost or broken: the user fetched below
        // says whether it did.
        startFailure = error;
      }
      const user = await freshCurrentUser().catch((error: unknown) => {
        throw startFailure ?? error;
      });
      if (startFailure !== null && user.actif_program?.id !== planId) throw startFailure;
      // The start's reply says nothing the app reads; the user fetched after it says whether the back end
      // took it. A reply that only looked like a success (a page from the network in its place) does not
      // open a shell that shows no programme.
      const active = user.actif_program;
      if (active === undefined || (active.id !== undefined && active.id !== planId)) {
        throw new DecodingException(
          'actif_program',
          `programme ${planId} is not the active one after its start`,
        );
      }
    },
    {
      ...options,
      onSuccess: async (data, planId) => {
        forgetActivatedProgrammeData();
        await options.onSuccess?.(data, planId);
      },
    },
  );
}
