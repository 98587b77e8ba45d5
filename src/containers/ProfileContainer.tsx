/*
 * Draws the profile page from three sources: a statistics machine taken from context, the query
 * for the list of objectives, and the current user. On mount it asks the machine for the figures,
 * and the machine's state then selects between loaded values, placeholders and a retry notice. The
 * objectives load and fail apart from the statistics, so one can be missing while the other shows.
 * Whatever renders `ProfileContainer` has to put a `StatsBlocProvider` around it, as
 * `ProfileWithStats` does for the pushed route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, StandardColors, Translucent } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { useScaler } from '@/common/scale';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { BodyEvolutionRow } from '@/components/profile/BodyEvolutionRow';
import { LinearGauge } from '@/components/profile/Gauges';
import { ImcGraphRow2 } from '@/components/profile/ImcGraphRow2';
import { StatisticComponent } from '@/components/profile/StatisticComponent';
import { caloriesText, durationText, gaugeFraction } from '@/rules/statisticTexts';
import { TopProfileComponent } from '@/components/profile/TopProfileComponent';
import { LoadFailed } from '@/components/QueryStateView';
import { SubmitButton } from '@/components/SubmitButton';
import type { Objectif } from '@/models/objectif';
import type { Statistics } from '@/models/statistics';
import type { PagesParamList } from '@/navigation/types';
import { StatsBlocProvider, useStats } from '@/network/blocs/statistics/StatsBlocProvider';
import { useStatsBloc } from '@/network/blocs/statistics/statsBloc';
import { FetchStatistics } from '@/network/blocs/statistics/statsEvent';
import { useCurrentUser } from '@/network/queries/currentUser';
import { useObjectifs } from '@/network/queries/objectifs';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

type Navigation = NativeStackNavigationProp<PagesParamList>;

/**
 * Each failed request has its own wording because both notices can stand on the page together,
 * each with its own retry.
 */
export const OBJECTIFS_FAILED = 'Objectifs indisponibles.';
export const STATISTICS_FAILED = 'Statistiques indisponibles.';

/** What the two statistic cards show before the figures have come (or when they could not). */
const PLACEHOLDER = {
  time: { objectif: 0.01, total: 0.01, objectifText: '0m', totalText: '0m' },
  calories: { objectif: 0.01, total: 0.01, objectifText: '0', totalText: '0' },
};

type ProfileContainerProps = {
  /** Draws a back arrow: the profile was pushed above the end-of-programme dialog, not shown as a tab. */
  showBack?: boolean;
};

/**
 * The profile: progress through the objective, training time and calories, the other objectives, the
 * body-mass index and the body-evolution photos. Its statistics machine comes from the nearest
 * `StatsBlocProvider`.
 */
export function ProfileContainer({ showBack = false }: ProfileContainerProps) {
  const navigation = useNavigation<Navigation>();
  // This is the machine itself, used to send events; `useStatsBloc` below gives the state that the
  // page draws.
  const stats = useStats();
  const state = useStatsBloc(stats);
  const objectifs = useObjectifs();
  const user = useCurrentUser();

  // Starts the load after the first render, and again if the provider hands over another machine.
  // `void` marks the promise as deliberately not awaited: the outcome arrives through `state`.
  useEffect(() => {
    void stats.add(FetchStatistics);
  }, [stats]);

  // Null in every state but `StatisticsLoaded`, so during a load or after an error the cards show
  // placeholders rather than earlier figures.
  const statistics = state.type === 'StatisticsLoaded' ? state.statistics : null;
  const current = user.objectif;
  // `data` is undefined until a list has arrived; the empty array keeps the strip mounted with no
  // tiles.
  const listed = objectifs.data ?? [];
  // With ids 1, 2 and 4 listed and 2 current, tiles 1 and 4 remain. The filter runs on each
  // render, so a change of objective updates the strip from the list already held.
  const others = current ? listed.filter((o) => o.id !== current.id) : listed;
  // Said only once the answer is in: a new try empties the notice while it runs.
  const objectifsFailed = objectifs.status === 'error' && !objectifs.isFetching;

  // The details open in change mode, which presupposes an objective to change. Without one the tap
  // is dropped and the tiles are there just to be looked at.
  const openObjectif = (objectif: Objectif) => {
    if (!current) return;
    navigation.push('ObjectifDetailsContainer', { objectif, editable: true });
  };

  // Failure notices sit inside their own sections, so the rest of the page stays in place. The
  // strip can scroll inside the `ScrollView` because it is horizontal and the page vertical. Its
  // keys join id and index: a missing id gives `x-0`, and the index keeps keys unique when ids are
  // missing or repeated.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="ProfileContainer">
      {showBack ? <CustomAppBar first="" second="" /> : null}
      <ScrollView>
        <View style={styles.header}>
          <TopProfileComponent />
        </View>
        {state.type === 'StatisticsLoading' ? (
          <ActivityIndicator
            style={styles.loading}
            color={Palette.darkYellow}
            testID="ProfileContainer.loading"
          />
        ) : null}
        <View style={styles.content}>
          <ProgressBlock
            statistics={statistics}
            failed={state.type === 'StatsError'}
            onRetry={() => void stats.add(FetchStatistics)}
          />
          <StatisticsCard statistics={statistics} />
          <View style={styles.button}>
            <SubmitButton
              text="METTRE à jour"
              borderRadius={15}
              onPressed={() => navigation.push('SelectEtatPhysiqueContainer', { editable: true })}
            />
          </View>
          <View style={styles.bleed}>
            <AppText variant="body" weight="medium" style={[styles.smallTitle, styles.othersTitle]}>
              Nos autres objectifs
            </AppText>
            {objectifsFailed ? (
              <LoadFailed
                variant="link"
                text={OBJECTIFS_FAILED}
                onRetry={() => void objectifs.refetch()}
                testID="ProfileContainer.objectifs.failed"
              />
            ) : null}
            <FlatList
              horizontal
              data={others}
              keyExtractor={(o, i) => `${o.id ?? 'x'}-${i}`}
              style={styles.strip}
              contentContainerStyle={styles.stripContent}
              ItemSeparatorComponent={TileGap}
              showsHorizontalScrollIndicator={false}
              renderItem={({ item }) => <ObjectifTile objectif={item} onPress={() => openObjectif(item)} />}
              testID="ProfileContainer.objectifs"
            />
          </View>
          <AppText variant="title" weight="medium" style={styles.sectionTitle}>
            Mon indice de masse corporelle
          </AppText>
          <ImcGraphRow2 />
          <AppText variant="title" weight="medium" style={styles.sectionTitle}>
            Mon évolution en image
          </AppText>
          {/* The photos load through a machine of their own, so their loading never shows the page's spinner. */}
          <StatsBlocProvider>
            <BodyEvolutionRow />
          </StatsBlocProvider>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The profile with a statistics machine of its own, created at first use: the root route that the
 * end-of-programme dialog pushes above itself. Each push gets a fresh machine.
 */
export function ProfileWithStats() {
  // This provider serves the figures. The one inside the page, around `BodyEvolutionRow`, is
  // nearer to the photos and serves them instead.
  return (
    <StatsBlocProvider>
      <ProfileContainer showBack />
    </StatsBlocProvider>
  );
}

/**
 * The order of the tests matters: figures come first, then the failure notice, and the spinner
 * covers what remains, which includes the moment before the first request has started.
 */
function ProgressBlock({
  statistics,
  failed,
  onRetry,
}: {
  statistics: Statistics | null;
  /**
   * Consulted only when `statistics` is null.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  // The gauge is given an explicit width: a `scale.width` of 390 makes it 320 wide. The 95 passed
  // to `gaugeFraction` is a ceiling in percent, so a programme at 120 gives 0.95 and the bar stops
  // short of full.
  const scale = useScaler();
  return (
    <View>
      <AppText variant="title" weight="medium" style={[styles.sectionTitle, styles.progressTitle]}>
        Mon évolution
      </AppText>
      {statistics ? (
        <LinearGauge
          value={gaugeFraction(statistics.progress_percentage, 95)}
          width={scale.width - 70}
          lineHeight={25}
          horizontalInset={10}
          progressColor={Palette.darkYellow}
          label="Mon évolution"
        />
      ) : failed ? (
        // The request failed: say so and offer another try rather than a spinner that never ends.
        <LoadFailed
          variant="link"
          text={STATISTICS_FAILED}
          onRetry={onRetry}
          testID="ProfileContainer.statistics.failed"
        />
      ) : (
        <View style={styles.progressSpinner}>
          <CustomActivityIndicator dark={false} />
        </View>
      )}
    </View>
  );
}

/**
 * Turns the raw figures into the fraction and the centre text of each ring. Null figures select
 * `PLACEHOLDER`, whose 0.01 differs from the 0 that a loaded zero gives.
 */
function StatisticsCard({ statistics: s }: { statistics: Statistics | null }) {
  // With no ceiling passed, a percentage is held at 100: 250 gives a full ring. Durations are in
  // seconds, so 3725 reads "1h, 2min, 5s".
  const time = s
    ? {
        objectif: gaugeFraction(s.trained_for_percentage),
        total: gaugeFraction(s.global_trained_for_percentage),
        objectifText: durationText(s.trained_for),
        totalText: durationText(s.global_trained_for),
      }
    : PLACEHOLDER.time;
  // `caloriesText` drops the decimals, so 412.9 reads "412", while a percentage of 38.5 is
  // announced by its ring as 39.
  const calories = s
    ? {
        objectif: gaugeFraction(s.calories_burnt_percentage),
        total: gaugeFraction(s.global_calories_burnt_percentage),
        objectifText: caloriesText(s.calories_burnt),
        totalText: caloriesText(s.global_calories_burnt),
      }
    : PLACEHOLDER.calories;
  // Loaded and placeholder objects have the same four keys, so the rows below need no check for
  // missing figures.
  return (
    <View style={styles.statsCard}>
      <StatisticComponent
        title="Temps d’entraînement"
        objectifFraction={time.objectif}
        totalFraction={time.total}
        objectifText={time.objectifText}
        totalText={time.totalText}
        progressColor={Palette.darkYellow}
      />
      <StatisticComponent
        title="Calories brûlées"
        objectifFraction={calories.objectif}
        totalFraction={calories.total}
        objectifText={calories.objectifText}
        totalText={calories.totalText}
        progressColor={Palette.darkYellow}
      />
    </View>
  );
}

/**
 * The layers are painted in source order: picture, dark veil, title. The veil has to stay between
 * the other two, or it would darken the title or leave the picture at full brightness behind it.
 * Without a picture URL the image is skipped and the tile's black background shows.
 */
function ObjectifTile({ objectif, onPress }: { objectif: Objectif; onPress: () => void }) {
  const uri = pictureUrl(objectif.picture);
  // One string serves as both the visible text and the accessible label, so "Perte de poids" is
  // announced and looked up as "PERTE DE POIDS".
  const title = objectif.title.toUpperCase();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.tile}>
      {uri ? (
        <Image {...decorative} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <AppText variant="title" weight="bold" style={styles.tileTitle}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * `FlatList` puts this between tiles, not before the first or after the last; `stripContent` pads
 * the ends. Being defined at module level gives it a stable identity, where a component created
 * inline would be mounted again on each render.
 */
function TileGap() {
  return <View style={styles.tileGap} />;
}

/**
 * Several numbers have to move together. The -16 of `bleed` cancels the side padding of `content`,
 * and `othersTitle` and `stripContent` put an inset back for the title and the first tile. `strip`
 * and `tile` share the height 180, and `progressSpinner` matches the gauge's `lineHeight` of 25,
 * which limits the shift when the figures arrive. `overflow: 'hidden'` clips the picture and the
 * veil to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  header: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.sm },
  loading: { marginBottom: Spacing.xs },
  content: { padding: Spacing.lg, gap: Spacing.xl },
  sectionTitle: { color: StandardColors.white },
  progressTitle: { marginBottom: Spacing.sm },
  progressSpinner: { height: 25 },
  statsCard: {
    backgroundColor: Palette.backgroundColor,
    borderColor: Palette.darkYellow,
    borderWidth: 2,
    borderRadius: 12,
  },
  // A 15 gap stands between the card and the button, itself 20 from each.
  button: { alignItems: 'center', marginTop: 35 },
  // The strip runs to the screen's edges; its own inset keeps the first tile 16 from the edge.
  bleed: { marginHorizontal: -16 },
  smallTitle: { color: StandardColors.white },
  othersTitle: { paddingLeft: Spacing.lg, marginBottom: Spacing.sm },
  strip: { height: 180, flexGrow: 0 },
  stripContent: { paddingHorizontal: Spacing.lg },
  tileGap: { width: 16 },
  tile: {
    width: 300,
    height: 180,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.black,
  },
  veil: { backgroundColor: Translucent.black70 },
  tileTitle: {
    color: Palette.darkYellow,
    textAlign: 'center',
    paddingHorizontal: Spacing.lg,
  },
});
