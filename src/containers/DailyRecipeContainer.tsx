/*
 * Loads and draws the recipes of one day, in a mode set by the route parameters: `dayNumber`
 * decides which repository call is made, `dayName` the app bar and subtitle. An effect runs
 * `getRecipes` on mount and whenever the day number changes, and the outcome is stored in `day`,
 * from which `renderContent` picks the spinner, a notice or the recipe column. The meal strip
 * writes `selectedMeal` and the recipe view reads it, so changing meals needs no new request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { MealsStrip } from '@/components/nutrition/MealsStrip';
import {
  NutritionLoadFailed,
  NutritionNotice,
  reportNutritionFailure,
} from '@/components/nutrition/NutritionLoadFailed';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { RecipeView, selectedRecipe } from '@/components/nutrition/RecipeView';
import { useSlidingPage } from '@/components/nutrition/sliding_page';
import type { Recipe } from '@/models/recipe';
import type { TabStackParamList } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { NutritionRepository } from '@/network/repositories/nutrition_repository';

export const DailyRecipeTexts = {
  failed: "Les recettes de ce jour n'ont pas pu être chargées.",
  empty: 'Aucune recette prévue ce jour-là.',
} as const;

/** The meal shown first. */
const FIRST_MEAL = 'petit_dejeuner';

/** Today's weekday in French, as the title block's subtitle ("lundi"; the block writes it in capitals). */
export function todayName(now: Date = new Date()): string {
  // `EEEE` is the full weekday name, which French writes in small letters: 18 May 2026 gives
  // "lundi". The day is that of the device's time zone.
  return format(now, 'EEEE', { locale: fr });
}

type Props = NativeStackScreenProps<TabStackParamList, 'DailyRecipeContainer'>;

type Day = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; recipes: Recipe[] };

/**
 * The recipes of one day of the active programme: today's without parameters, else the given day of the
 * full programme. The meal strip and the recipe view are the nutrition tab's.
 */
export function DailyRecipeContainer({ route }: Props) {
  useSlidingPage();
  // The parameters are absent when the page is opened for today, hence the optional access.
  const dayNumber = route.params?.dayNumber;
  const dayName = route.params?.dayName;
  const [day, setDay] = useState<Day>({ status: 'loading' });
  // Kept apart from `day`, so the chosen meal survives a retry.
  const [selectedMeal, setSelectedMeal] = useState<string | undefined>(FIRST_MEAL);
  // A ref, not state: changing it draws nothing, and a request already under way reads its current
  // value after the await.
  const alive = useRef(true);

  const getRecipes = useCallback(async () => {
    setDay({ status: 'loading' });
    try {
      const repository = new NutritionRepository();
      // Compared with `undefined`, not tested for truth, so a day number of 0 would still ask for
      // a numbered day. The two calls differ in shape: the one for today wraps its list in an
      // object, the other returns the list directly.
      const recipes =
        dayNumber === undefined
          ? (await repository.getDailyRecipes()).recipes
          : await repository.getRecipes(dayNumber);
      // The page may have been left during the await; the answer is then dropped.
      if (alive.current) setDay({ status: 'loaded', recipes });
    } catch (error) {
      // Runs whether or not the page is still mounted; without a day number the label reads
      // "recipes of day today".
      reportNutritionFailure(`recipes of day ${dayNumber ?? 'today'}`, error);
      if (alive.current) setDay({ status: 'failed' });
    }
  }, [dayNumber]);

  useEffect(() => {
    // Must be set again on each run, because the cleanup of the previous run, such as after a
    // change of day number, left it false. Without this line the new answer would be dropped and
    // the spinner would stay.
    alive.current = true;
    void getRecipes();
    return () => {
      alive.current = false;
    };
  }, [getRecipes]);

  // This helper and the two below are called as functions, not used as components. A component
  // defined here would be a new type on every render, and React would remount its content each
  // time.
  const _renderTopContainer = () => (
    <NutritionTitleComponent
      title={AuthRepository.currentUser.actif_program?.name ?? ''}
      subtitle={dayName ?? todayName()}
    />
  );

  const _renderMealsContainer = (recipes: Recipe[]) => (
    <MealsStrip variant="day" recipes={recipes} selectedMeal={selectedMeal} onSelect={setSelectedMeal} />
  );

  const _renderRecipeContainer = (recipes: Recipe[]) => (
    <RecipeView recipe={selectedRecipe(recipes, selectedMeal)} />
  );

  // The order of the checks matters: `recipes` exists only once loading and failure are ruled out,
  // and the empty list must be caught before the column is drawn.
  const renderContent = () => {
    if (day.status === 'loading') return <CustomActivityIndicator dark={false} />;
    if (day.status === 'failed')
      return (
        <NutritionLoadFailed
          text={DailyRecipeTexts.failed}
          onRetry={() => void getRecipes()}
          testID="DailyRecipeContainer.failed"
        />
      );
    if (day.recipes.length === 0)
      return <NutritionNotice text={DailyRecipeTexts.empty} testID="DailyRecipeContainer.empty" />;
    return (
      <ScrollView contentContainerStyle={styles.column} testID="DailyRecipeContainer.day">
        {_renderTopContainer()}
        <View style={styles.gap} />
        {_renderMealsContainer(day.recipes)}
        <View style={styles.gap} />
        {_renderRecipeContainer(day.recipes)}
      </ScrollView>
    );
  };

  // The app bar and the bottom link stand outside `renderContent`, so they stay visible while
  // loading and after a failure.
  return (
    <View style={styles.root} testID="DailyRecipeContainer">
      {dayName === undefined ? (
        <CustomAppBar first="Recette" second="du jour" />
      ) : (
        <CustomAppBar first="Programme" second="complet" />
      )}
      <View style={styles.content}>{renderContent()}</View>
      <AboutNutritionLink />
    </View>
  );
}

/**
 * `content` takes the free height, which holds the link at the bottom even when only a spinner is
 * shown.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { flex: 1 },
  column: { paddingVertical: 30 },
  gap: { height: 30 },
});
