/*
 * Loads the training days of the current month and shows them as dots on a calendar that can be
 * turned to other months. The focused day is the page's only local state and decides which month
 * is drawn; swipes and accessibility actions both change it through step. Pressing a day or the
 * edit button goes through the same page opener before navigating. The marks come from the query
 * and stay the same while the month is turned, and the current user's objective decides what the
 * edit button says and opens.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/common/palette';
import { useScaler } from '@/common/scale';
import {
  AgendaClock,
  calendarRange,
  monthTitle,
  dayParam,
  steppedMonth,
  type MarkedDays,
} from '@/rules/agendaDays';
import { MonthCalendar } from '@/components/agenda/MonthCalendar';
import { CustomAppBar } from '@/components/CustomAppBar';
import { QueryStateView } from '@/components/QueryStateView';
import { SubmitButton } from '@/components/SubmitButton';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import type { TabStackParamList } from '@/navigation/types';
import { useAgendaMonth } from '@/network/queries/agenda';
import { useCurrentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { FontSizes } from '@/common/textStyles';
import { Spacing } from '@/common/spacing';

export const AgendaTexts = {
  pregnancyWeek: 'Modifier votre semaine aménorrhée',
  availability: 'Modifier mes disponibilités',
  failed: "Votre agenda n'a pas pu être chargé.",
  previousMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
} as const;

type Props = NativeStackScreenProps<TabStackParamList, 'AgendaContainer'>;

/** The month of the training days: a dot on each, a day opens its sessions, a button edits the week. */
export function AgendaContainer({ navigation }: Props) {
  const agenda = useAgendaMonth();
  // The clock is read once for the starting month, so later renders don't pull the reader back to
  // it. The day marked as today is read afresh at each render.
  const [focusedDay, setFocusedDay] = useState(() => AgendaClock.now());
  // Shared by the days and the edit button, so that two quick presses don't stack two pages.
  const open = usePageOpener().open;
  // On a 400-wide window the availability button is 320 wide and the pregnancy one 368, to make
  // room for its longer label.
  const { width } = useScaler();
  const insets = useSafeAreaInsets();
  // The same range goes to steppedMonth and to the calendar, so both work with the same limits.
  const range = calendarRange();
  const objectif = useCurrentUser().objectif;
  // The comparison with true turns a missing objective into false.
  const pregnancy = objectif?.isPregnancy === true;

  const step = (delta: -1 | 1) => {
    // When steppedMonth gives no month for the step, the page stays where it is.
    const month = steppedMonth(focusedDay, delta, range);
    if (month) setFocusedDay(month);
  };

  const _onDaySelected = (marked: MarkedDays, day: Date) => {
    // The set covers the current month, whichever month is on screen. When it is empty no day
    // opens; otherwise any day does, dotted or not.
    if (marked.size === 0) return;
    // The day travels as text, so 12 May 2026 is passed as "2026-05-12", with no time or zone
    // attached.
    open(() => navigation.push('DailyAgendaContainer', { date: dayParam(day) }));
  };

  const editWeek = () =>
    open(() => {
      // Pregnancy must be tested first, because such an objective can also be of type "long" and
      // would otherwise open the days-per-week page. Other types and a missing objective fall
      // through to the last case, which starts from three days.
      if (objectif?.isPregnancy) navigation.push('FemmeEnceinteSemaine', { objectif });
      else if (objectif?.objectif_type === 'long')
        navigation.push('DaysPerWeekContainer', { editable: true });
      else navigation.push('SelectDaysContainer', { daysCount: 3, editable: true });
    });

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom }]} testID="AgendaContainer">
      <CustomAppBar first="" second="Agenda" />
      <QueryStateView query={agenda} failedText={AgendaTexts.failed} testID="AgendaContainer">
        {(marked) => (
          // A short window (or large text) scrolls the month and its button into reach.
          <ScrollView contentContainerStyle={styles.scroll} testID="AgendaContainer.scroll">
            <AppText
              variant="titleLarge"
              weight="bold"
              style={styles.month}
              accessibilityRole="header"
              testID="AgendaContainer.month"
              accessibilityActions={[
                { name: 'previousMonth', label: AgendaTexts.previousMonth },
                { name: 'nextMonth', label: AgendaTexts.nextMonth },
              ]}
              onAccessibilityAction={(e) => {
                // Stepping by name lets assistive technology turn the page without a swipe; other
                // actions are ignored.
                if (e.nativeEvent.actionName === 'nextMonth') step(1);
                else if (e.nativeEvent.actionName === 'previousMonth') step(-1);
              }}
            >
              {monthTitle(focusedDay)}
            </AppText>
            <MonthCalendar
              month={focusedDay}
              today={AgendaClock.now()}
              marked={marked}
              range={range}
              onDaySelected={(day) => _onDaySelected(marked, day)}
              onPageStep={step}
            />
            <View style={styles.button}>
              <SubmitButton
                text={pregnancy ? AgendaTexts.pregnancyWeek : AgendaTexts.availability}
                // The week's label in capitals does not fit on one line in 80 % of a phone's width at 15.
                width={pregnancy ? width - 32 : width * 0.8}
                borderRadius={35}
                fontSize={pregnancy ? FontSizes.small : FontSizes.body}
                onPressed={editWeek}
                testID="AgendaContainer.edit"
              />
            </View>
          </ScrollView>
        )}
      </QueryStateView>
    </View>
  );
}

/**
 * With flexGrow the scrolled content fills a tall window and can still grow past a short one,
 * where a fixed flex would squeeze it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flexGrow: 1 },
  month: {
    color: Palette.darkYellow,
    textAlign: 'center',
    paddingVertical: Spacing.md,
  },
  button: { alignItems: 'center', paddingVertical: Spacing.lg },
});
