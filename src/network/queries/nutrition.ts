import type { Query } from '@tanstack/react-query';

import type { BuyList } from '@/models/buyList';
import type { NutritionPlan } from '@/models/nutritionPlan';
import type { Recipe } from '@/models/recipe';
import type { User } from '@/models/user';
import { DecodingException } from '@/network/common/appException';
import { NutritionRepository } from '@/network/repositories/nutritionRepository';

import { queryClient } from './client';
import { freshCurrentUser } from './currentUser';
import { useAppQuery, useSubmit, type SubmitOptions } from './hooks';
import { queryKeys } from './keys';

/**
 * The nutrition screens' keys. Today's recipes, the days and the shopping lists belong to the programme
 * that is active: they are the `recipes` and `buylist` scopes.
 */
export const nutritionKeys = {
  plans: queryKeys.nutritionOf('plans'),
  today: queryKeys.nutritionOf('recipes', 'today'),
  day: (dayNumber: number) => queryKeys.nutritionOf('recipes', dayNumber),
  thisWeek: queryKeys.nutritionOf('buylist', 'current'),
  week: (weekNumber: number) => queryKeys.nutritionOf('buylist', weekNumber),
  // Kept apart from the `me` family: a save elsewhere that asks for the user again must not make the
  // nutrition tab send a refresh of its own.
  hubUser: queryKeys.nutritionOf('user'),
} as const;

const PROGRAMME_SCOPES: readonly unknown[] = ['recipes', 'buylist'];

const isProgrammeData = (query: Query) =>
  query.queryKey[0] === queryKeys.nutrition[0] && PROGRAMME_SCOPES.includes(query.queryKey[1]);

/** The part of a query's state that decides whether a block shows its spinner. */
interface LoadState {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
}

/**
 * True while a block has nothing to show yet: the first load, or "Réessayer" after a failure (as the
 * shared view draws it). A query that is not asked for (not enabled) shows no spinner.
 */
export function isLoadingView(query: LoadState): boolean {
  return query.status !== 'success' && query.fetchStatus !== 'idle';
}

/** The programme catalogue, shared by the nutrition tab and the catalogue page. */
export function useNutritionPlans() {
  return useAppQuery<NutritionPlan[]>({
    queryKey: nutritionKeys.plans,
    queryFn: () => new NutritionRepository().getPlans(),
  });
}

/** The nutrition tab's refresh of the current user, which the tab then reads through `useCurrentUser`. */
export function useNutritionHubUser() {
  return useAppQuery<User>({ queryKey: nutritionKeys.hubUser, queryFn: freshCurrentUser });
}

/** The recipes of a day of the active programme: today's without a day number, else day 1 to 42. */
export function useDayRecipes(dayNumber: number | undefined, enabled = true) {
  return useAppQuery<Recipe[]>({
    queryKey: dayNumber === undefined ? nutritionKeys.today : nutritionKeys.day(dayNumber),
    queryFn: async () => {
      const repository = new NutritionRepository();
      return dayNumber === undefined
        ? (await repository.getDailyRecipes()).recipes
        : repository.getRecipes(dayNumber);
    },
    enabled,
  });
}

/** A week's shopping list: its groups, and the week it is (the back end numbers the current one). */
export interface ShoppingWeek {
  groups: BuyList[];
  week: number | undefined;
}

/** The shopping list of week 1 to 6 of the programme, or of the current week for 0. */
export function useShoppingList(weekNumber: number) {
  return useAppQuery<ShoppingWeek>({
    queryKey: weekNumber === 0 ? nutritionKeys.thisWeek : nutritionKeys.week(weekNumber),
    queryFn: async () => {
      const repository = new NutritionRepository();
      if (weekNumber !== 0) return { groups: await repository.getBuyList(weekNumber), week: weekNumber };
      const current = await repository.getDailyBuyList();
      return { groups: current.buylist, week: current.week_number };
    },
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
