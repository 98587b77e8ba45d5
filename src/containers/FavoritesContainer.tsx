/*
 * Lists the liked videos by category, each category as a heading over a horizontal strip. The
 * favourites come from a query and the categories from the route; grouping them gives the sections
 * that drive both the empty state and the strips. A tap travels back up through onOpen to the
 * page, which pushes the player with the video it already has. Section titles stay raw on that
 * path and are turned into a heading only for display.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { groupFavorites, sectionHeading, type ShownFavorite } from '@/rules/favoriteGroups';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { VideoRow } from '@/components/catalogue/VideoRow';
import { CustomAppBar } from '@/components/CustomAppBar';
import { QueryStateView } from '@/components/QueryStateView';
import type { TabStackParamList } from '@/navigation/types';
import { useFavorites } from '@/network/queries/favorites';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const FavoritesTexts = {
  failed: "Vos favoris n'ont pas pu être chargés.",
  empty: "Vous n'avez pas encore de favoris.",
} as const;

/**
 * Used both for the list and for each tile in it, so the two heights stay equal.
 */
const STRIP_HEIGHT = 180;

type Props = NativeStackScreenProps<TabStackParamList, 'FavoritesContainer'>;

/**
 * The videos the user has liked, in one strip per category. Unliking here keeps the video on the page
 * until it is opened again.
 */
export function FavoritesContainer({ route, navigation }: Props) {
  const { categories } = route.params;
  const favorites = useFavorites();
  const opener = usePageOpener();
  const { data } = favorites;
  // While data is undefined the result is an empty list. Grouping runs again when the answer or
  // the categories change, not at each render.
  const sections = useMemo(() => (data ? groupFavorites(data, categories) : []), [data, categories]);

  // The push is handed over as a callback so that the opener can decide whether to run it: a quick
  // second tap on a tile does not open a second player.
  const openVideo = (favorite: ShownFavorite, title: string) =>
    opener.open(() =>
      navigation.push('VideosPlayerContainer', { video: favorite.favorited, category: title }),
    );

  // isEmpty looks at the sections rather than the answer, so favourites that group to nothing
  // would also show the empty text. Sections are keyed by title, which therefore has to be unique
  // among them.
  return (
    <View style={styles.root} testID="FavoritesContainer">
      <CustomAppBar first="Vos" second="favoris" />
      <QueryStateView
        query={favorites}
        failedText={FavoritesTexts.failed}
        emptyText={FavoritesTexts.empty}
        isEmpty={() => sections.length === 0}
        testID="FavoritesContainer"
      >
        {() => (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {sections.map((section) => (
              <LevelVideosFavHorizontalList
                key={section.title}
                favorites={section.favorites}
                title={section.title}
                onOpen={openVideo}
              />
            ))}
          </ScrollView>
        )}
      </QueryStateView>
    </View>
  );
}

interface SectionProps {
  favorites: readonly ShownFavorite[];
  title: string;
  onOpen: (favorite: ShownFavorite, title: string) => void;
}

/** One category's favourites: the heading, then the strip. */
function LevelVideosFavHorizontalList({ favorites, title, onOpen }: SectionProps) {
  return (
    <View style={styles.section} testID="LevelVideosFavHorizontalList">
      <AppText variant="label" weight="extraLight" style={styles.heading} accessibilityRole="header">
        {sectionHeading(title)}
      </AppText>
      <VideosFavoriesList favorites={favorites} title={title} onOpen={onOpen} />
    </View>
  );
}

function VideosFavoriesList({ favorites, title, onOpen }: SectionProps) {
  // The index in the key keeps entries apart when an id is missing or repeated: an entry with id
  // 501 in first place gets "501-0", one without an id "x-0".
  return (
    <FlatList
      horizontal
      data={favorites}
      keyExtractor={(favorite, index) => `${favorite.id ?? 'x'}-${index}`}
      renderItem={({ item }) => {
        const video = item.favorited;
        return (
          <VideoRow
            categoryTitle={title}
            liked={video.liked}
            order={video.order}
            coachPhoto={video.coach_photo}
            title={video.title}
            trimester={video.trimester}
            id={video.id}
            level={video.level}
            height={STRIP_HEIGHT}
            onPress={() => onOpen(item, title)}
          />
        );
      }}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      style={styles.strip}
    />
  );
}

/**
 * Declared once at module level: a component created inside the render would be a new type each
 * time, and the separators would be mounted again.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * In strip, flexGrow 0 overrides the growth a scroll view has by default and holds the list to its
 * set height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  list: { flex: 1 },
  listContent: { padding: Spacing.lg },
  section: { marginBottom: 22 },
  heading: { color: StandardColors.white },
  strip: { height: STRIP_HEIGHT, marginTop: Spacing.lg, flexGrow: 0 },
  gap: { width: 20 },
});
