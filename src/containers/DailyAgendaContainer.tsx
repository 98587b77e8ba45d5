import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat } from '@/common/textStyles';
import { dailyDateLine, parseDayText } from '@/rules/agendaDays';
import { DailyVideoRow } from '@/components/catalogue/VideoRow';
import { CustomAppBar } from '@/components/CustomAppBar';
import { StarsDisplay } from '@/components/home/StarsDisplay';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { QueryStateView } from '@/components/QueryStateView';
import type { TabStackParamList } from '@/navigation/types';
import { useAgendaDay } from '@/network/queries/agenda';
import { useCurrentUser } from '@/network/queries/currentUser';

export const DailyAgendaTexts = {
  dayObjectives: 'Vos objectifs du jour',
  failed: "Les séances de ce jour n'ont pas pu être chargées.",
} as const;

/** `date` is the chosen calendar day as "2026-05-14". */
type Props = NativeStackScreenProps<TabStackParamList, 'DailyAgendaContainer'>;

/** One day of the agenda: the objective, the level, the day, and the workouts the programme gives it. */
export function DailyAgendaContainer({ route, navigation }: Props) {
  const day = useMemo(() => parseDayText(route.params.date), [route.params.date]);
  const videos = useAgendaDay(route.params.date);
  const open = usePageOpener().open;
  const { width } = useScaler();
  const user = useCurrentUser();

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
