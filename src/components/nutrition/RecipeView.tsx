import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { FontSizes, montserrat } from '@/common/textStyles';
import type { Recipe } from '@/models/recipe';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { WordFitText } from '../WordFitText';

/** The first recipe of the chosen meal; none when no meal is chosen or the day has none of it. */
export function selectedRecipe(
  recipes: readonly Recipe[],
  selectedMeal: string | undefined,
): Recipe | undefined {
  if (selectedMeal === undefined) return undefined;
  return recipes.find((recipe) => recipe.meal_type === selectedMeal);
}

/**
 * The lines of a recipe's description, one per line break; a trailing break gives a last empty line.
 * A recipe without a description has no lines.
 */
export function descriptionLines(description: string | undefined): string[] {
  if (!description) return [];
  return description.split('\n');
}

/** The recipe's name and its description as "/ " rows; empty without a recipe. */
export function RecipeView({ recipe }: { recipe: Recipe | undefined }) {
  const scale = useScaler();
  if (!recipe) return <View testID="RecipeView.empty" />;
  return (
    <View testID="RecipeView" style={[styles.column, { width: scale.width * 0.8 }]}>
      <WordFitText style={styles.name}>{(recipe.name ?? '').toUpperCase()}</WordFitText>
      <View style={styles.rows}>
        {descriptionLines(recipe.description).map((line, index) => (
          <View key={index} style={styles.row} testID="RecipeView.row">
            <AppText variant="label" weight="bold" style={styles.slash}>
              {'/ '}
            </AppText>
            <AppText variant="label" weight="regular" style={styles.line}>
              {line}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'center' },
  name: { color: Palette.darkYellow, fontSize: FontSizes.title, textAlign: 'center', ...montserrat(700) },
  rows: { marginTop: Spacing.xl, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  slash: { color: Palette.darkYellow, lineHeight: 20 },
  line: { flex: 1, color: StandardColors.white, lineHeight: 20 },
});
