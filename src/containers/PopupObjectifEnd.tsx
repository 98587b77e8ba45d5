import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';

import { log } from '@/common/log';
import { ChoiceDialog } from '@/components/DialogCard';
import { useOpenOnce } from '@/components/home/open_once';
import { objectifEndDialogMounted, refreshCurrentUserAfterRestart } from '@/components/objectif_end';
import type { RootStackParamList } from '@/navigation/types';
import { UserRepository } from '@/network/repositories/user_repository';

export interface PopupObjectifEndViewProps {
  /** "Commencer un autre programme". */
  onStartOther: () => void;
  /** "Recommencer le programme". */
  onRestart: () => void;
  /** While the restart request runs: the primary button spins and both buttons ignore taps. */
  restarting?: boolean;
}

/**
 * The end-of-programme card over a dimmed screen. A tap outside the card does nothing: the dimmed area
 * absorbs it.
 */
export function PopupObjectifEndView({
  onStartOther,
  onRestart,
  restarting = false,
}: PopupObjectifEndViewProps) {
  return (
    <ChoiceDialog
      testID="PopupObjectifEnd"
      backdropTestID="PopupObjectifEnd.backdrop"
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
  const [restarting, setRestarting] = useState(false);
  // Guards against a second tap before the re-render that disables the buttons.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // A double tap lands twice before the profile covers the dialog: one profile only.
  const openOnce = useOpenOnce();

  useEffect(() => {
    mounted.current = true;
    const gone = objectifEndDialogMounted();
    return () => {
      mounted.current = false;
      gone();
    };
  }, []);

  const startOther = () => {
    if (inFlight.current) return;
    openOnce(() => navigation.push('ProfileContainer'));
  };

  const restart = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRestarting(true);
    const users = new UserRepository();
    let restarted = false;
    try {
      // No reply means the back end refused it; the client has shown its toast.
      restarted = (await users.initialiseLevel()) !== null;
    } catch (error) {
      // A lost connection: the client has shown "Pas de connexion internet.".
      log('programme restart failed', error);
    }
    if (restarted) await refreshCurrentUserAfterRestart(users);
    inFlight.current = false;
    // Left with the system back while the request ran: nothing more to close.
    if (!mounted.current) return;
    if (restarted) navigation.goBack();
    else setRestarting(false);
  };

  return (
    <PopupObjectifEndView
      onStartOther={startOther}
      onRestart={() => void restart()}
      restarting={restarting}
    />
  );
}
