/*
 * The page lets the user choose a level in stars and saves it, either as an onboarding step or as
 * a later edit, depending on the `editable` route parameter. The choice starts from the current
 * user, lives in `level` while the stars are touched, and goes to the back end when the button is
 * pressed. After a save the onboarding moves on to the days per week, while an edit reloads the
 * user and stays. On arrival the page also raises the end-of-programme dialog for a finished
 * objective and, in the onboarding, records the step reached.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { showErrorToast, showPlainToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { StarRatingInput } from '@/components/StarRatingInput';
import { SubmitButton } from '@/components/SubmitButton';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { currentUser, refreshCurrentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';
import { saveSportLevel } from '@/network/queries/sportLevels';
import { AppText } from '@/components/AppText';

import { EDIT_SUCCESS_TEXT } from '../flows/onboardingFlow';

type Props = NativeStackScreenProps<PagesParamList, 'SportLevelContainer'>;

export const SportLevelTexts = {
  intro:
    'Afin de vous accompagner au mieux et vous proposer des vidéos adaptées à votre niveau, veuillez nous indiquer votre niveau sportif.',
  confirm: 'CONFIRMER',
  noLevel: 'Veuillez choisir votre niveau (au moins une étoile).',
} as const;

/**
 * Upper bound for a stored level: `storedLevel` drops the fraction and then clamps, so 2.7 becomes
 * 2, 7 becomes 4 and -1 becomes 0.
 */
const MAX_LEVEL = 4;

/** The stored level as whole stars. */
export const storedLevel = (sportifLevel: number) =>
  Math.min(MAX_LEVEL, Math.max(0, Math.trunc(sportifLevel)));

/** The user's sport level from 0 to 4 stars, which the back end uses to propose videos of a fitting level. */
export function SportLevelContainer({ navigation, route }: Props) {
  // A route opened without parameters counts as the onboarding.
  const editable = route.params?.editable ?? false;
  const insets = useSafeAreaInsets();
  // The initialiser function runs on the first render only, so reloading the user after an edit
  // does not move the stars.
  const [level, setLevel] = useState(() => storedLevel(currentUser().sportif_level));
  // A ref rather than state: it outlives re-renders without causing one, and keeps the dialog to
  // one showing if the effect runs again for a changed `editable`.
  const endDialogShown = useRef(false);

  const save = useSubmit(saveSportLevel, {
    onSuccess: async () => {
      if (editable) {
        // Awaited before the toast, so the confirmation appears once the current user has been
        // reloaded; a rejected reload skips the toast.
        await refreshCurrentUser();
        showPlainToast(EDIT_SUCCESS_TEXT, true);
      } else {
        // `push` leaves this page in the stack beneath the next one.
        navigation.push('DaysPerWeekContainer', { editable: false });
      }
    },
    // The client has shown its toast; the button takes a new press. Only the unexpected is reported.
    onError: (error) => reportSaveFailure('sport level reply', error),
  });

  useEffect(() => {
    if (currentUser().objectif_done === true && !endDialogShown.current) {
      endDialogShown.current = true;
      // Put off to the next animation frame, so the dialog is not raised from inside the effect
      // itself.
      requestAnimationFrame(() => raiseObjectifEndDialog());
    }
    if (!editable) {
      // Not awaited: a failed write is logged, and the user can carry on with the step.
      appPreferences.set('lastContainer', 'sportLevel').catch((e: unknown) => log('step not stored', e));
    }
  }, [editable]);

  const submit = () => {
    // No star is no answer, and the back end takes 1 to 4 only: every new account starts at 0.
    if (level === 0) {
      showErrorToast(SportLevelTexts.noLevel);
      return;
    }
    // Only 1 to 4 reach this line: 0 has returned above, and the stored level was clamped to 4.
    save.submit(level);
  };

  return (
    <View style={styles.root} testID="SportLevelContainer">
      <CustomAppBar
        first="Niveau"
        second="sportif"
        onBack={
          editable
            ? undefined
            : () => resetRoot({ name: 'PickObjectifContainer', params: { editable: false } })
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <AppText variant="lead" weight="light" style={styles.intro}>
          {SportLevelTexts.intro}
        </AppText>
        <View style={styles.stars}>
          <StarRatingInput rating={level} onChange={setLevel} testID="SportLevelContainer.stars" />
        </View>
        <SubmitButton
          text={SportLevelTexts.confirm}
          onPressed={submit}
          isLoading={save.isPending}
          testID="SportLevelContainer.submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen and sit in its middle, while still scrolling when
 * it is taller.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  intro: {
    color: StandardColors.white,
    textAlign: 'center',
    paddingHorizontal: 25,
  },
  stars: { marginTop: 70, marginBottom: 180 },
});
