import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { decorative, namedByContent } from '@/common/accessibility';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { levelLabel } from '@/rules/levelLabel';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { textScrim } from '@/common/textStyles';
import { hitArea } from '@/common/hitArea';
import { courseLabel, workoutName } from '@/rules/videoGroups';
import type { Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { useVideoLike } from '@/network/blocs/allVideosController';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { usePageOpener } from '@/components/catalogue/pageOpener';

/**
 * With the 16 gap, one card starts 256 after the previous one. Three cards with the 16 padding at
 * both ends scroll over 16 + 3 × 240 + 2 × 16 + 16 = 784.
 */
export const OBJECTIF_CARD_WIDTH = 240;
/** Card height until the strip has been measured. */
const FIRST_CARD_HEIGHT = 120;

/**
 * Passed on from the catalogue helpers so that users of the strip can import it from here.
 */
export { workoutName };

/**
 * Today's workouts as a horizontal strip of cards, in the order given. A card opens the video's page
 * on the current tab's stack with the video as listed, without fetching it again.
 */
export function ObjectifsVideosList({ videos }: { videos: readonly Video[] }) {
  const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
  const openOnce = usePageOpener().open;
  // The cards take the strip's whole height, which the block above decides.
  const [height, setHeight] = useState(FIRST_CARD_HEIGHT);
  return (
    <View style={styles.fill} onLayout={(e) => setHeight(Math.max(e.nativeEvent.layout.height, 1))}>
      <FlatList
        testID="ObjectifsVideosList"
        horizontal
        data={videos}
        // The same video can be listed twice: the position keeps the keys apart.
        keyExtractor={(video, index) => `${video.id ?? 'x'}-${index}`}
        renderItem={({ item }) => (
          <ObjectifVideoRow
            video={item}
            height={height}
            onPress={() => openOnce(() => navigation.push('VideosPlayerContainer', { video: item }))}
          />
        )}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

/**
 * Drawn between cards only, not before the first or after the last. It is declared outside the
 * component so that its identity stays the same across drawings; an inline one would be remounted
 * each time.
 */
const Gap = () => <View style={styles.gap} />;

type ObjectifVideoRowProps = { video: Video; height: number; onPress: () => void };

/** One workout card: the coach's photo under a veil, the workout, its stage and its number, a heart. */
export function ObjectifVideoRow({ video, height, onPress }: ObjectifVideoRowProps) {
  const [liked, toggleLike] = useVideoLike(video.id, false);
  const photo = pictureUrl(video.coach_photo);
  const name = workoutName(video.title);
  // The heart stands beside the card's own button, not inside it: a control within a control is one that
  // assistive technology cannot reach.
  return (
    <View style={[styles.card, { height }]}>
      <Pressable
        testID="ObjectifVideoRow"
        accessibilityRole="button"
        {...namedByContent(`${name} ${levelLabel(video.level, video.trimester)} ${courseLabel(video.order)}`)}
        onPress={onPress}
        style={styles.open}
      >
        {photo ? (
          <Image
            {...decorative}
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
          />
        ) : null}
        <View style={styles.veil} />
        <View style={styles.texts}>
          <AppText variant="subtitle" weight="bold" style={styles.name} numberOfLines={2}>
            {name}
          </AppText>
          <AppText variant="label" weight="semiBold" style={styles.line}>
            {levelLabel(video.level, video.trimester)}
          </AppText>
          <AppText variant="label" weight="semiBold" style={styles.line}>
            {courseLabel(video.order)}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        testID="ObjectifVideoRow.like"
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        onPress={toggleLike}
        style={styles.heart}
      >
        <MaterialIcons name={liked ? 'favorite' : 'favorite-border'} size={26} color={Palette.darkYellow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingHorizontal: Spacing.lg },
  gap: { width: 16 },
  card: {
    width: OBJECTIF_CARD_WIDTH,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: StandardColors.black,
    justifyContent: 'center',
  },
  open: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Translucent.black50 },
  texts: { alignItems: 'center', paddingHorizontal: 36, gap: Spacing.xxs },
  name: { color: Palette.darkYellow, textAlign: 'center', ...textScrim },
  line: { color: StandardColors.white, textAlign: 'center', ...textScrim },
  heart: { position: 'absolute', top: 10, right: 10, ...hitArea(26) },
});
