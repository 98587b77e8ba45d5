/*
 * Shows one day's recipes as a scrolling column: title block, meal strip, then the recipe of the
 * selected meal. The optional route parameters decide which day is queried and which bar and
 * subtitle appear. QueryStateView stands between the query and the column, so the render helpers
 * that take recipes run with a loaded list. The selected meal is the one piece of local state: the
 * strip sets it, and selectedRecipe picks from the same list with it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { MealsStrip } from '@/components/nutrition/MealsStrip';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { RecipeView, selectedRecipe } from '@/components/nutrition/RecipeView';
import { useSlidingPage } from '@/components/nutrition/slidingPage';
import { QueryStateView } from '@/components/QueryStateView';
import type { Recipe } from '@/models/recipe';
import type { TabStackParamList } from '@/navigation/types';
import { useCurrentUser } from '@/network/queries/currentUser';
import { useDayRecipes } from '@/network/queries/recipes';
import { Spacing } from '@/common/spacing';

export const DailyRecipeTexts = {
  failed: "Les recettes de ce jour n'ont pas pu être chargées.",
  empty: 'Aucune recette prévue ce jour-là.',
} as const;

/** The meal shown first. */
const FIRST_MEAL = 'petit_dejeuner';

/** Today's weekday in French, as the title block's subtitle ("lundi"; the block writes it in capitals). */
export function todayName(now: Date = new Date()): string {
  // EEEE gives the full weekday name. The locale has to be passed, since date-fns formats in
  // English by default: a Monday would give "Monday" instead of "lundi".
  return format(now, 'EEEE', { locale: fr });
}

type Props = NativeStackScreenProps<TabStackParamList, 'DailyRecipeContainer'>;

/**
 * The recipes of one day of the active programme: today's without parameters, else the given day of the
 * full programme. The meal strip and the recipe view are the nutrition tab's.
 */
export function DailyRecipeContainer({ route }: Props) {
  useSlidingPage();
  // The parameters may be missing as a whole, hence the optional chaining. The two act separately:
  // dayNumber selects the recipes, dayName the subtitle and the app bar. A caller has to pass
  // both, as a number alone would show that day's recipes under today's name.
  const dayNumber = route.params?.dayNumber;
  const dayName = route.params?.dayName;
  const user = useCurrentUser();
  const day = useDayRecipes(dayNumber);
  // Holds the meal's key rather than a Recipe, so the choice still applies when the query delivers
  // a new list.
  const [selectedMeal, setSelectedMeal] = useState<string | undefined>(FIRST_MEAL);

  // Without an active programme the title is an empty string and the rest of the page still
  // renders.
  const _renderTopContainer = () => (
    <NutritionTitleComponent title={user.actif_program?.name ?? ''} subtitle={dayName ?? todayName()} />
  );

  const _renderMealsContainer = (recipes: Recipe[]) => (
    <MealsStrip variant="day" recipes={recipes} selectedMeal={selectedMeal} onSelect={setSelectedMeal} />
  );

  const _renderRecipeContainer = (recipes: Recipe[]) => (
    <RecipeView recipe={selectedRecipe(recipes, selectedMeal)} />
  );

  const renderContent = () => (
    <QueryStateView
      query={day}
      failedText={DailyRecipeTexts.failed}
      emptyText={DailyRecipeTexts.empty}
      isEmpty={(recipes) => recipes.length === 0}
      testID="DailyRecipeContainer"
    >
      {(recipes) => (
        <ScrollView contentContainerStyle={styles.column} testID="DailyRecipeContainer.day">
          {_renderTopContainer()}
          <View style={styles.gap} />
          {_renderMealsContainer(recipes)}
          <View style={styles.gap} />
          {_renderRecipeContainer(recipes)}
        </ScrollView>
      )}
    </QueryStateView>
  );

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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { flex: 1 },
  column: { paddingVertical: Spacing.xxxl },
  gap: { height: 30 },
});
