import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { calendarDay, clampDay, daysInMonth, formatBirthdate, FRENCH_MONTHS } from '@/rules/birthDate';
import { StandardColors } from '@/common/palette';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { HPicker } from './HPicker';
import { PopUpCard } from './MeasurePopUps';

export interface BirthDatePopUpProps {
  /** The day shown when the dialog opens, brought within `firstDate` and `lastDate`. */
  initialDate: Date;
  /** First and last selectable days, at local midnight. */
  firstDate: Date;
  lastDate: Date;
  /** "Confirmer": the chosen day at local midnight. The caller closes the dialog. */
  onConfirm: (day: Date) => void;
  /** The close mark: nothing is chosen. */
  onClose: () => void;
}

/**
 * The birth-date picker: three wheels, day, month and year, each kept within the selectable days (the
 * months and days offered follow the year and month chosen). Shown while mounted.
 */
export function BirthDatePopUp({
  initialDate,
  firstDate,
  lastDate,
  onConfirm,
  onClose,
}: BirthDatePopUpProps) {
  const [day, setDay] = useState(() => clampDay(initialDate, firstDate, lastDate));
  const year = day.getFullYear();
  const month = day.getMonth();

  const firstMonth = year === firstDate.getFullYear() ? firstDate.getMonth() : 0;
  const lastMonth = year === lastDate.getFullYear() ? lastDate.getMonth() : 11;
  const inFirstMonth = year === firstDate.getFullYear() && month === firstDate.getMonth();
  const inLastMonth = year === lastDate.getFullYear() && month === lastDate.getMonth();
  const firstDay = inFirstMonth ? firstDate.getDate() : 1;
  const lastDay = inLastMonth ? lastDate.getDate() : daysInMonth(year, month);

  // A day that no longer exists in the new month (31 → 30 February) becomes the month's last day.
  const choose = (y: number, m: number, d: number) =>
    setDay(clampDay(calendarDay(y, m, d), firstDate, lastDate));

  return (
    <PopUpCard
      testID="BirthDatePopUp"
      label="Date de naissance"
      onClose={onClose}
      onConfirm={() => onConfirm(day)}
    >
      <AppText variant="subtitle" weight="semiBold" style={styles.title}>
        Date de naissance
      </AppText>
      <AppText variant="titleLarge" weight="bold" style={styles.date} testID="BirthDatePopUp.value">
        {formatBirthdate(day)}
      </AppText>
      <View style={styles.wheels}>
        {/* A wheel takes its bounds when it is built: new bounds build a new wheel. */}
        <HPicker
          key={`day-${firstDay}-${lastDay}`}
          testID="BirthDatePopUp.day"
          lowestValue={firstDay}
          upperBound={lastDay + 1}
          unit="jour"
          initialValue={day.getDate()}
          onChanged={(d) => choose(year, month, d)}
        />
        <HPicker
          key={`month-${firstMonth}-${lastMonth}`}
          testID="BirthDatePopUp.month"
          lowestValue={firstMonth + 1}
          upperBound={lastMonth + 2}
          unit={FRENCH_MONTHS[month] ?? ''}
          initialValue={month + 1}
          onChanged={(m) => choose(year, m - 1, day.getDate())}
        />
        <HPicker
          testID="BirthDatePopUp.year"
          lowestValue={firstDate.getFullYear()}
          upperBound={lastDate.getFullYear() + 1}
          unit="année"
          initialValue={year}
          onChanged={(y) => choose(y, month, day.getDate())}
        />
      </View>
    </PopUpCard>
  );
}

const styles = StyleSheet.create({
  title: { color: StandardColors.black },
  date: { color: StandardColors.black, marginTop: Spacing.xxs },
  wheels: { alignSelf: 'stretch' },
});
