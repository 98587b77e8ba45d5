import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, StandardColors } from '@/common/palette';
import { showSuccessToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { HPickerStart } from '@/components/HPicker';
import { SubmitButton } from '@/components/SubmitButton';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import {
  currentUser,
  refreshCurrentUser,
  refreshCurrentUserAfterRestart,
} from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { pickObjectif } from '@/network/queries/objectifs';
import { savePregnancyWeek } from '@/network/queries/pregnancy';
import { reportSaveFailure } from '@/network/queries/report';
import { freshUser, useUserRefresh } from '@/network/queries/userRefresh';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { OBJECTIF_CHANGED_TEXT } from '../flows/onboardingFlow';

type Props = NativeStackScreenProps<PagesParamList, 'FemmeEnceinteSemaine'>;

export const FemmeEnceinteTexts = {
  intro: 'Afin de vous proposer des vidéos adaptées, \n veuillez renseigner votre semaine de grossesse',
  remark:
    'Les vidéos proposées sont basées sur une semaine calendaire. Vous pouvez à tout moment modifier votre semaine aménorrhée',
  confirm: 'Confirmer',
  weekChanged: 'Le changement de la semaine aménhorée a bien été pris en compte.',
} as const;

const START_WEEK = 24;
const REFRESH = 'pregnancyWeek';

/**
 * The week of amenorrhoea of a pregnant user. Sends the week, choosing the objective first when she does not
 * follow it yet, then restarts the app on a new shell.
 */
export function FemmeEnceinteSemaine({ route }: Props) {
  const { objectif } = route.params;
  const insets = useSafeAreaInsets();
  const [week, setWeek] = useState(START_WEEK);
  const endDialogShown = useRef(false);
  // Chosen by an earlier press whose week request then failed: a retry sends the week only.
  const chosen = useRef(false);
  useUserRefresh(REFRESH);

  useEffect(() => {
    // Decided on the user held before the refresh answers.
    if (currentUser().objectif_done === true && !endDialogShown.current) {
      endDialogShown.current = true;
      requestAnimationFrame(() => raiseObjectifEndDialog());
    }
  }, []);

  const confirm = useSubmit(
    async (weekIndex: number): Promise<{ switched: boolean }> => {
      await freshUser(REFRESH);
      const current = currentUser().objectif;
      const following = current !== undefined && current.id === objectif.id;
      if (!following && !chosen.current) {
        // The back end takes a week only from a user who follows the pregnancy objective, so during the
        // onboarding too the objective is chosen first.
        await pickObjectif(objectif);
        chosen.current = true;
      }
      await savePregnancyWeek(weekIndex);
      return { switched: current !== undefined && !following };
    },
    {
      onSuccess: async ({ switched }) => {
        showSuccessToast(switched ? OBJECTIF_CHANGED_TEXT : FemmeEnceinteTexts.weekChanged);
        if (chosen.current) await refreshCurrentUserAfterRestart();
        else await refreshCurrentUser();
        resetRoot({ name: 'MainTabBarController' });
      },
      // The client has said why, or the failure is said here; she stays here and may confirm again.
      onError: (error) => reportSaveFailure('pregnancy week', error),
    },
  );

  return (
    <View style={styles.root} testID="FemmeEnceinteSemaine">
      <CustomAppBar first="OBJECTIF" second={objectif.title} hideBack />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <AppText variant="lead" weight="medium" style={styles.intro}>
          {FemmeEnceinteTexts.intro}
        </AppText>
        <AppText variant="label" weight="light" style={styles.remark}>
          {FemmeEnceinteTexts.remark}
        </AppText>
        <View style={styles.wheel}>
          <HPickerStart
            lowestValue={1}
            upperBound={46}
            step={1}
            unit="SA"
            initialValue={week}
            onChanged={setWeek}
          />
        </View>
        <SubmitButton
          text={FemmeEnceinteTexts.confirm}
          onPressed={() => confirm.submit(week)}
          isLoading={confirm.isPending}
          testID="FemmeEnceinteSemaine.submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xl },
  intro: { color: StandardColors.white, textAlign: 'center' },
  remark: {
    color: StandardColors.white,
    textAlign: 'center',
    marginTop: Spacing.xl,
  },
  // The wheel spans the screen's width, past the text's side insets.
  wheel: { alignSelf: 'stretch', marginHorizontal: -20, marginVertical: 40 },
});
