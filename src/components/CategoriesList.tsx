import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { FontSizes, montserrat, textScrim } from '@/common/textStyles';
import type { Category } from '@/models/category';
import { Spacing } from '@/common/spacing';

import { WordFitText } from './WordFitText';

export interface CategoriesListProps {
  categories: readonly Category[];
  /** The id of the selected category; -1 selects none. */
  selectedId: number;
  /** Receives the index of the tapped tile in `categories`. */
  onTap: (index: number) => void;
}

/** A horizontal strip of category tiles, the selected one outlined in yellow. */
export function CategoriesList({ categories, selectedId, onTap }: CategoriesListProps) {
  return (
    <FlatList
      testID="CategoriesList"
      horizontal
      data={categories}
      keyExtractor={(category, index) => `${category.id ?? 'x'}-${index}`}
      renderItem={({ item, index }) => (
        <CategoryRow
          title={item.title}
          picture={item.picture}
          selected={item.id !== undefined && item.id === selectedId}
          onPress={() => onTap(index)}
        />
      )}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      ItemSeparatorComponent={Gap}
      style={styles.list}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

export interface CategoryRowProps {
  title: string;
  picture: string;
  selected: boolean;
  onPress?: () => void;
}

const PICTURE_HEIGHT = Platform.OS === 'android' ? 117 : 120;
/**
 * Titles are drawn at this size and wrap between words; a word wider than the tile draws its whole title
 * just small enough for that word to fit.
 */
export const CATEGORY_TITLE_SIZE = FontSizes.lead;
const TITLE_INSET = 8;
const PICTURE_WIDTH = 100;
const TITLE_ROOM = PICTURE_WIDTH - 2 * TITLE_INSET;

/** One category of the strip: its picture under a veil and its title in capitals. */
export function CategoryRow({ title, picture, selected, onPress }: CategoryRowProps) {
  const uri = pictureUrl(picture);
  const label = title.toUpperCase();
  return (
    <Pressable
      testID="CategoryRow"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.frame}
    >
      <View style={styles.picture}>
        {uri ? (
          <Image
            {...decorative}
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
          />
        ) : null}
        <View style={styles.veil} />
        <WordFitText style={styles.title} room={TITLE_ROOM}>
          {label}
        </WordFitText>
      </View>
      {/* Drawn over the picture, which is wider than the space inside a 2-wide border. */}
      {selected ? <View testID="CategoryRow.selected" style={styles.selected} pointerEvents="none" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  strip: { paddingHorizontal: Spacing.lg },
  gap: { width: 16 },
  frame: {
    width: 102,
    height: 122,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Palette.darkYellow,
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.black,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black, opacity: 0.5 },
  title: {
    alignSelf: 'stretch',
    padding: TITLE_INSET,
    fontSize: CATEGORY_TITLE_SIZE,
    color: StandardColors.white,
    textAlign: 'center',
    ...montserrat(700),
    ...textScrim,
    paddingHorizontal: TITLE_INSET,
  },
});
