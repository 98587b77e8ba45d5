/*
 * Asks for 3 or 5 training days a week and hands the number to the day grid. A single boolean
 * holds the answer, so one of the two buttons is selected at any time. The editable parameter
 * separates two uses: the onboarding starts on 3, records the step reached and gives the back
 * arrow a fixed target, while edit mode starts from the stored days and does none of that
 * recording. The answer itself is not saved here; it leaves as a parameter of the pushed screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { CustomAppBar } from '@/components/CustomAppBar';
import { SubmitButton } from '@/components/SubmitButton';
import type { User } from '@/models/user';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { currentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

type Props = NativeStackScreenProps<PagesParamList, 'DaysPerWeekContainer'>;

export const DaysPerWeekTexts = {
  intro: 'Sélectionnez le nombre de jour d’entraînement.',
  or: 'ou',
  perWeek: 'par semaine',
  submit: 'Valider',
} as const;

/** Whether the screen opens on 3 days: always in the onboarding, else unless the stored days are not 3. */
export function startsOnThreeDays(user: User, editable: boolean): boolean {
  // Past this line the user has stored days and the screen is in edit mode. Any count but 3 then
  // opens on 5: four stored days do, and so does an empty list.
  if (!user.disponibility || !editable) return true;
  return user.disponibility.days.length === 3;
}

/** How many training days a week, 3 or 5; the days themselves are chosen on the next screen. */
export function DaysPerWeekContainer({ navigation, route }: Props) {
  const editable = route.params?.editable ?? false;
  const insets = useSafeAreaInsets();
  // The function form runs at the first render only, so a later change of the user does not
  // overwrite what has been tapped.
  const [threeDays, setThreeDays] = useState(() => startsOnThreeDays(currentUser(), editable));

  // Records the onboarding step. A failed write is logged and swallowed, so it does not keep the
  // user from going on.
  useEffect(() => {
    if (!editable) {
      appPreferences.set('lastContainer', 'disponibility').catch((e: unknown) => log('step not stored', e));
    }
  }, [editable]);

  // An undefined onBack leaves the arrow to the bar's own behaviour, which in edit mode returns to
  // the page below. The onboarding resets the root to SportLevelContainer instead, whatever the
  // stack holds. The bottom padding adds 56 to the safe area: an inset of 34 gives 90.
  return (
    <View style={styles.root} testID="DaysPerWeekContainer">
      <CustomAppBar
        first="VOS"
        second="disponibilités"
        onBack={
          editable ? undefined : () => resetRoot({ name: 'SportLevelContainer', params: { editable: false } })
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <AppText variant="lead" weight="light" style={styles.intro}>
          {DaysPerWeekTexts.intro}
        </AppText>
        <View style={styles.choice}>
          <DaysPerWeekButton label="3" selected={threeDays} onTap={() => setThreeDays(true)} />
          <AppText variant="headlineLarge" weight="medium" style={styles.or}>
            {DaysPerWeekTexts.or}
          </AppText>
          <DaysPerWeekButton label="5" selected={!threeDays} onTap={() => setThreeDays(false)} />
        </View>
        <SubmitButton
          text={DaysPerWeekTexts.submit}
          onPressed={() => navigation.push('SelectDaysContainer', { daysCount: threeDays ? 3 : 5, editable })}
          testID="DaysPerWeekContainer.submit"
        />
      </ScrollView>
    </View>
  );
}

/** One of the two answers: the number above "par semaine", filled in yellow when chosen. */
export function DaysPerWeekButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Text and background swap colours: white on yellow when selected, yellow on transparent
  // otherwise.
  const color = selected ? StandardColors.white : Palette.darkYellow;
  // The pair behaves as radio buttons for assistive technology, so the state is given as checked
  // as well as selected. The label joins both texts into one phrase, such as "3 par semaine".
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityLabel={`${label} ${DaysPerWeekTexts.perWeek}`}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      android_ripple={{ color: Translucent.white20 }}
      testID={`DaysPerWeekButton.${label}`}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: selected ? Palette.darkYellow : 'transparent', opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <AppText variant="title" weight="bold" style={{ color }}>
        {label}
      </AppText>
      <AppText variant="body" weight="semiBold" style={[styles.perWeek, { color }]}>
        {DaysPerWeekTexts.perWeek}
      </AppText>
    </Pressable>
  );
}

/**
 * In body, flexGrow lets short content fill the scroll view so that it can be centred, while
 * taller content still scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  intro: { color: StandardColors.white, textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginVertical: 100,
  },
  or: { color: StandardColors.white },
  button: {
    width: 120,
    height: 120,
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  perWeek: { textAlign: 'center' },
});
