/*
 * Lays videos out as a horizontal list of tiles and hands a tapped tile's id to the caller. It
 * keeps no state of its own: order, height and what opening means all come from the props.
 */
import React from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Appearence, Video } from '@/models/video';

import { VideoRow } from './VideoRow';

/**
 * A horizontal strip of video tiles 20 apart, in the order given. The same video can be listed twice: the
 * position keeps the keys apart.
 */
export function VideoStrip({
  testID,
  items,
  categoryTitle,
  height,
  onOpen,
  style,
  contentContainerStyle,
}: {
  testID: string;
  items: readonly (Video | Appearence)[];
  categoryTitle: string;
  height: number;
  /**
   * Receives undefined when the tapped item has no id, so the caller has to cope with that.
   */
  onOpen: (id: number | undefined) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  // No level is passed to the tiles, so they show no level line whatever the item holds.
  return (
    <FlatList
      testID={testID}
      horizontal
      data={items}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      renderItem={({ item }) => (
        <VideoRow
          categoryTitle={categoryTitle}
          liked={item.liked}
          order={item.order}
          coachPhoto={item.coach_photo}
          title={item.title}
          trimester={item.trimester}
          id={item.id}
          height={height}
          onPress={() => onOpen(item.id)}
        />
      )}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={contentContainerStyle}
      style={style}
    />
  );
}

/**
 * Drawn between tiles only; space at the two ends has to come from `contentContainerStyle`.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({ gap: { width: 20 } });
