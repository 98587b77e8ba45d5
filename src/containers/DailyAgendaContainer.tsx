/*
 * Draws one agenda day: the user's objective and level, the date, and the workouts fetched for it.
 * The route's date is parsed into `day`, which `fetchVideos` turns into a request; an effect runs
 * it on mount and when the date changes, and the retry button runs it again. `load` then selects
 * the spinner, the failure notice or the list, while the block above stays drawn. Fetched videos
 * go to the shared controller before they enter the state, and a tap hands the listed video itself
 * to the player page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat } from '@/common/text_styles';
import { dailyDateLine, parseDayText, utcMidnightOf } from '@/components/agenda/agenda_days';
import { LoadFailed } from '@/components/catalogue/LoadFailed';
import { reportLoadFailure } from '@/components/catalogue/load_failure';
import { DailyVideoRow } from '@/components/catalogue/VideoRow';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { StarsDisplay } from '@/components/home/StarsDisplay';
import { useOpenOnce } from '@/components/home/open_once';
import type { Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/all_videos_controller';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { UserRepository } from '@/network/repositories/user_repository';

/**
 * Exported so that the tests can look for the same wording the page draws.
 */
export const DailyAgendaTexts = {
  dayObjectives: 'Vos objectifs du jour',
  failed: "Les séances de ce jour n'ont pas pu être chargées.",
} as const;

/** `date` is the chosen calendar day as "2026-05-14". */
type Props = NativeStackScreenProps<TabStackParamList, 'DailyAgendaContainer'>;

/**
 * `videos` exists only in the loaded state, so the render code has to check `state` before reading
 * it, and no old list can remain beside a spinner or failure notice.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; videos: Video[] };

/** One day of the agenda: the objective, the level, the day, and the workouts the programme gives it. */
export function DailyAgendaContainer({ route, navigation }: Props) {
  // `fetchVideos` depends on `day` and the effect depends on `fetchVideos`. If parsing returned a
  // new object on each render, the fetch would set state, render again and fetch again without
  // end; the memo prevents that.
  const day = useMemo(() => parseDayText(route.params.date), [route.params.date]);
  // The initialiser function runs once, so the repository keeps its identity between renders and
  // does not retrigger the fetch either.
  const [repository] = useState(() => new UserRepository());
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const open = useOpenOnce();
  const { width } = useScaler();
  // A plain read at render time, not a subscription: a changed user shows up at the next render.
  const user = AuthRepository.currentUser;

  const fetchVideos = useCallback(async () => {
    setLoad({ state: 'loading' });
    // Declared outside the `try` so that the lines after it can use the result.
    let videos: Video[];
    try {
      // Throwing here sends an unusable date down the same path as a failed request: "demain"
      // makes no call, is reported as "not a day: demain" and shows the failure notice. The date
      // line is left out as well, since it needs `day`.
      if (!day) throw new Error(`not a day: ${route.params.date}`);
      // The back end reads the day at 00:00 UTC whatever the phone's zone: 2026-05-14 00:00:00.000Z.
      videos = await repository.dailyTrainingList(utcMidnightOf(day));
    } catch (error) {
      reportLoadFailure(`sessions of ${route.params.date}`, error);
      // The `return` that follows matters: without it the code would go on to hand over `videos`,
      // which was never assigned.
      setLoad({ state: 'failed' });
      return;
    }
    // Handed over before the rows are drawn, so their hearts read the shared flags from the start.
    AllVideosController.shared.setVideos(videos);
    setLoad({ state: 'loaded', videos });
  }, [day, repository, route.params.date]);

  // The braces and `void` keep the promise from being returned, because React takes an effect's
  // return value for its cleanup function.
  useEffect(() => {
    void fetchVideos();
  }, [fetchVideos]);

  // The row key joins id and position, so a workout listed twice on one day still gets two keys,
  // and videos without an id become "none-0", "none-1" and so on.
  return (
    <View style={styles.root} testID="DailyAgendaContainer">
      <CustomAppBar first="Votre objectif" second="du jour" />
      <View style={styles.block}>
        <Text style={styles.objectif}>{user.objectif?.title ?? ''}</Text>
        <StarsDisplay rating={user.sportif_level} count={4} />
        {day ? (
          <Text style={styles.date} testID="DailyAgendaContainer.date">
            {dailyDateLine(day)}
          </Text>
        ) : null}
      </View>
      <Text style={styles.heading}>{DailyAgendaTexts.dayObjectives}</Text>
      {load.state === 'loading' ? (
        <CustomActivityIndicator dark={false} />
      ) : load.state === 'failed' ? (
        <LoadFailed
          text={DailyAgendaTexts.failed}
          onRetry={() => void fetchVideos()}
          testID="DailyAgendaContainer.failed"
        />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={load.videos}
          keyExtractor={(video, index) => `${video.id ?? 'none'}-${index}`}
          renderItem={({ item: video }) => (
            <DailyVideoRow
              coachPhoto={video.coach_photo}
              title={video.title}
              id={video.id}
              level={video.level}
              order={video.order}
              trimester={video.trimester}
              width={width}
              onPress={() => open(() => navigation.push('VideosPlayerContainer', { video }))}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * `flex: 1` on the list gives it the height left under the heading, within which it scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  block: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  objectif: { color: StandardColors.white, fontSize: 20, textAlign: 'center', ...montserrat(700) },
  date: { color: Palette.darkYellow, fontSize: 25, textAlign: 'center', ...montserrat(700) },
  heading: {
    color: StandardColors.white,
    fontSize: 18,
    paddingHorizontal: 16,
    paddingBottom: 12,
    ...montserrat(600),
  },
  list: { flex: 1 },
  listContent: { gap: 12, paddingBottom: 16 },
});
