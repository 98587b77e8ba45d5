import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { levelLabel } from '@/rules/levelLabel';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { textScrim } from '@/common/textStyles';
import { hitArea } from '@/common/hitArea';
import { useVideoLike } from '@/network/blocs/allVideosController';
import { AppText } from '@/components/AppText';

import { GUESTS_TITLE } from '../../rules/catalogueOrder';
import { courseLabel, guestTitle, workoutName } from '../../rules/videoGroups';

export const VIDEO_ROW_WIDTH = 120;

/** A tile's text read aloud on one line: its line breaks and blank lines as single spaces. */
const spoken = (text: string): string => text.split(/\s+/).filter(Boolean).join(' ');
const HEART_SIZE = 25;

export interface VideoRowProps {
  /** The title of the category the tile is listed under; "VOS GUESTS" shows the video's own title. */
  categoryTitle: string;
  liked: boolean;
  order: number;
  coachPhoto: string;
  title: string;
  trimester: number;
  id: number | undefined;
  /** Absent: the tile shows no level line. */
  level?: number;
  /** The height of the row the tile stands in. */
  height: number;
  onPress?: () => void;
  testID?: string;
}

/** A video of a horizontal list: the coach's photo under a light veil, its level, its course, a heart. */
export function VideoRow({
  categoryTitle,
  liked: initialLiked,
  order,
  coachPhoto,
  title,
  trimester,
  id,
  level,
  height,
  onPress,
  testID = 'VideoRow',
}: VideoRowProps) {
  const [liked, toggleLike] = useVideoLike(id, initialLiked);
  const second = categoryTitle === GUESTS_TITLE ? guestTitle(title) : courseLabel(order);
  const levelLine = level === undefined ? null : levelLabel(level, trimester);
  // The heart stands beside the tile's own button, not inside it: a control within a control is one that
  // assistive technology cannot reach.
  return (
    <View style={[styles.rowTile, { height }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={[levelLine, spoken(second)].filter(Boolean).join(', ')}
        onPress={onPress}
        style={styles.open}
      >
        <CoachPhoto path={coachPhoto} />
        <View style={[styles.veil, styles.rowVeil]} />
        <View style={styles.rowTexts}>
          {levelLine ? (
            <AppText variant="title" weight="semiBold" style={styles.rowLevel}>
              {levelLine}
            </AppText>
          ) : null}
          <AppText variant="subtitle" weight="semiBold" style={styles.rowSecond}>
            {second}
          </AppText>
        </View>
      </Pressable>
      <LikeButton liked={liked} onPress={toggleLike} testID={`${testID}.like`} />
    </View>
  );
}

export interface DailyVideoRowProps {
  coachPhoto: string;
  title: string;
  id: number | undefined;
  level: number;
  order: number;
  trimester: number;
  /** The screen's width: the tile spans it. */
  width: number;
  onPress?: () => void;
  testID?: string;
}

/** A video of a day's programme: the screen's width, the workout's name, its level and its course. */
export function DailyVideoRow({
  coachPhoto,
  title,
  id,
  level,
  order,
  trimester,
  width,
  onPress,
  testID = 'DailyVideoRow',
}: DailyVideoRowProps) {
  // Until the shared list holds the video, the heart starts outlined.
  const [liked, toggleLike] = useVideoLike(id, false);
  const name = workoutName(title);
  const levelLine = levelLabel(level, trimester);
  return (
    <View style={[styles.dailyTile, { width }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${levelLine}`}
        onPress={onPress}
        style={styles.open}
      >
        <CoachPhoto path={coachPhoto} />
        <View style={[styles.veil, styles.dailyVeil]} />
        <View style={styles.dailyTexts}>
          <AppText variant="title" weight="bold" style={styles.dailyName}>
            {name}
          </AppText>
          <AppText variant="body" weight="semiBold" style={styles.dailyLine}>
            {levelLine}
          </AppText>
          <AppText variant="body" weight="semiBold" style={styles.dailyLine}>
            {courseLabel(order)}
          </AppText>
        </View>
      </Pressable>
      <LikeButton liked={liked} onPress={toggleLike} testID={`${testID}.like`} />
    </View>
  );
}

function CoachPhoto({ path }: { path: string }) {
  const uri = pictureUrl(path);
  if (!uri) return null;
  return (
    <Image
      {...decorative}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
    />
  );
}

/** The heart at the top right: filled when liked. */
function LikeButton({ liked, onPress, testID }: { liked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}
      accessibilityState={{ checked: liked }}
      onPress={onPress}
      style={styles.heart}
    >
      <MaterialIcons
        name={liked ? 'favorite' : 'favorite-border'}
        size={HEART_SIZE}
        color={Palette.darkYellow}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rowTile: {
    width: VIDEO_ROW_WIDTH,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: StandardColors.black,
    justifyContent: 'center',
  },
  dailyTile: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: StandardColors.black,
    justifyContent: 'center',
  },
  open: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: StandardColors.black },
  rowVeil: { opacity: 0.3 },
  dailyVeil: { opacity: 0.6 },
  rowTexts: { alignItems: 'center', paddingHorizontal: 6 },
  rowLevel: {
    color: StandardColors.white,
    textAlign: 'center',
    ...textScrim,
  },
  rowSecond: {
    color: StandardColors.white,
    textAlign: 'center',
    ...textScrim,
  },
  dailyTexts: { alignItems: 'center', paddingHorizontal: 40, gap: 5 },
  dailyName: {
    color: Palette.darkYellow,
    textAlign: 'center',
    ...textScrim,
  },
  dailyLine: {
    color: StandardColors.white,
    textAlign: 'center',
    ...textScrim,
  },
  heart: { position: 'absolute', top: 6, right: 6, ...hitArea(HEART_SIZE) },
});
