/*
 * Lays out a category's groups as strips in the order given, passing the category title down
 * unchanged for the page that a tapped video opens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Video } from '@/models/video';

import { LevelVideosHorizontalList } from './LevelVideosHorizontalList';
import type { VideoGroup } from '../../rules/videoGroups';

/** A category's videos, one strip per level (or trimester), 12 apart; a group is never empty. */
export function LevelGroups({
  groups,
  categoryTitle,
}: {
  groups: VideoGroup<Video>[];
  categoryTitle: string;
}) {
  // The divider precedes every group but the first, so three groups get two. The -1 covers a first
  // video without a trimester.
  return (
    <>
      {groups.map((group, index) => (
        <React.Fragment key={group.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <LevelVideosHorizontalList
            videos={group.videos}
            groupKey={group.key}
            trimester={group.videos[0]?.trimester ?? -1}
            categoryTitle={categoryTitle}
          />
        </React.Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: 12 },
});
