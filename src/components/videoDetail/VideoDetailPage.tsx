/*
 * Lays out one video's page from its props and keeps no state of its own. Playing runs through
 * `flow`: the play button calls `flow.play`, `flow.loading` swaps that button's picture for a
 * spinner, and `flow.asking` and `flow.goal` open the two dialogs, whose buttons report back to
 * the same flow. A like leaves through `onLike` and returns as a new `liked`. The text helpers are
 * pure functions of the item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as CachedImage } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { levelLabel } from '@/rules/levelLabel';
import { caloriesText } from '@/rules/statisticTexts';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { useScaler } from '@/common/scale';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import type { Material } from '@/models/material';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { GoalEndDialog } from './GoalEndDialog';
import { WatchTexts, type WatchFlow } from '../../flows/watchFlow';

/**
 * Metro resolves `require` while bundling, so each path must stay a literal string. The cast gives
 * the untyped result the type `Image` expects.
 */
const PLAY = require('../../../assets/playvid.png') as ImageSourcePropType;
const PERSON = require('../../../assets/person.png') as ImageSourcePropType;
const KCAL = require('../../../assets/kcal.png') as ImageSourcePropType;
const STOPWATCH = require('../../../assets/stopwatch2.png') as ImageSourcePropType;
const BARBELL = require('../../../assets/barbell1.png') as ImageSourcePropType;

/** The category whose pages show no level line text. */
export const GUESTS_CATEGORY = 'VOS GUESTS';

/**
 * Names what a tap will do, not the present state: a liked video is announced as "Retirer des
 * favoris".
 */
export const LikeTexts = { liked: 'Retirer des favoris', notLiked: 'Ajouter aux favoris' } as const;

/** What a detail page shows of a video or of a guest appearance. */
export interface DetailItem {
  readonly title: string;
  readonly calories: number;
  /**
   * Goes through `pictureUrl` first; when that gives nothing, the box shows only the veil and the
   * play button.
   */
  readonly coach_photo: string;
  readonly level: number;
  readonly trimester: number;
  readonly order: number;
  readonly coach_name: string;
  /**
   * Shown in minutes with the fraction cut off, not rounded: 12.9 reads "12 mins".
   */
  readonly duration: number;
  /**
   * An empty list hides the whole barbell row. Otherwise the titles keep this order with a dash
   * after each but the last, and the index in the React key keeps entries apart when an id is
   * missing or repeated.
   */
  readonly materials: readonly Material[];
}

/** The app-bar word: the title up to its first hyphen, or the whole title when it has none. */
export function appBarTitle(title: string): string {
  // `indexOf` gives -1 without a hyphen, and `slice(0, -1)` would then drop the last letter, hence
  // the test. "Cardio - Jambes" gives "Cardio", the trim removing the blank before the hyphen; a
  // title that starts with a hyphen gives an empty word.
  const hyphen = title.indexOf('-');
  return (hyphen < 0 ? title : title.slice(0, hyphen)).trim();
}

/** NIVEAU 2 - COURS 3, TRIMESTRE 1 - COURS 4, POST NATAL - COURS 2. */
export function levelLine(item: Pick<DetailItem, 'level' | 'trimester' | 'order'>): string {
  // Upper-casing comes last and covers the whole line, so the case of the label and of "Cours"
  // does not matter.
  return `${levelLabel(item.level, item.trimester)} - Cours ${item.order}`.toUpperCase();
}

export interface VideoDetailPageProps {
  item: DetailItem;
  /** The title of the category the page was opened from. */
  category: string | undefined;
  /**
   * The heart follows this prop alone: a tap calls `onLike` and changes nothing here until the
   * caller passes a new value.
   */
  liked: boolean;
  onLike: () => void;
  flow: WatchFlow;
  /**
   * Prefix for the ids inside the page, such as `.play` or `.like`. The two dialogs keep fixed ids
   * whatever is passed here.
   */
  testID: string;
}

/** The page of one workout video before it is played: picture with its play button, then the facts. */
export function VideoDetailPage({ item, category, liked, onLike, flow, testID }: VideoDetailPageProps) {
  // The picture box takes 0.4 of `scale.height`: a height of 800 gives 320.
  const scale = useScaler();
  // The bottom inset is added to the scroll padding so that the last row can be scrolled clear of
  // the system area: an inset of 34 gives 54.
  const insets = useSafeAreaInsets();
  const picture = pictureUrl(item.coach_photo);
  const likeLabel = liked ? LikeTexts.liked : LikeTexts.notLiked;

  // Order matters inside the picture box: later siblings are drawn on top, so the veil darkens the
  // picture while the play button stays above it and receives the taps. The button is disabled
  // while loading, so a second tap cannot start the flow again. In the level row, the empty view
  // on the left is as wide as the heart and keeps the text centred; guests get an empty text
  // rather than none, which holds the heart at the right edge. While `flow.goal` is unset, the
  // goal dialog gets false for both flags.
  return (
    <View style={styles.root} testID={testID}>
      <CustomAppBar first="" second={appBarTitle(item.title)} titleLines={2} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}>
        <View style={styles.levelRow}>
          <View style={styles.likeSpace} />
          <AppText
            variant="subtitle"
            weight="semiBold"
            style={[styles.infoText, styles.levelText]}
            testID={`${testID}.level`}
          >
            {category === GUESTS_CATEGORY ? '' : levelLine(item)}
          </AppText>
          <Pressable
            onPress={onLike}
            testID={`${testID}.like`}
            accessibilityRole="button"
            accessibilityLabel={likeLabel}
            accessibilityState={{ selected: liked }}
            style={styles.likeSpace}
          >
            <MaterialIcons
              name={liked ? 'favorite' : 'favorite-border'}
              size={30}
              color={Palette.darkYellow}
            />
          </Pressable>
        </View>

        <View style={[styles.pictureBox, { height: scale.height * 0.4 }]}>
          {picture ? (
            <CachedImage
              {...decorative}
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              testID={`${testID}.picture`}
            />
          ) : null}
          <View style={styles.veil} />
          <Pressable
            onPress={flow.play}
            disabled={flow.loading}
            testID={`${testID}.play`}
            accessibilityRole="button"
            accessibilityLabel="Lire la vidéo"
            accessibilityState={{ busy: flow.loading }}
            hitSlop={12}
          >
            {flow.loading ? (
              <ActivityIndicator
                color={StandardColors.white}
                size="large"
                style={styles.playPicture}
                testID={`${testID}.loading`}
              />
            ) : (
              <Image source={PLAY} style={styles.playPicture} resizeMode="contain" />
            )}
          </Pressable>
        </View>

        <View style={styles.infos}>
          <VideoBottomInfosItem picture={PERSON} text={item.coach_name} />
          <VideoBottomInfosItem picture={KCAL} text={caloriesText(item.calories)} />
          <VideoBottomInfosItem picture={STOPWATCH} text={`${Math.trunc(item.duration)} mins`} />
          {item.materials.length > 0 ? (
            <View style={styles.infoRow} testID={`${testID}.materials`}>
              <Image source={BARBELL} style={styles.infoPicture} resizeMode="contain" />
              <View style={styles.materials}>
                {item.materials.map((m, i) => (
                  <AppText
                    variant="subtitle"
                    weight="semiBold"
                    key={`${m.id ?? 'm'}-${i}`}
                    style={styles.infoText}
                  >
                    {i < item.materials.length - 1 ? `${m.title}  -  ` : m.title}
                  </AppText>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </ScrollView>

      <CustomAlert
        visible={flow.asking}
        onClose={flow.closeQuestion}
        title={WatchTexts.questionTitle}
        message={WatchTexts.question}
        onYes={() => flow.answer(true)}
        onNo={() => flow.answer(false)}
        testID="WatchQuestion"
      />
      <GoalEndDialog
        visible={flow.goal?.visible ?? false}
        nextLevel={flow.goal?.nextLevel ?? false}
        onOk={flow.goalOk}
        onClose={flow.closeGoal}
      />
    </View>
  );
}

/** One line of facts: a yellow picture and a white text. */
function VideoBottomInfosItem({ picture, text }: { picture: ImageSourcePropType; text: string }) {
  // The row may wrap, so a text too long to fit beside its picture moves below it. The yellow
  // comes from `tintColor`, which recolours the opaque pixels of the asset.
  return (
    <View style={styles.infoRow}>
      <Image source={picture} style={styles.infoPicture} resizeMode="contain" />
      <AppText variant="subtitle" weight="semiBold" style={styles.infoText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `pictureBox` clips the picture and the veil to the rounded corners.
 * `playPicture` sizes both the spinner and the play picture, so the layout does not jump when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xl, minHeight: 48 },
  likeSpace: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  levelText: { flex: 1, textAlign: 'center' },
  pictureBox: {
    marginHorizontal: Spacing.xxxl,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Translucent.black50 },
  playPicture: { height: 50, width: 50 },
  infos: { paddingLeft: Spacing.xxxl, paddingTop: Spacing.xxxl, paddingRight: Spacing.sm },
  infoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.xl,
    marginBottom: 15,
  },
  infoPicture: { width: 22, height: 22, tintColor: Palette.darkYellow },
  infoText: { color: StandardColors.white },
  materials: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
