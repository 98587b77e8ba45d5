/*
 * Draws a heading and a sideways-scrolling row of meal cards, in one of two sizes looked up by
 * variant. The strip keeps no selection of its own: a press hands the recipe's meal code to the
 * parent, and the cards change only when the parent passes a new selectedMeal. As the comparison
 * is by meal code, one press can highlight several cards.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import type { Recipe } from '@/models/recipe';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { mealPicture } from './mealPictures';

/** The hub shows today's meals; the recipes-of-a-day screen a smaller strip under its own heading. */
export type MealsStripVariant = 'hub' | 'day';

/**
 * The Record type asks for an entry for each variant, so adding one without its look does not
 * compile. The picture and the gap must leave room for the label within the height: the hub keeps
 * 160 - 100 - 20 = 40, the day strip 150 - 90 - 10 = 50, borders included.
 */
const VARIANTS: Record<
  MealsStripVariant,
  { heading: string; height: number; cardWidth: number; pictureHeight: number; gap: number }
> = {
  hub: { heading: 'Vos repas du jour', height: 160, cardWidth: 160, pictureHeight: 100, gap: 20 },
  day: { heading: 'Repas du jour', height: 150, cardWidth: 150, pictureHeight: 90, gap: 10 },
};

export interface MealsStripProps {
  variant: MealsStripVariant;
  recipes: readonly Recipe[];
  /** A `meal_type` code; every card of that meal is drawn selected. */
  selectedMeal: string | undefined;
  /**
   * Receives the pressed card's code, undefined for a recipe without one. Pressing a selected card
   * sends the same code again, so clearing the selection is up to the parent.
   */
  onSelect: (mealType: string | undefined) => void;
}

/** The heading and the horizontal strip of meal cards, one per recipe, in the recipes' order. */
export function MealsStrip({ variant, recipes, selectedMeal, onSelect }: MealsStripProps) {
  const look = VARIANTS[variant];
  const scale = useScaler();
  // Capped below at the card's width less 8. With a scale width of 390 this gives 156, which the
  // hub limits to 152 and the day strip to 142.
  const pictureWidth = scale.width * 0.4;
  return (
    <View testID="MealsStrip">
      <AppText variant="subtitle" weight="bold" style={styles.heading}>
        {look.heading}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[styles.strip, { height: look.height }]}
        contentContainerStyle={styles.stripContent}
      >
        {recipes.map((recipe, index) => {
          // Without the first test, a recipe with no meal code would equal an undefined selection
          // and be drawn selected when nothing is.
          const selected = selectedMeal !== undefined && recipe.meal_type === selectedMeal;
          // Without a picture, an empty view of the same height takes its place, so the labels of
          // all cards stay on one line.
          const picture = mealPicture(recipe.asset);
          // A meal code the app does not know has no label or picture: its card shows the recipe's name.
          const label = recipe.label ?? recipe.name ?? '';
          // The position serves as key and test id, since two recipes may share a meal code. The
          // cards hold no state that a change of order could mix up.
          return (
            <Pressable
              key={index}
              testID={`MealCard.${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityLabel={label.toUpperCase()}
              onPress={() => onSelect(recipe.meal_type)}
              style={[
                styles.card,
                { width: look.cardWidth, height: look.height },
                selected ? styles.cardSelected : null,
              ]}
            >
              {picture ? (
                <Image
                  source={picture}
                  resizeMode="contain"
                  style={{
                    width: pictureWidth,
                    maxWidth: look.cardWidth - 8,
                    height: look.pictureHeight,
                    tintColor: selected ? StandardColors.black : Palette.darkYellow,
                  }}
                />
              ) : (
                <View style={{ height: look.pictureHeight }} />
              )}
              <AppText
                variant="small"
                weight="bold"
                style={[styles.label, { marginTop: look.gap }]}
                numberOfLines={1}
              >
                {label.toUpperCase()}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow 0 keeps the scroll view at the variant's height instead of letting it take the free
 * space below. A selected card is filled with the yellow that its picture normally has, which is
 * why the picture is tinted black there.
 */
const styles = StyleSheet.create({
  heading: { marginLeft: Spacing.xl, color: StandardColors.white },
  strip: { marginTop: Spacing.sm, flexGrow: 0 },
  stripContent: { paddingHorizontal: Spacing.xl, gap: Spacing.lg },
  card: {
    borderRadius: 12,
    borderWidth: 2,
    borderColor: Palette.darkYellow,
    backgroundColor: StandardColors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardSelected: { backgroundColor: Palette.darkYellow },
  label: {
    paddingHorizontal: 6,
    color: StandardColors.white,
    textAlign: 'center',
  },
});
