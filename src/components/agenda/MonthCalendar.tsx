import React, { useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { WordFitText } from '@/components/WordFitText';
import { Palette, StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { FontSizes } from '@/common/textStyles';

import {
  dayCellLabel,
  dayOrdinal,
  isInRange,
  isMarked,
  isSameDay,
  monthWeeks,
  weekOf,
  weekdayShortLabel,
  type CalendarRange,
  type MarkedDays,
} from '../../rules/agendaDays';

export const WEEKDAYS_ROW_HEIGHT = 35;
export const DAY_ROW_HEIGHT = 60;
const TODAY_RADIUS = 14;
const MARK_SIZE = 5;
const MARK_BOTTOM = 8;
/** A horizontal drag longer than this turns the page. */
export const SWIPE_DISTANCE = 50;
/** A drag that leans horizontal by this much is the calendar's, not a day's tap. */
const DRAG_SLOP = 10;

/** Today's cell tells assistive technology on the web that it is the current date. */
const CURRENT_DATE = { 'aria-current': 'date' } as object;

export interface MonthCalendarProps {
  /** Any day of the month shown. */
  month: Date;
  /** Drawn with the yellow disc. */
  today: Date;
  marked: MarkedDays;
  range: CalendarRange;
  onDaySelected: (day: Date) => void;
  /** A swipe asks for the month before (-1) or after (+1). */
  onPageStep: (delta: -1 | 1) => void;
}

/** The page turn a horizontal drag asks for, if any: leftwards is the next month. */
export function swipeStep(dx: number, dy: number): -1 | 1 | null {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 1 : -1;
}

/**
 * A month in French, Monday first: the weekdays' row, then one row per week. Days of the neighbouring
 * months leave their cells empty; no day is ever drawn as selected; a dot marks a training day.
 */
export function MonthCalendar({
  month,
  today,
  marked,
  range,
  onDaySelected,
  onPageStep,
}: MonthCalendarProps) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const weeks = monthWeeks(month);
  const weekdays = weekOf(month);

  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const drag = (e: GestureResponderEvent) => {
    const from = start.current;
    if (!from) return { dx: 0, dy: 0 };
    const { x, y } = at(e);
    return { dx: x - from.x, dy: y - from.y };
  };

  return (
    // The web's responder system looks for the common ancestor of the pressed day and the day under the
    // pointer only below the outermost registered view: this wrapper registers (and never takes the
    // press) so that the calendar itself is asked about a drag that crosses days.
    <View style={styles.calendar} onStartShouldSetResponder={never}>
      <View
        testID="MonthCalendar"
        style={styles.calendar}
        // The press starts on a day; a drag that turns horizontal is taken from it for the page turn.
        onStartShouldSetResponderCapture={(e) => {
          start.current = at(e);
          return false;
        }}
        onMoveShouldSetResponderCapture={(e) => {
          const { dx, dy } = drag(e);
          return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
        }}
        onResponderTerminationRequest={() => false}
        onResponderRelease={(e) => {
          const { dx, dy } = drag(e);
          start.current = null;
          const step = swipeStep(dx, dy);
          if (step !== null) onPageStep(step);
        }}
        onResponderTerminate={() => {
          start.current = null;
        }}
      >
        <View style={styles.weekdays}>
          {weekdays.map((day) => (
            <View key={day.getDay()} style={styles.weekdayCell}>
              {/* A seventh of a narrow window: the short name is drawn smaller rather than running into the next. */}
              <WordFitText
                style={[
                  styles.weekdayText,
                  { color: day.getDay() === today.getDay() ? Palette.darkYellow : StandardColors.white },
                ]}
              >
                {weekdayShortLabel(day)}
              </WordFitText>
            </View>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, d) =>
              day === null ? (
                <View key={d} style={styles.cell} />
              ) : (
                <DayCell
                  key={dayOrdinal(day)}
                  day={day}
                  isToday={isSameDay(day, today)}
                  marked={isMarked(marked, day)}
                  enabled={isInRange(day, range)}
                  onPress={() => onDaySelected(day)}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const never = () => false;

function DayCell({ day, isToday, marked, enabled, onPress }: DayCellProps) {
  return (
    <Pressable
      testID="AgendaDay"
      accessibilityRole="button"
      accessibilityLabel={dayCellLabel(day)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.cell}
      {...(isToday ? CURRENT_DATE : null)}
    >
      <View style={[styles.number, isToday && styles.today]}>
        <AppText variant="bodyLarge" style={[styles.dayText, !enabled && styles.disabledText]}>
          {day.getDate()}
        </AppText>
      </View>
      {marked ? (
        <View style={styles.markRow} pointerEvents="none">
          <View style={styles.mark} testID="AgendaDay.mark" />
        </View>
      ) : null}
    </Pressable>
  );
}

type DayCellProps = {
  day: Date;
  isToday: boolean;
  marked: boolean;
  enabled: boolean;
  onPress: () => void;
};

const line = { borderColor: StandardColors.white, borderBottomWidth: 1 } as const;

const styles = StyleSheet.create({
  // A drag of the mouse turns the page; it selects no text on the way.
  calendar: { flex: 1, userSelect: 'none' },
  weekdays: { flexDirection: 'row', height: WEEKDAYS_ROW_HEIGHT, ...line, borderTopWidth: 1 },
  week: { flexDirection: 'row', height: DAY_ROW_HEIGHT, ...line },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  weekdayCell: { flex: 1, justifyContent: 'center' },
  weekdayText: { fontSize: FontSizes.label, textAlign: 'center', paddingHorizontal: 2 },
  number: {
    width: TODAY_RADIUS * 2,
    height: TODAY_RADIUS * 2,
    borderRadius: TODAY_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { backgroundColor: Palette.darkYellow },
  dayText: { color: StandardColors.white },
  disabledText: { color: Palette.disabledDayText },
  markRow: { position: 'absolute', left: 0, right: 0, bottom: MARK_BOTTOM, alignItems: 'center' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    backgroundColor: Palette.darkYellow,
  },
});
