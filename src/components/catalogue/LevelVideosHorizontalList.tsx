import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { levelLabel } from '@/rules/levelLabel';
import { StandardColors } from '@/common/palette';
import type { Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { fetchVideoDetails } from '@/network/queries/videos';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { usePageOpener } from './pageOpener';
import { VideoStrip } from './VideoStrip';

export const VIDEOS_LIST_HEIGHT = 180;

export interface LevelVideosHorizontalListProps {
  videos: readonly Video[];
  /** The group's level, or its trimester. */
  groupKey: number;
  /** The trimester of the group's first video: it decides how the heading reads. */
  trimester: number;
  categoryTitle: string;
}

/** One group of a category: its heading, then its videos in a row. */
export function LevelVideosHorizontalList({
  videos,
  groupKey,
  trimester,
  categoryTitle,
}: LevelVideosHorizontalListProps) {
  const heading = levelLabel(groupKey, trimester);
  return (
    <View style={styles.group} testID="LevelVideosHorizontalList">
      <AppText variant="label" weight="extraLight" style={styles.heading} accessibilityRole="header">
        {heading}
      </AppText>
      <VideosList videos={videos} categoryTitle={categoryTitle} />
    </View>
  );
}

/**
 * A row of videos. A tap fetches the video's details, then opens its page on the current tab's stack;
 * a failed fetch opens nothing.
 */
export function VideosList({ videos, categoryTitle }: { videos: readonly Video[]; categoryTitle: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const opener = usePageOpener();
  const openVideo = (id: number | undefined) => {
    if (id === undefined) return;
    opener.openAfter(
      () => fetchVideoDetails(id),
      (video) => navigation.push('VideosPlayerContainer', { video, category: categoryTitle }),
    );
  };
  return (
    <VideoStrip
      testID="VideosList"
      items={videos}
      categoryTitle={categoryTitle}
      height={VIDEOS_LIST_HEIGHT}
      onOpen={openVideo}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: Spacing.sm },
  heading: { color: StandardColors.white },
  list: { height: VIDEOS_LIST_HEIGHT, marginTop: Spacing.lg, flexGrow: 0 },
});
