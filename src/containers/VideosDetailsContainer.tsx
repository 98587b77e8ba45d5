/*
 * Loads the videos of the category found in the route params and lays them out in a scrolling
 * page. QueryStateView chooses between loading, failure, empty text and content, and calls the
 * child function with the loaded groups. The category title is used twice: in the app bar, and in
 * LevelGroups, which receives it along with the groups.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { LevelGroups } from '@/components/catalogue/LevelGroups';
import { useObjectifEndOnFirstShow } from '@/flows/objectifEndOnShow';
import { CustomAppBar } from '@/components/CustomAppBar';
import { QueryStateView } from '@/components/QueryStateView';
import type { TabStackParamList } from '@/navigation/types';
import { useCategoryVideos } from '@/network/queries/videos';
import { Spacing } from '@/common/spacing';

/**
 * `failed` is for a load that did not succeed, `empty` for one that succeeded without a single
 * video.
 */
export const VideosDetailsTexts = {
  failed: "Les vidéos n'ont pas pu être chargées.",
  empty: 'Aucune vidéo dans cette catégorie pour le moment.',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'VideosDetailsContainer'>;

/** The videos of one category, in a row per level (or per trimester for the pregnancy programme). */
export function VideosDetailsContainer({ route }: Props) {
  const { category } = route.params;
  const videos = useCategoryVideos(category.id);
  useObjectifEndOnFirstShow();

  // The query yields groups and not single videos, so a category without videos is a successful
  // load of zero groups. isEmpty turns that case into a text where the scroll view would otherwise
  // be blank.
  return (
    <View style={styles.root} testID="VideosDetailsContainer">
      <CustomAppBar first="" second={category.title} titleLines={2} />
      <QueryStateView
        query={videos}
        failedText={VideosDetailsTexts.failed}
        emptyText={VideosDetailsTexts.empty}
        isEmpty={(groups) => groups.length === 0}
        testID="VideosDetailsContainer"
      >
        {(groups) => (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            <LevelGroups groups={groups} categoryTitle={category.title} />
          </ScrollView>
        )}
      </QueryStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  list: { flex: 1 },
  listContent: { padding: Spacing.lg },
});
