/*
 * Shows one day of the agenda from the `date` text in the route. That text feeds two paths: it is
 * parsed for the written date line, and it is given as it stands to the query that loads the
 * workouts. The objective and stars come from the current user instead, so they do not depend on
 * the day's load. Pressing a workout pushes the player page with the listed video.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { dailyDateLine, parseDayText } from '@/rules/agendaDays';
import { DailyVideoRow } from '@/components/catalogue/VideoRow';
import { CustomAppBar } from '@/components/CustomAppBar';
import { StarsDisplay } from '@/components/home/StarsDisplay';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { QueryStateView } from '@/components/QueryStateView';
import type { TabStackParamList } from '@/navigation/types';
import { useAgendaDay } from '@/network/queries/agenda';
import { useCurrentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

export const DailyAgendaTexts = {
  dayObjectives: 'Vos objectifs du jour',
  failed: "Les séances de ce jour n'ont pas pu être chargées.",
} as const;

/** `date` is the chosen calendar day as "2026-05-14". */
type Props = NativeStackScreenProps<TabStackParamList, 'DailyAgendaContainer'>;

/** One day of the agenda: the objective, the level, the day, and the workouts the programme gives it. */
export function DailyAgendaContainer({ route, navigation }: Props) {
  // Parsed again only when the route's text changes. If no day comes out of it, the date line is
  // left out while the rest of the page is still drawn.
  const day = useMemo(() => parseDayText(route.params.date), [route.params.date]);
  // Takes the raw text rather than `day`, so an unusable date shows up as a failed query, with the
  // failure text in place of the list.
  const videos = useAgendaDay(route.params.date);
  // `open` is enough here, as the listed video is passed on whole and no details are fetched
  // first.
  const open = usePageOpener().open;
  const { width } = useScaler();
  const user = useCurrentUser();

  // The user block and the heading sit outside `QueryStateView`, so they stay while the list loads
  // or fails. The list's keys join id and index, since an id may be missing or occur twice: id 12
  // at positions 0 and 3 gives "12-0" and "12-3", and a video without an id at position 1 gives
  // "none-1".
  return (
    <View style={styles.root} testID="DailyAgendaContainer">
      <CustomAppBar first="Votre objectif" second="du jour" />
      <View style={styles.block}>
        <AppText variant="title" weight="bold" style={styles.objectif}>
          {user.objectif?.title ?? ''}
        </AppText>
        <StarsDisplay rating={user.sportif_level} count={4} />
        {day ? (
          <AppText
            variant="headlineLarge"
            weight="bold"
            style={styles.date}
            testID="DailyAgendaContainer.date"
          >
            {dailyDateLine(day)}
          </AppText>
        ) : null}
      </View>
      <AppText variant="subtitle" weight="semiBold" style={styles.heading}>
        {DailyAgendaTexts.dayObjectives}
      </AppText>
      <QueryStateView query={videos} failedText={DailyAgendaTexts.failed} testID="DailyAgendaContainer">
        {(list) => (
          <FlatList
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={list}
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
      </QueryStateView>
    </View>
  );
}

/**
 * `flex: 1` on the list gives it the height left under the heading, so the workouts scroll while
 * the block above stays put.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  block: {
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.xs,
  },
  objectif: { color: StandardColors.white, textAlign: 'center' },
  date: { color: Palette.darkYellow, textAlign: 'center' },
  heading: {
    color: StandardColors.white,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  list: { flex: 1 },
  listContent: { gap: Spacing.md, paddingBottom: Spacing.lg },
});
