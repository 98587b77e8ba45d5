import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { montserrat } from '@/common/text_styles';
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
    <View style={styles.backdrop} testID="PopupObjectifEnd.backdrop">
      <View style={styles.card} testID="PopupObjectifEnd" accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          {'Félicitations !'.toUpperCase()}
        </Text>
        <Text style={styles.message}>
          <Text style={styles.regular}>{'Tu as terminé le programme \n Tu peux être fier(e) de toi !'}</Text>
          <Text style={styles.bold}>Que souhaites-tu faire maintenant ?</Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Recommencer le programme"
          accessibilityState={{ disabled: restarting, busy: restarting }}
          disabled={restarting}
          onPress={onRestart}
          style={[styles.button, styles.primary]}
        >
          {restarting ? (
            <ActivityIndicator color={StandardColors.white} testID="PopupObjectifEnd.restarting" />
          ) : (
            <Text style={[styles.buttonText, styles.primaryText]}>Recommencer le programme</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Commencer un autre programme"
          accessibilityState={{ disabled: restarting }}
          disabled={restarting}
          onPress={onStartOther}
          style={[styles.button, styles.secondary]}
        >
          <Text style={[styles.buttonText, styles.secondaryText]}>Commencer un autre programme</Text>
        </Pressable>
      </View>
    </View>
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
    navigation.push('ProfileContainer');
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: Palette.lightGrey,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'stretch',
  },
  title: {
    color: StandardColors.black,
    fontSize: 25,
    textAlign: 'center',
    marginBottom: 20,
    ...montserrat(700),
  },
  message: {
    color: StandardColors.black,
    fontSize: 15,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: 24,
  },
  regular: montserrat(400),
  bold: montserrat(700),
  button: {
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  primary: { backgroundColor: Palette.darkYellow, marginBottom: 12 },
  secondary: { backgroundColor: StandardColors.white, borderWidth: 2, borderColor: Palette.darkYellow },
  buttonText: { fontSize: 15, textAlign: 'center', ...montserrat(700) },
  primaryText: { color: StandardColors.white },
  secondaryText: { color: Palette.darkYellow },
});
