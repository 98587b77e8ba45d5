/*
 * Shows one coach's page, filled in stages that each keep their own loading state, so a failure in
 * one block leaves the others usable. The details come first; for a regular coach they decide
 * which categories appear, and a tap on a category loads its videos, grouped for display. A
 * guest's page needs no further loading: its rows come from the coach passed in, and a tap fetches
 * the item before opening its player. Videos also go into a list shared with other pages.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/picture_url';
import { montserrat } from '@/common/text_styles';
import { GUESTS_TITLE, sortByTitle } from '@/components/catalogue/catalogue_order';
import { LevelVideosHorizontalList } from '@/components/catalogue/LevelVideosHorizontalList';
import { LoadFailed } from '@/components/catalogue/LoadFailed';
import { reportLoadFailure } from '@/components/catalogue/load_failure';
import { usePageOpener } from '@/components/catalogue/page_opener';
import { byOrder, groupVideos, type VideoGroup } from '@/components/catalogue/video_groups';
import { VideoRow } from '@/components/catalogue/VideoRow';
import { CategoriesList } from '@/components/CategoriesList';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { CoachsList } from '@/components/home/CoachsList';
import type { Category } from '@/models/category';
import type { Coach } from '@/models/coach';
import type { Appearence, Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/all_videos_controller';
import { CoachRepository } from '@/network/repositories/coach_repository';
import { UserRepository } from '@/network/repositories/user_repository';

export const CoachsTexts = {
  categories: 'Catégories',
  coachs: 'Vos coachs',
  coachFailed: "Le coach n'a pas pu être chargé.",
  categoriesFailed: "Les catégories n'ont pas pu être chargées.",
  videosFailed: "Les vidéos n'ont pas pu être chargées.",
} as const;

/**
 * Used for the tiles and for the list around them; the two must agree or the tiles are cut off or
 * leave a gap.
 */
const GUEST_ROW_HEIGHT = 200;

type Props = NativeStackScreenProps<TabStackParamList, 'CoachsContainer'>;

/**
 * The value exists in the 'loaded' state alone, so the compiler makes a reader check the state
 * before using it.
 */
type Load<T> = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; value: T };
/** A block that waits for a tap or for the coach's details before it loads. */
type Step<T> = { state: 'idle' } | Load<T>;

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
  // This coach comes from the calling page and supplies the name, the picture and a guest's rows.
  // The fetched details add just the description and the taught categories.
  const { coachs, coach } = route.params;
  // A missing flag counts as a regular coach.
  const guest = coach.is_guest === true;
  // Kept in state so that the repositories stay the same objects between renders. New ones each
  // time would give fetchCoach a new identity, and its effect would load the coach again after
  // every render.
  const [coaches] = useState(() => new CoachRepository());
  const [users] = useState(() => new UserRepository());
  // Starts as loading, not idle, so the spinner is there from the first frame, before the effect
  // has run.
  const [details, setDetails] = useState<Load<Coach>>({ state: 'loading' });
  const [categories, setCategories] = useState<Step<Category[]>>({ state: 'idle' });
  // Stays undefined until the first tap, and the videos block isn't drawn until then.
  const [selected, setSelected] = useState<Category | undefined>(undefined);
  const [groups, setGroups] = useState<Step<VideoGroup<Video>[]>>({ state: 'idle' });
  // Only the reply to the latest category tap fills the groups.
  const videosRequest = useRef(0);
  const opener = usePageOpener();

  // Takes the fetched coach as an argument because the details state set just before the call
  // can't be read yet in the running function.
  const fetchCategories = useCallback(
    async (fetched: Coach) => {
      setCategories({ state: 'loading' });
      try {
        const taught = new Set(fetched.categories.map((c) => c.id));
        const all = sortByTitle(await users.videosList());
        // Keeps the sorted order and drops what the coach doesn't teach. With 1, 2 and 6 taught
        // and the sorted ids 2, 6, 3, 1, the strip shows 2, 6, 1. A category without an id can't
        // be matched and is dropped.
        setCategories({ state: 'loaded', value: all.filter((c) => c.id !== undefined && taught.has(c.id)) });
      } catch (error) {
        reportLoadFailure('categories of the coach', error);
        setCategories({ state: 'failed' });
      }
    },
    [users],
  );

  // Also serves as the retry: it goes back to the spinner and starts over, including the
  // categories of a regular coach.
  const fetchCoach = useCallback(async () => {
    setDetails({ state: 'loading' });
    let fetched: Coach;
    try {
      // Thrown inside the try so that a missing id ends in the same failed block as a network
      // error.
      if (coach.id === undefined) throw new Error('coach without an id');
      fetched = await coaches.getCoachDetails(coach.id);
    } catch (error) {
      reportLoadFailure(`coach ${coach.id}`, error);
      setDetails({ state: 'failed' });
      // Stops here, since the categories can't be filtered without the details.
      return;
    }
    // Set before the categories are awaited, so the coach is visible while the strip still shows
    // its spinner. A failure of the categories leaves this state alone.
    setDetails({ state: 'loaded', value: fetched });
    // The filter needs the details: the categories wait for them. A guest's page shows none.
    if (!guest) await fetchCategories(fetched);
  }, [coach.id, coaches, fetchCategories, guest]);

  // Runs on opening, and again if the route brings another coach id or the guest flag changes.
  useEffect(() => {
    void fetchCoach();
  }, [fetchCoach]);

  useEffect(() => {
    // A guest's videos join the shared list, so their hearts follow the video pages.
    if (guest) AllVideosController.shared.setVideos(coach.videos);
  }, [guest, coach.videos]);

  const fetchVideos = async (category: Category) => {
    // Each tap takes the next number. If CARDIO is 1 and ABDOS 2, a late answer for CARDIO finds 2
    // in the ref and is dropped.
    const request = ++videosRequest.current;
    setGroups({ state: 'loading' });
    try {
      if (category.id === undefined || coach.id === undefined)
        throw new Error('category or coach without an id');
      const videos = await coaches.coachcategoriesVideos(category.id, coach.id);
      // Tested before the shared list is touched, so an outdated answer changes nothing at all.
      if (request !== videosRequest.current) return;
      AllVideosController.shared.setVideos(videos);
      setGroups({ state: 'loaded', value: groupVideos(videos) });
    } catch (error) {
      // An outdated failure must be dropped as well, or it would replace the newer category's
      // videos with an error.
      if (request !== videosRequest.current) return;
      reportLoadFailure(`videos of the coach in category ${category.id}`, error);
      setGroups({ state: 'failed' });
    }
  };

  // The selection is set without waiting for the videos, so the strip marks the tap at once and
  // the block below shows its spinner. Tapping the selected category again loads it again. An
  // index outside the list does nothing.
  const selectCategory = (list: readonly Category[], index: number) => {
    const category = list[index];
    if (!category) return;
    setSelected(category);
    void fetchVideos(category);
  };

  // Built from the coach passed in, not from the fetched details. The detail pages receive it as
  // plain text such as "[Cardio, Yoga]".
  const namesText = categoryNamesText(coach);
  // The row holds only a short form of the video, so the full one is fetched and then handed to
  // the player. Without an id there is nothing to fetch and the tap is ignored. When the fetch
  // fails, no page opens.
  const openGuestVideo = (id: number | undefined) => {
    if (id === undefined) return;
    opener.openAfter(
      () => users.getVideoDetails(id),
      (video) => navigation.push('VideosPlayerContainer', { video, category: namesText }),
    );
  };
  // Same path as for a guest's video, but with the appearance's own fetch, page and parameter
  // name; the player expects an Appearence there, not a Video.
  const openAppearence = (id: number | undefined) => {
    if (id === undefined) return;
    opener.openAfter(
      () => users.getAppearenceDetails(id),
      (appearence) => navigation.push('AppearencePlayerContainer', { appearence, category: namesText }),
    );
  };

  // The blocks depend on each other from top to bottom: nothing but the bar appears until the
  // details are loaded, and the videos wait for a selection. An idle strip shows the same spinner
  // as a loading one, which covers the moment between the two updates in fetchCoach. The -1 stands
  // for no selected category. The categories' retry tests the details state again because the
  // compiler doesn't carry the outer check into the callback.
  return (
    <View style={styles.root} testID="CoachsContainer">
      <CustomAppBar first="VOS" second={guest ? 'GUEST' : 'COACHS'} />
      {details.state === 'loading' ? (
        <View style={styles.pageSpinner}>
          <CustomActivityIndicator dark={false} />
        </View>
      ) : details.state === 'failed' ? (
        <LoadFailed
          text={CoachsTexts.coachFailed}
          onRetry={() => void fetchCoach()}
          testID="CoachsContainer.failed"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <TopBlock coach={coach} description={guest ? null : details.value.description} />
          {guest ? (
            <>
              {coach.videos.length > 0 ? (
                <GuestRow items={coach.videos} onOpen={openGuestVideo} testID="CoachsContainer.guestVideos" />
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
                <Text style={styles.blockTitle}>{CoachsTexts.categories}</Text>
                <View style={styles.blockGap} />
                {categories.state === 'loaded' ? (
                  <CategoriesList
                    categories={categories.value}
                    selectedId={selected?.id ?? -1}
                    onTap={(index) => selectCategory(categories.value, index)}
                  />
                ) : categories.state === 'failed' ? (
                  <LoadFailed
                    text={CoachsTexts.categoriesFailed}
                    onRetry={() => details.state === 'loaded' && void fetchCategories(details.value)}
                  />
                ) : (
                  <CustomActivityIndicator dark={false} />
                )}
              </View>
              {selected ? (
                <CategoryVideos
                  step={groups}
                  categoryTitle={selected.title}
                  onRetry={() => void fetchVideos(selected)}
                />
              ) : null}
              <View style={styles.block} testID="CoachsContainer.coachs">
                <Text style={styles.blockTitle}>{CoachsTexts.coachs}</Text>
                <View style={styles.blockGap} />
                <CoachsList coachs={coachs} />
              </View>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

function TopBlock({ coach, description }: { coach: Coach; description: string | null }) {
  // Without an address the round white background remains, so the name below keeps its place.
  const uri = pictureUrl(coach.picture);
  return (
    <View style={styles.top}>
      <View style={styles.avatar}>
        {uri ? (
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" />
        ) : null}
      </View>
      <Text style={styles.name}>{coach.name}</Text>
      {description !== null ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

/**
 * Draws the state of the latest request and holds none itself; the retry is bound to the selected
 * category by the caller.
 */
function CategoryVideos({
  step,
  categoryTitle,
  onRetry,
}: {
  step: Step<VideoGroup<Video>[]>;
  categoryTitle: string;
  onRetry: () => void;
}) {
  if (step.state === 'failed') return <LoadFailed text={CoachsTexts.videosFailed} onRetry={onRetry} />;
  // Comes after the failed case, so idle and loading both end here and the compiler knows below
  // that a value exists.
  if (step.state !== 'loaded') return <CustomActivityIndicator dark={false} />;
  // Reading the first video relies on groups never being empty. Its trimester speaks for the whole
  // group, as the videos were grouped before they got here. Dividers stand between groups only:
  // three groups have two.
  return (
    <View style={styles.groups} testID="CoachsContainer.videos">
      {step.value.map((group, index) => (
        <React.Fragment key={group.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <LevelVideosHorizontalList
            videos={group.videos}
            groupKey={group.key}
            trimester={group.videos[0]!.trimester}
            categoryTitle={categoryTitle}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

/** A guest's videos or appearances by `order`, as tiles that show their own titles. */
function GuestRow({
  items,
  onOpen,
  testID,
}: {
  items: readonly (Video | Appearence)[];
  /**
   * Receives the id as it is, possibly undefined; the callers' open functions deal with that case.
   */
  onOpen: (id: number | undefined) => void;
  testID: string;
}) {
  // byOrder does the sorting, so the sequence passed in doesn't matter. The index in the key keeps
  // two items apart when they share an id or have none: "12-0" and "12-1", or "x-0" and "x-1".
  return (
    <FlatList
      testID={testID}
      horizontal
      data={byOrder(items)}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      renderItem={({ item }) => (
        <VideoRow
          categoryTitle={GUESTS_TITLE}
          liked={item.liked}
          order={item.order}
          coachPhoto={item.coach_photo}
          title={item.title}
          trimester={item.trimester}
          id={item.id}
          height={GUEST_ROW_HEIGHT}
          onPress={() => onOpen(item.id)}
        />
      )}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.guestRow}
      style={styles.guestList}
    />
  );
}

/**
 * Defined outside GuestRow so that the list gets the same component on each render; one created
 * inside would make it rebuild its separators every time.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * The blocks have a fixed height, so the page doesn't jump when the strip replaces its spinner.
 * The avatar's radius is half its side, which makes the circle, and the hidden overflow cuts the
 * picture to it. The guest list must not grow, or it would take more room than its tiles.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  pageSpinner: { marginTop: 100 },
  page: { paddingBottom: 30, gap: 30 },
  top: { alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
  },
  name: { color: Palette.darkYellow, fontSize: 25, textAlign: 'center', ...montserrat(700) },
  description: { color: StandardColors.white, fontSize: 17, textAlign: 'center', ...montserrat(200) },
  block: { height: 150 },
  blockTitle: { paddingHorizontal: 16, color: StandardColors.white, fontSize: 14, ...montserrat(500) },
  blockGap: { height: 9 },
  groups: { paddingHorizontal: 16 },
  divider: { height: 12 },
  guestList: { height: GUEST_ROW_HEIGHT, flexGrow: 0 },
  guestRow: { paddingHorizontal: 16 },
  gap: { width: 20 },
});
