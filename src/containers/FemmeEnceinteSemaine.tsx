import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
import { showSuccessToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { HPickerStart } from '@/components/HPicker';
import { SubmitButton } from '@/components/SubmitButton';
import { raiseObjectifEndDialog } from '@/components/objectif_end';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { FemmeEnceinteRepository } from '@/network/repositories/femme_enceinte_repository';
import { ObjectifRepository } from '@/network/repositories/objectif_repository';
import { UserRepository } from '@/network/repositories/user_repository';

import { OBJECTIF_CHANGED_TEXT, refreshAfterObjectifChange, refreshCurrentUser } from './onboarding_flow';

type Props = NativeStackScreenProps<PagesParamList, 'FemmeEnceinteSemaine'>;

export const FemmeEnceinteTexts = {
  intro: 'Afin de vous proposer des vidéos adaptées, \n veuillez renseigner votre semaine de grossesse',
  remark:
    'Les vidéos proposées sont basées sur une semaine calendaire. Vous pouvez à tout moment modifier votre semaine aménorrhée',
  confirm: 'Confirmer',
  weekChanged: 'Le changement de la semaine aménhorée a bien été pris en compte.',
} as const;

const START_WEEK = 24;

/**
 * The week of amenorrhoea of a pregnant user. Sends the week, choosing the objective first when she does not
 * follow it yet, then restarts the app on a new shell.
 */
export function FemmeEnceinteSemaine({ route }: Props) {
  const { objectif } = route.params;
  const users = useRef(new UserRepository()).current;
  const objectifs = useRef(new ObjectifRepository()).current;
  const weeks = useRef(new FemmeEnceinteRepository()).current;
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(false);
  const [week, setWeek] = useState(START_WEEK);
  const endDialogShown = useRef(false);
  const running = useRef(false);
  const firstRefresh = useRef<Promise<boolean> | null>(null);
  // Chosen by an earlier press whose week request then failed: a retry sends the week only.
  const chosen = useRef(false);

  useEffect(() => {
    firstRefresh.current = refreshCurrentUser(users);
    // Decided on the user held before the refresh above answers.
    if (AuthRepository.currentUser.objectif_done === true && !endDialogShown.current) {
      endDialogShown.current = true;
      requestAnimationFrame(() => raiseObjectifEndDialog());
    }
  }, [users]);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    await firstRefresh.current;
    const current = AuthRepository.currentUser.objectif;
    const following = current !== undefined && current.id === objectif.id;
    const switching = !following && !chosen.current;
    try {
      if (switching) {
        // The back end takes a week only from a user who follows the pregnancy objective, so during the
        // onboarding too the objective is chosen first.
        if (objectif.id === undefined) throw new Error('pregnancy objective without id');
        await objectifs.pickObjectif(objectif.id);
        chosen.current = true;
      }
      await weeks.updatePregnancyWeek(week);
    } catch (error) {
      // The client has said why; she stays here and may confirm again.
      log('pregnancy week not sent', error);
      running.current = false;
      setLoading(false);
      return;
    }
    showSuccessToast(
      current !== undefined && !following ? OBJECTIF_CHANGED_TEXT : FemmeEnceinteTexts.weekChanged,
    );
    setLoading(false);
    if (chosen.current) await refreshAfterObjectifChange(users);
    else await refreshCurrentUser(users);
    resetRoot({ name: 'MainTabBarController' });
  };

  return (
    <View style={styles.root} testID="FemmeEnceinteSemaine">
      <CustomAppBar first="OBJECTIF" second={objectif.title} hideBack />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}>
        <Text style={styles.intro}>{FemmeEnceinteTexts.intro}</Text>
        <Text style={styles.remark}>{FemmeEnceinteTexts.remark}</Text>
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
          onPressed={() => void submit()}
          isLoading={loading}
          testID="FemmeEnceinteSemaine.submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  intro: { color: StandardColors.white, fontSize: 17, textAlign: 'center', ...montserrat(500) },
  remark: {
    color: StandardColors.white,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 20,
    ...montserrat(300),
  },
  // The wheel spans the screen's width, past the text's side insets.
  wheel: { alignSelf: 'stretch', marginHorizontal: -20, marginVertical: 40 },
});
