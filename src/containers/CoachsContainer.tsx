/*
 * Draws one coach's page from the route's `coach` and `coachs`, in a regular or a guest shape
 * chosen by `is_guest`. The details query gates both shapes: a spinner, a failure text or the
 * page. For a regular coach the details feed the categories query, a tapped category is kept in
 * state, and that state feeds the videos query drawn beneath. For a guest the two rows come
 * straight from the route's coach, and a tap fetches the item's details before a player page is
 * pushed. A guest's videos are also written to the list shared through `AllVideosController`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { GUESTS_TITLE } from '@/rules/catalogueOrder';
import { LevelGroups } from '@/components/catalogue/LevelGroups';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { byOrder, type VideoGroup } from '@/rules/videoGroups';
import { VideoStrip } from '@/components/catalogue/VideoStrip';
import { CategoriesList } from '@/components/CategoriesList';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CoachsList } from '@/components/home/CoachsList';
import { QueryStateView, type QueryState } from '@/components/QueryStateView';
import type { Category } from '@/models/category';
import type { Coach } from '@/models/coach';
import type { Appearence, Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { fetchAppearenceDetails, fetchVideoDetails, useCoachCategoryVideos } from '@/network/queries/videos';
import { showsSpinner } from '@/rules/loadState';
import { useCoachCategories } from '@/network/queries/categories';
import { useCoachDetails } from '@/network/queries/coaches';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';
import { CoachPicture } from '@/components/CoachPicture';

/**
 * There is one failure text per query, so a failed load is announced in its own place on the page.
 * `as const` makes the texts read-only with literal types.
 */
export const CoachsTexts = {
  categories: 'Catégories',
  coachs: 'Vos coachs',
  coachFailed: "Le coach n'a pas pu être chargé.",
  categoriesFailed: "Les catégories n'ont pas pu être chargées.",
  videosFailed: "Les vidéos n'ont pas pu être chargées.",
} as const;

/**
 * Read twice in `GuestRow`, once as the strip's `height` and once in its style, so the two cannot
 * drift apart.
 */
const GUEST_ROW_HEIGHT = 200;

type Props = NativeStackScreenProps<TabStackParamList, 'CoachsContainer'>;

/**
 * The categories named by the coach's page, written as the detail page expects them: "[", the titles
 * joined by ", ", "]".
 */
export const categoryNamesText = (coach: Coach): string =>
  `[${coach.categories.map((c) => c.title).join(', ')}]`;

/**
 * One coach. A regular coach: picture, name and description, the categories they teach, the chosen
 * category's videos by level, then every coach. A guest: picture and name, their videos, their
 * appearances.
 */
export function CoachsContainer({ route, navigation }: Props) {
  // The route's coach supplies the name, picture, videos and appearances. The fetched details add
  // the description and the data that filters the categories.
  const { coachs, coach } = route.params;
  // The strict comparison makes a coach whose flag is missing or null a regular one.
  const guest = coach.is_guest === true;
  const details = useCoachDetails(coach.id);
  // The filter needs the details: the categories wait for them (and, when the page opens again, for
  // their fresh copy). Every coach's page asks for them; a guest's page draws none.
  const categories = useCoachCategories(coach.id, details.isFetching ? undefined : details.data);
  // Undefined until the first tap, and for as long as a guest's page is open, since that page
  // draws no category to tap. The whole object is kept rather than its index, so a reloaded list
  // cannot shift the choice to another category.
  const [selected, setSelected] = useState<Category | undefined>(undefined);
  // Called on each render whatever the coach, because hooks may not be conditional; with nothing
  // chosen it receives undefined.
  const videos = useCoachCategoryVideos(coach.id, selected);
  const opener = usePageOpener();

  // The write to the shared list happens in an effect, after the render, and is repeated when
  // `coach.videos` becomes another array. A regular coach's page skips it.
  useEffect(() => {
    // A guest's videos join the shared list, so their hearts follow the video pages.
    if (guest) AllVideosController.shared.setVideos(coach.videos);
  }, [guest, coach.videos]);

  // `list` is the very array that was drawn, passed in by the caller, so `index` points at the
  // tapped tile even if the query has since delivered another array.
  const selectCategory = (list: readonly Category[], index: number) => {
    const category = list[index];
    if (!category) return;
    // Every tap asks for the category's videos, the selected one's included.
    if (selected !== undefined && selected.id === category.id) void videos.refetch();
    // For another category, the new state changes the argument of `useCoachCategoryVideos` on the
    // next render. Tapping the same id again does not name a different category, hence the
    // explicit refetch above. Ids are compared rather than objects, so a category taken from a
    // reloaded list still counts as the same.
    setSelected(category);
  };

  // Built from the route's coach, not from the fetched details: the titles "Cardio" and "Yoga"
  // give "[Cardio, Yoga]", and a coach without categories gives "[]".
  const namesText = categoryNamesText(coach);
  // An item without an id has no details to ask for, so its tap does nothing. Otherwise the
  // fetched video, not the tile's own copy, is what the player page receives.
  const openGuestVideo = (id: number | undefined) => {
    if (id === undefined) return;
    opener.openAfter(
      () => fetchVideoDetails(id),
      (video) => navigation.push('VideosPlayerContainer', { video, category: namesText }),
    );
  };
  // Follows the same path as `openGuestVideo`, but the details call, the target page and the
  // parameter name differ, so the two handlers cannot be swapped between the rows.
  const openAppearence = (id: number | undefined) => {
    if (id === undefined) return;
    opener.openAfter(
      () => fetchAppearenceDetails(id),
      (appearence) => navigation.push('AppearencePlayerContainer', { appearence, category: namesText }),
    );
  };

  // A guest's page waits for the details too and shows the same failure text, although its rows
  // come from the route. The guest's videos row is left out when empty, while the appearances row
  // is drawn even with no items. With no category chosen, `selectedId` falls back to -1.
  return (
    <View style={styles.root} testID="CoachsContainer">
      <CustomAppBar first="VOS" second={guest ? 'GUEST' : 'COACHS'} />
      {showsSpinner(details) ? (
        <View style={styles.pageSpinner}>
          <CustomActivityIndicator dark={false} />
        </View>
      ) : (
        <QueryStateView query={details} failedText={CoachsTexts.coachFailed} testID="CoachsContainer">
          {(fetched) => (
            <ScrollView contentContainerStyle={styles.page}>
              <TopBlock coach={coach} description={guest ? null : fetched.description} />
              {guest ? (
                <>
                  {coach.videos.length > 0 ? (
                    <GuestRow
                      items={coach.videos}
                      onOpen={openGuestVideo}
                      testID="CoachsContainer.guestVideos"
                    />
                  ) : null}
                  <GuestRow
                    items={coach.appearences}
                    onOpen={openAppearence}
                    testID="CoachsContainer.appearences"
                  />
                </>
              ) : (
                <>
                  <View style={styles.block} testID="CoachsContainer.categories">
                    <AppText variant="label" weight="medium" style={styles.blockTitle}>
                      {CoachsTexts.categories}
                    </AppText>
                    <View style={styles.blockGap} />
                    <QueryStateView query={categories} failedText={CoachsTexts.categoriesFailed}>
                      {(list) => (
                        <CategoriesList
                          categories={list}
                          selectedId={selected?.id ?? -1}
                          onTap={(index) => selectCategory(list, index)}
                        />
                      )}
                    </QueryStateView>
                  </View>
                  {selected ? <CategoryVideos query={videos} categoryTitle={selected.title} /> : null}
                  <View style={styles.block} testID="CoachsContainer.coachs">
                    <AppText variant="label" weight="medium" style={styles.blockTitle}>
                      {CoachsTexts.coachs}
                    </AppText>
                    <View style={styles.blockGap} />
                    <CoachsList coachs={coachs} />
                  </View>
                </>
              )}
            </ScrollView>
          )}
        </QueryStateView>
      )}
    </View>
  );
}

/**
 * A null description leaves the text out, which is how a guest's page hides it; an empty string
 * would still draw an empty text and keep its gap.
 */
function TopBlock({ coach, description }: { coach: Coach; description: string | null }) {
  return (
    <View style={styles.top}>
      <CoachPicture picture={coach.picture} style={styles.avatar} />
      <AppText variant="headlineLarge" weight="bold" style={styles.name}>
        {coach.name}
      </AppText>
      {description !== null ? (
        <AppText variant="lead" weight="extraLight" style={styles.description}>
          {description}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Mounted once a category is chosen. It has its own `QueryStateView`, so a failed videos load
 * leaves the categories above and the coaches below in place.
 */
function CategoryVideos({
  query,
  categoryTitle,
}: {
  query: QueryState<VideoGroup<Video>[]>;
  categoryTitle: string;
}) {
  return (
    <QueryStateView query={query} failedText={CoachsTexts.videosFailed}>
      {(groups) => (
        <View style={styles.groups} testID="CoachsContainer.videos">
          <LevelGroups groups={groups} categoryTitle={categoryTitle} />
        </View>
      )}
    </QueryStateView>
  );
}

/** A guest's videos or appearances by `order`, as tiles that show their own titles. */
function GuestRow({
  items,
  onOpen,
  testID,
}: {
  /**
   * Videos and appearances share this row; what differs is `onOpen`, which decides whose details
   * are fetched. The caller must therefore pair the list with its matching handler.
   */
  items: readonly (Video | Appearence)[];
  onOpen: (id: number | undefined) => void;
  testID: string;
}) {
  return (
    <VideoStrip
      testID={testID}
      items={byOrder(items)}
      categoryTitle={GUESTS_TITLE}
      height={GUEST_ROW_HEIGHT}
      onOpen={onOpen}
      contentContainerStyle={styles.guestRow}
      style={styles.guestList}
    />
  );
}

/**
 * The avatar is a circle because its radius of 50 is half of its 100 side, and `overflow:
 * 'hidden'` clips the picture to it. In `guestList`, `flexGrow: 0` keeps the strip at its fixed
 * height instead of letting it stretch.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  pageSpinner: { marginTop: 100 },
  page: { paddingBottom: Spacing.xxxl, gap: Spacing.xxxl },
  top: { alignItems: 'center', paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
  },
  name: { color: Palette.darkYellow, textAlign: 'center' },
  description: { color: StandardColors.white, textAlign: 'center' },
  block: { height: 150 },
  blockTitle: { paddingHorizontal: Spacing.lg, color: StandardColors.white },
  blockGap: { height: 9 },
  groups: { paddingHorizontal: Spacing.lg },
  guestList: { height: GUEST_ROW_HEIGHT, flexGrow: 0 },
  guestRow: { paddingHorizontal: Spacing.lg },
});
