import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';

import { ChoiceDialog } from '@/components/DialogCard';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { objectifEndDialogMounted } from '@/flows/objectifEnd';
import type { RootStackParamList } from '@/navigation/types';
import { useProgrammeRestart } from '@/network/queries/training';
import { reportSaveFailure } from '@/network/queries/report';

export interface PopupObjectifEndViewProps {
  /** "Commencer un autre programme". */
  onStartOther: () => void;
  /** "Recommencer le programme". */
  onRestart: () => void;
  /** While the restart request runs: the primary button spins and both buttons ignore taps. */
  restarting?: boolean;
  /** The system back button, and Escape on the web: the dialog's route goes. */
  onBack: () => void;
  /** False while a page pushed from the dialog covers it. */
  onTop?: boolean;
}

/**
 * The end-of-programme card over a dimmed screen. A tap outside the card does nothing: the dimmed area
 * absorbs it.
 */
export function PopupObjectifEndView({
  onStartOther,
  onRestart,
  restarting = false,
  onBack,
  onTop = true,
}: PopupObjectifEndViewProps) {
  return (
    <ChoiceDialog
      testID="PopupObjectifEnd"
      backdropTestID="PopupObjectifEnd.backdrop"
      onRequestClose={onBack}
      route={{ active: onTop }}
      title="Félicitations !"
      message={[
        { text: 'Tu as terminé le programme \n Tu peux être fier(e) de toi !' },
        { text: 'Que souhaites-tu faire maintenant ?', bold: true },
      ]}
      primary={{ label: 'Recommencer le programme', onPress: onRestart }}
      secondary={{ label: 'Commencer un autre programme', onPress: onStartOther }}
      busy={restarting}
      busyTestID="PopupObjectifEnd.restarting"
    />
  );
}

/**
 * The dialog's route on the root stack, raised by `raiseObjectifEndDialog`. Its two actions are bound to
 * the root stack that holds it: the profile opens above it (the dialog stays beneath), and the restart
 * closes it once the back end has restarted the programme and the current user has been fetched again.
 */
export function PopupObjectifEnd() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'PopupObjectifEnd'>>();
  const focused = useIsFocused();
  const mounted = useRef(true);
  // A double tap lands twice before the profile covers the dialog: one profile only.
  const opener = usePageOpener();

  useEffect(() => {
    mounted.current = true;
    const gone = objectifEndDialogMounted();
    return () => {
      mounted.current = false;
      gone();
    };
  }, []);

  const restart = useProgrammeRestart({
    // Left with the system back while the request ran: nothing more to close.
    onSuccess: () => {
      if (mounted.current) navigation.goBack();
    },
    // A lost connection ("Pas de connexion internet."), a refusal or a reply that is not the restart's:
    // the dialog stays for another try, and the user is told.
    onError: (error) => reportSaveFailure('programme restart', error),
  });

  const startOther = () => {
    if (restart.isPending) return;
    opener.open(() => navigation.push('ProfileContainer'));
  };

  return (
    <PopupObjectifEndView
      onStartOther={startOther}
      onRestart={() => restart.submit()}
      restarting={restart.isPending}
      onBack={() => navigation.goBack()}
      onTop={focused}
    />
  );
}
