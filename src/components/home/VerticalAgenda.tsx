import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { weekDays } from '../../rules/weekDays';

export interface VerticalAgendaProps {
  /** Today's weekday, Monday = 1 to Sunday = 7: the cell drawn selected. */
  weekday: number;
  /** The moment whose week is shown; the present one unless a caller fixes it. */
  now?: Date;
}

/** The current week, Monday to Sunday, on a white strip, today's cell in yellow. */
export function VerticalAgenda({ weekday, now = new Date() }: VerticalAgendaProps) {
  return (
    <View style={styles.strip} testID="VerticalAgenda">
      {weekDays(now).map((day, i) => (
        <React.Fragment key={day.getTime()}>
          {i > 0 ? <View style={styles.gap} /> : null}
          <VerticalAgendaRow selected={i + 1 === weekday} date={day} />
        </React.Fragment>
      ))}
    </View>
  );
}

/** One day of the strip: the day of the month over the short weekday name. */
export function VerticalAgendaRow({ selected, date }: { selected: boolean; date: Date }) {
  return (
    <View
      testID="VerticalAgendaRow"
      accessible
      accessibilityLabel={format(date, 'EEEE d MMMM', { locale: fr })}
      aria-selected={selected}
      style={[styles.cell, selected && styles.cellSelected]}
    >
      <AppText variant="body" weight="bold" style={[styles.number, selected && styles.numberSelected]}>
        {format(date, 'd')}
      </AppText>
      {/* On the yellow cell the weekday is white: yellow on yellow would not show. */}
      <AppText variant="micro" weight="medium" style={[styles.weekday, selected && styles.weekdaySelected]}>
        {format(date, 'EEE', { locale: fr })}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    height: 60,
    alignItems: 'center',
    backgroundColor: StandardColors.white,
    borderRadius: 8,
    paddingHorizontal: Spacing.lg,
  },
  gap: { width: 4.5 },
  cell: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: StandardColors.white,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
  },
  cellSelected: { backgroundColor: Palette.darkYellow },
  number: { color: StandardColors.black, marginBottom: Spacing.xs },
  numberSelected: { color: StandardColors.white },
  weekday: { color: StandardColors.black },
  weekdaySelected: { color: StandardColors.white },
});
