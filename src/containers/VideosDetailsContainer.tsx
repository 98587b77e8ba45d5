/*
 * Fetches the videos of the category in the route, hands them to the shared video list and shows
 * them as one row per group. A single Load value drives the screen, so the indicator, the failure
 * and the rows can't be on at the same time. The steps run in a fixed order: network, shared list,
 * grouping, then the state that draws the rows. A failed fetch stops before the shared list is
 * touched and can be started again from the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { Palette } from '@/common/palette';
import { LevelVideosHorizontalList } from '@/components/catalogue/LevelVideosHorizontalList';
import { EmptyNotice, LoadFailed } from '@/components/catalogue/LoadFailed';
import { reportLoadFailure } from '@/components/catalogue/load_failure';
import { useObjectifEndOnFirstShow } from '@/components/catalogue/objectif_end_on_show';
import { groupVideos, type VideoGroup } from '@/components/catalogue/video_groups';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import type { Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/all_videos_controller';
import { UserRepository } from '@/network/repositories/user_repository';

export const VideosDetailsTexts = {
  failed: "Les vidéos n'ont pas pu être chargées.",
  empty: 'Aucune vidéo dans cette catégorie pour le moment.',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'VideosDetailsContainer'>;

/**
 * The groups exist on the loaded state alone, so the type checker refuses to read them until the
 * other two states are ruled out.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; groups: VideoGroup<Video>[] };

/** The videos of one category, in a row per level (or per trimester for the pregnancy programme). */
export function VideosDetailsContainer({ route }: Props) {
  const { category } = route.params;
  // Kept in state because fetchVideos depends on it: a new instance per render would start the
  // effect again each time.
  const [repository] = useState(() => new UserRepository());
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  const fetchVideos = useCallback(async () => {
    setLoad({ state: 'loading' });
    let videos: Video[];
    try {
      // Without an id there is no list to ask for. The throw leads to the same failed state as a
      // lost connection, and the category shows up in the report.
      if (category.id === undefined) throw new Error('category without an id');
      videos = await repository.categoriesVideos(category.id);
    } catch (error) {
      reportLoadFailure(`videos of category ${category.id}`, error);
      setLoad({ state: 'failed' });
      // videos has no value on this path, so the steps below must not run.
      return;
    }
    // Handed over before the rows are drawn, so their hearts read the shared flags from the start.
    AllVideosController.shared.setVideos(videos);
    let groups: VideoGroup<Video>[] = [];
    // Apart from the fetch, so an error while grouping is logged and not shown as a failed load.
    // The groups then stay empty and the page still leaves the loading state.
    try {
      groups = groupVideos(videos);
    } catch (error) {
      log('videos not grouped:', error instanceof Error ? error.message : String(error));
    }
    setLoad({ state: 'loaded', groups });
  }, [category.id, repository]);

  // Loads on mount, and once more if the route brings another category id, since fetchVideos is
  // rebuilt for it.
  useEffect(() => {
    void fetchVideos();
  }, [fetchVideos]);
  useObjectifEndOnFirstShow();

  // Zero groups are caught before the rows are drawn. Each row takes its trimester from its first
  // video, which relies on groupVideos giving no empty group. The divider precedes every row but
  // the first, so three rows get two.
  return (
    <View style={styles.root} testID="VideosDetailsContainer">
      <CustomAppBar first="" second={category.title} />
      {load.state === 'loading' ? (
        <CustomActivityIndicator dark={false} />
      ) : load.state === 'failed' ? (
        <LoadFailed
          text={VideosDetailsTexts.failed}
          onRetry={() => void fetchVideos()}
          testID="VideosDetailsContainer.failed"
        />
      ) : load.groups.length === 0 ? (
        <EmptyNotice text={VideosDetailsTexts.empty} testID="VideosDetailsContainer.empty" />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {load.groups.map((group, index) => (
            <React.Fragment key={group.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <LevelVideosHorizontalList
                videos={group.videos}
                groupKey={group.key}
                trimester={group.videos[0]!.trimester}
                categoryTitle={category.title}
              />
            </React.Fragment>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  list: { flex: 1 },
  listContent: { padding: 16 },
  divider: { height: 12 },
});
