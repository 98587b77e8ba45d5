import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { log } from '@/common/log';
import { resetRoot } from '@/navigation/rootNavigation';
import { refreshCurrentUser } from '@/network/queries/currentUser';

import { endLocalSession } from './accountSession';

/** The toast of a questionnaire answer changed in edit mode. */
export const EDIT_SUCCESS_TEXT =
  'Modifications établies avec succès.\n Vos changements seront effectifs dès demain';
/** The toast of the training time changed in edit mode. */
export const TIME_EDIT_SUCCESS_TEXT = 'Modifications établies avec succès.';
export const OBJECTIF_CHANGED_TEXT = 'Le changement d’objectif a bien été pris en compte.';

// The questionnaire's screens and the nutrition details fetch the user again through this.
export { refreshCurrentUser };

/** The questionnaire's sign-out: nothing is sent; the phone forgets the session and shows the landing. */
export async function signOutToLanding(): Promise<void> {
  try {
    await endLocalSession();
  } catch (error) {
    log('sign-out: local state not cleared', error);
  }
  resetRoot({ name: 'LandingContainer' });
}

/** While `refused` and the screen is focused, the Android back button does nothing. */
export function useRefuseHardwareBack(refused: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!refused) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [refused]),
  );
}
