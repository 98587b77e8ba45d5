/*
 * Shows the catalogue's categories as tappable picture tiles under a search field. The query
 * result feeds two paths: QueryStateView decides from it between the loading, failure and list
 * views, while the filtered copy, computed from the same data and the search text, supplies the
 * tiles. A tap goes from the tile to openCategory, which picks the page and pushes it through the
 * page opener. The search narrows only what is drawn; the favourites page still receives the full
 * list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { DecorationsSearchInput } from '@/common/inputDecorations';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { filterCategories, GUESTS_TITLE, isFavoritesCategory } from '@/rules/catalogueOrder';
import { useObjectifEndOnFirstShow } from '@/flows/objectifEndOnShow';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DecoratedTextField } from '@/components/DecoratedTextField';
import { EmptyNotice, QueryStateView } from '@/components/QueryStateView';
import type { Category } from '@/models/category';
import type { TabStackParamList } from '@/navigation/types';
import { useCatalogue } from '@/network/queries/categories';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

/**
 * `empty` and `noMatch` both describe a page without tiles; the length of the unfiltered list
 * decides which one is shown.
 */
export const VideosTexts = {
  failed: "Les catégories n'ont pas pu être chargées.",
  noMatch: 'Aucune catégorie ne correspond à votre recherche.',
  empty: 'Aucune catégorie pour le moment.',
} as const;

const FAVORITES_PICTURE = require('../../assets/favorites.png');

type Navigation = NativeStackNavigationProp<TabStackParamList>;

/**
 * The free sessions: the categories of the catalogue under a search field, the guest category first
 * and the favourites last. Each tile opens its page on the current tab's stack.
 */
export function VideosContainer() {
  const navigation = useNavigation<Navigation>();
  const opener = usePageOpener();
  const catalogue = useCatalogue();
  const [search, setSearch] = useState('');
  // Can be undefined, as before the list has arrived. The memo below depends on this value and not
  // on `categories ?? []`, because a fresh [] on each render would defeat it.
  const categories = catalogue.data;
  // Rebuilt from the full list on every change of the text, and when the list arrives after typing.
  const shown = useMemo(() => filterCategories(categories ?? [], search), [categories, search]);
  useObjectifEndOnFirstShow();

  // The navigation is handed over as a callback, so the opener decides whether it runs; that is
  // how a double tap ends in one page. The favourites are tested first, then the guest title by
  // exact equality: "VOS GUESTS" opens the guest page, while "Invités GUEST spéciaux" falls
  // through to the ordinary details page.
  const openCategory = (category: Category) =>
    opener.open(() => {
      // The favourites get every category, whatever the search keeps.
      if (isFavoritesCategory(category))
        navigation.push('FavoritesContainer', { categories: categories ?? [] });
      else if (category.title === GUESTS_TITLE) navigation.push('VosGuestContainer', { category });
      else navigation.push('VideosDetailsContainer', { category });
    });

  // The tiles come from `shown`; `all` only chooses the notice, so "pilates" typed over six
  // categories gives `noMatch`. An id can be null, hence the "x" and the index in the key, which
  // keep two such tiles apart. The index also means a tile that moves is mounted anew: Yoga goes
  // from "4-3" to "4-0" when the search leaves it alone. Persisting handled taps lets the first
  // tap on a tile count while the keyboard is open.
  return (
    <View style={styles.root} testID="VideosContainer">
      <CustomAppBar first="Séances" second="libres" hideBack />
      <View style={styles.search}>
        <DecoratedTextField
          testID="VideosContainer.search"
          decoration={DecorationsSearchInput.customInputDecoration()}
          value={search}
          onChangeText={setSearch}
          textColor={StandardColors.white}
          cursorColor={StandardColors.white}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
      </View>
      <QueryStateView query={catalogue} failedText={VideosTexts.failed} testID="VideosContainer">
        {(all) => (
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
            testID="VideosContainer.list"
          >
            {shown.map((category, index) => (
              <CategoryTile
                key={`${category.id ?? 'x'}-${index}`}
                category={category}
                onPress={openCategory}
              />
            ))}
            {shown.length === 0 ? (
              <EmptyNotice text={all.length === 0 ? VideosTexts.empty : VideosTexts.noMatch} />
            ) : null}
          </ScrollView>
        )}
      </QueryStateView>
    </View>
  );
}

function CategoryTile({ category, onPress }: { category: Category; onPress: (c: Category) => void }) {
  // Null leaves the tile without a picture: black background, veil and title. The favourites skip
  // this path because their picture is bundled with the app.
  const uri = isFavoritesCategory(category) ? null : pictureUrl(category.picture);
  // Upper case is for display and the screen reader only. The category passed to onPress keeps its
  // own title, which openCategory compares exactly.
  const label = category.title.toUpperCase();
  // Order matters here: later siblings are drawn on top, so the veil darkens the picture and the
  // title stays bright above it.
  return (
    <Pressable
      testID="VideosContainer.category"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(category)}
      style={styles.tile}
    >
      {isFavoritesCategory(category) ? (
        <Image
          {...decorative}
          source={FAVORITES_PICTURE}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : uri ? (
        <Image
          {...decorative}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
        />
      ) : null}
      <View style={styles.veil} />
      <AppText variant="title" weight="semiBold" style={styles.tileTitle}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely placed picture and veil to the rounded corners. The
 * opacity sits on the veil alone, since on the tile it would fade the title too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  search: { paddingHorizontal: 60, paddingVertical: Spacing.xl },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.lg },
  tile: {
    height: 120,
    margin: Spacing.md,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.black,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black, opacity: 0.5 },
  tileTitle: {
    paddingHorizontal: Spacing.md,
    color: StandardColors.white,
    textAlign: 'center',
  },
});
