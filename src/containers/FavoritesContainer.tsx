/*
 * Loads the user's favourites, marks them as liked, shares them with the rest of the app and shows
 * them in horizontal strips, one per category. A single `load` state drives the page: it moves
 * from loading to failed or loaded, and a retry starts the cycle again. The categories come from
 * the route and serve to group the videos. A tap on a tile travels up through the strip and
 * section callbacks and opens the player with the video already held, without another fetch.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
import {
  groupFavorites,
  sectionHeading,
  type FavoriteSection,
  type ShownFavorite,
} from '@/components/catalogue/favorite_groups';
import { EmptyNotice, LoadFailed } from '@/components/catalogue/LoadFailed';
import { reportLoadFailure } from '@/components/catalogue/load_failure';
import { usePageOpener } from '@/components/catalogue/page_opener';
import { VideoRow } from '@/components/catalogue/VideoRow';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/all_videos_controller';
import { UserRepository } from '@/network/repositories/user_repository';

export const FavoritesTexts = {
  failed: "Vos favoris n'ont pas pu être chargés.",
  empty: "Vous n'avez pas encore de favoris.",
} as const;

/**
 * Used for both the list and its rows, so that a tile exactly fills its strip.
 */
const STRIP_HEIGHT = 180;

type Props = NativeStackScreenProps<TabStackParamList, 'FavoritesContainer'>;

/**
 * `sections` exists only in the loaded state, so the compiler refuses to read it before the state
 * has been checked. An empty array there means no favourites, which differs from a failure.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; sections: FavoriteSection[] };

/**
 * The videos the user has liked, in one strip per category. Unliking here keeps the video on the page
 * until it is opened again.
 */
export function FavoritesContainer({ route, navigation }: Props) {
  const { categories } = route.params;
  // Kept in state so that one instance lasts as long as the screen. A new one on each render would
  // change `fetchFavorites`, and the effect below would load again after every state change.
  const [repository] = useState(() => new UserRepository());
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const opener = usePageOpener();

  const fetchFavorites = useCallback(async () => {
    // Also clears an earlier failure, so a retry shows the indicator instead of the old notice.
    setLoad({ state: 'loading' });
    try {
      const favorites = await repository.favoritesVideos();
      // An entry may come without its video. Those are dropped here, while `groupFavorites` below
      // receives the full answer.
      const videos = favorites.flatMap((f) => (f.favorited ? [f.favorited] : []));
      // The back end may send `liked: false` for a video in this very list. Being listed is what
      // counts, and the objects are changed in place, so the tiles show the corrected value too.
      for (const video of videos) video.liked = true;
      // Must follow the loop above, or the shared list would take over the uncorrected flags.
      AllVideosController.shared.setVideos(videos);
      setLoad({ state: 'loaded', sections: groupFavorites(favorites, categories) });
    } catch (error) {
      // An exception thrown while sharing or grouping lands here as well as a failed request, and
      // all of them show the same notice with its retry.
      reportLoadFailure('favourites', error);
      setLoad({ state: 'failed' });
    }
  }, [categories, repository]);

  useEffect(() => {
    // The promise can be dropped because `fetchFavorites` turns its own failures into state. The
    // effect runs again if the route delivers another `categories` array.
    void fetchFavorites();
  }, [fetchFavorites]);

  // Opening goes through `opener` rather than straight to `push`, so that a double tap does not
  // stack two players. `title` is the section's stored title, not the heading made from it.
  const openVideo = (favorite: ShownFavorite, title: string) =>
    opener.open(() =>
      navigation.push('VideosPlayerContainer', { video: favorite.favorited, category: title }),
    );

  return (
    <View style={styles.root} testID="FavoritesContainer">
      <CustomAppBar first="Vos" second="favoris" />
      {load.state === 'loading' ? (
        <CustomActivityIndicator dark={false} />
      ) : load.state === 'failed' ? (
        <LoadFailed
          text={FavoritesTexts.failed}
          onRetry={() => void fetchFavorites()}
          testID="FavoritesContainer.failed"
        />
      ) : load.sections.length === 0 ? (
        <EmptyNotice text={FavoritesTexts.empty} testID="FavoritesContainer.empty" />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {load.sections.map((section) => (
            <LevelVideosFavHorizontalList
              key={section.title}
              favorites={section.favorites}
              title={section.title}
              onOpen={openVideo}
            />
          ))}
        </ScrollView>
      )}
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
      <Text style={styles.heading} accessibilityRole="header">
        {sectionHeading(title)}
      </Text>
      <VideosFavoriesList favorites={favorites} title={title} onOpen={onOpen} />
    </View>
  );
}

function VideosFavoriesList({ favorites, title, onOpen }: SectionProps) {
  // The index in the key keeps keys distinct when an id is missing or repeated: an entry without
  // id at position 2 gets "x-2".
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
 * Defined at module level so that its identity is stable; created inside the list, it would be a
 * new component on each render and the separators would be remounted.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * `flexGrow: 0` on the strip stops the horizontal list from stretching beyond its fixed height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  list: { flex: 1 },
  listContent: { padding: 16 },
  section: { marginBottom: 22 },
  heading: { color: StandardColors.white, fontSize: 14, ...montserrat(200) },
  strip: { height: STRIP_HEIGHT, marginTop: 16, flexGrow: 0 },
  gap: { width: 20 },
});
