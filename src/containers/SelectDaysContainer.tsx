import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { showPlainToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DayButton } from '@/components/DayButton';
import { SubmitButton } from '@/components/SubmitButton';
import type { User } from '@/models/user';
import type { PagesParamList } from '@/navigation/types';
import { saveTrainingDays } from '@/network/queries/availability';
import { currentUser, useCurrentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { freshUser, markUserStale, refetchUser, useUserRefresh } from '@/network/queries/userRefresh';
import { reportSaveFailure } from '@/network/queries/report';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { EDIT_SUCCESS_TEXT } from '../flows/onboardingFlow';

type Props = NativeStackScreenProps<PagesParamList, 'SelectDaysContainer'>;

const REFRESH = 'trainingDays';

export const DAY_LABELS = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;
/** The availability's day codes, at the positions of the labels. */
export const DAY_CODES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The day code of a chip; every selected position is one of the seven chips. */
function dayCodeAt(position: number): string {
  const code = DAY_CODES[position];
  if (code === undefined) throw new RangeError(`No training day at position ${position}`);
  return code;
}

export const SelectDaysTexts = {
  intro: 'Sélectionnez vos jours d’entraînement',
  shortRemark: ", pour l'objectif court max 3 jours par semaine.",
  confirm: 'Confirmer',
} as const;

/** The line above the grid: the remark on short objectives unless five days of a long objective are asked. */
export function selectDaysIntro(daysCount: number, user: User): string {
  const long = user.objectif?.objectif_type === 'long';
  return SelectDaysTexts.intro + (daysCount === 3 || !long ? SelectDaysTexts.shortRemark : '.');
}

/** In edit mode, the stored days become the first selection when they are as many as asked. */
export function initialSelection(user: User, daysCount: number, editable: boolean): number[] {
  const days = user.disponibility?.days;
  if (!editable || !days || days.length !== daysCount) return [];
  // A code outside the seven has no chip; it is left out.
  return days.map((code) => (DAY_CODES as readonly string[]).indexOf(code)).filter((i) => i >= 0);
}

/** Exactly `daysCount` weekdays, saved as the availability's days before the training time is asked. */
export function SelectDaysContainer({ navigation, route }: Props) {
  const { daysCount, editable } = route.params;
  const insets = useSafeAreaInsets();
  const scale = useScaler();
  const [selection, setSelection] = useState<number[]>(() =>
    initialSelection(currentUser(), daysCount, editable),
  );
  // The line above the grid follows the refreshed user.
  const user = useCurrentUser();
  const refresh = useUserRefresh(REFRESH);

  const save = useSubmit(
    async (codes: string[]): Promise<boolean> => {
      // The user held decides between creation and update: the refresh of the first show must have landed,
      // and after an earlier save it is fetched again, or a retry would create a second availability.
      if (!(await freshUser(REFRESH))) return false;
      try {
        await saveTrainingDays(codes);
      } catch (error) {
        // A failed creation may still have reached the back end.
        markUserStale(REFRESH);
        throw error;
      }
      return true;
    },
    {
      onSuccess: async (saved, codes) => {
        if (!saved) return;
        // The time screen chooses its request on the refreshed user. Until the refresh lands the held user
        // lacks the saved availability, so a press in between would create a second one: presses stay
        // ignored, while the button shows its label again.
        if (!(await refetchUser(REFRESH))) return;
        const hasDisponibility = currentUser().disponibility !== undefined;
        if (editable) showPlainToast(EDIT_SUCCESS_TEXT, true);
        navigation.push('SelectTimeContainer', { days: codes, editable, hasDisponibility });
      },
      // The client has shown its toast; the button takes a new press.
      onError: (error) => reportSaveFailure('training days reply', error),
    },
  );

  const toggle = (position: number) =>
    setSelection((current) =>
      current.includes(position) ? current.filter((p) => p !== position) : [...current, position],
    );

  const confirm = () => {
    if (selection.length !== daysCount) return;
    // In the order of the taps, not the week's.
    save.submit(selection.map(dayCodeAt));
  };

  const full = selection.length >= daysCount;
  const gridWidth = scale.width * 0.85;
  const cellWidth = (gridWidth - COLUMN_GAP) / 2;
  return (
    <View style={styles.root} testID="SelectDaysContainer">
      <CustomAppBar first="VOS" second="disponibilités" />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <AppText variant="lead" weight="light" style={styles.intro}>
          {selectDaysIntro(daysCount, user)}
        </AppText>
        <View style={[styles.grid, { width: gridWidth, minHeight: scale.height * 0.4 }]}>
          {DAY_LABELS.map((label, position) => {
            const selected = selection.includes(position);
            return (
              <View key={label} style={[styles.cell, { width: cellWidth, height: cellWidth / 3 }]}>
                <DayButton
                  label={label}
                  selected={selected}
                  disabled={full && !selected}
                  onTap={() => toggle(position)}
                  testID={`SelectDaysContainer.day.${DAY_CODES[position]}`}
                />
              </View>
            );
          })}
        </View>
        <SubmitButton
          text={SelectDaysTexts.confirm}
          onPressed={confirm}
          // Spins while the days are sent, not while the user is fetched.
          isLoading={save.isPending && !refresh.isFetching}
          testID="SelectDaysContainer.submit"
        />
      </ScrollView>
    </View>
  );
}

const COLUMN_GAP = 20;
const ROW_GAP = 15;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  intro: { color: StandardColors.white, textAlign: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
    marginVertical: 100,
  },
  cell: { justifyContent: 'center' },
});
