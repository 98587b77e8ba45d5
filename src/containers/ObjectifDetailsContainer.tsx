import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image as NetworkImage } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/picture_url';
import { TextStyles, montserrat } from '@/common/text_styles';
import { showSuccessToast } from '@/common/toasts';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import { ChoiceDialog } from '@/components/DialogCard';
import { SubmitButton } from '@/components/SubmitButton';
import type { Objectif } from '@/models/objectif';
import type { User } from '@/models/user';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList, RootRoute } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { ObjectifRepository } from '@/network/repositories/objectif_repository';
import { UserRepository } from '@/network/repositories/user_repository';

import { OBJECTIF_CHANGED_TEXT, refreshAfterObjectifChange, refreshCurrentUser } from './onboarding_flow';

type Props = NativeStackScreenProps<PagesParamList, 'ObjectifDetailsContainer'>;

export const ObjectifDetailsTexts = {
  choose: 'Choisir',
  changeTitle: 'Changement D’objectif',
  changeMessage:
    'Êtes-vous sûr(e) de vouloir commencer cet objectif ? Vos statistiques d’objectif repartiront de zéro.',
  start: 'cOMMENCER'.toUpperCase(),
  frequencyTitle: 'informations'.toUpperCase(),
  frequencyBefore: "Le programme que vous souhaitez démarrez \nest un programme d'une fréquence de ",
  frequencyBold: '3 \nentraînements par semaine ',
  frequencyAfter: 'obligatoirement.\nEst-ce que cela vous convient ?',
  frequencyYes: 'Oui, démarrer le programme',
  frequencyNo: 'Non, choisir un autre programme',
} as const;

/** An objective with a fixed frequency of three trainings a week. */
export const isShortObjectif = (objectif: Objectif) => objectif.objectif_type === 'court';

/** Where a change of objective leads, judged on the user as held before the choice. */
export function routeAfterObjectifChange(user: User): RootRoute {
  if (!user.sportif_level) return { name: 'SportLevelContainer', params: { editable: false } };
  if (!user.disponibility) return { name: 'DaysPerWeekContainer', params: { editable: false } };
  return { name: 'MainTabBarController' };
}

/**
 * One objective, its picture, title and description, and "CHOISIR". What follows depends on the kind of
 * objective: short ones fix the frequency first, the pregnancy one asks for the week, the others are
 * chosen here and lead to the sport level (onboarding) or back into the app (`editable`: a change).
 */
export function ObjectifDetailsContainer({ navigation, route }: Props) {
  const { objectif, editable } = route.params;
  const users = useRef(new UserRepository()).current;
  const objectifs = useRef(new ObjectifRepository()).current;
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [loading, setLoading] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [frequencyOpen, setFrequencyOpen] = useState(false);
  const [frequencyBusy, setFrequencyBusy] = useState(false);
  // A second tap can land before the spinner is drawn.
  const running = useRef(false);
  const firstRefresh = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    firstRefresh.current = refreshCurrentUser(users);
  }, [users]);

  const choose = () => {
    if (running.current) return;
    if (isShortObjectif(objectif)) setFrequencyOpen(true);
    else if (editable) setConfirmOpen(true);
    else void submit();
  };

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // The refresh started on first show must not land after the one below and bring back the old user.
    await firstRefresh.current;
    const user = AuthRepository.currentUser;
    const done = (go: () => void) => {
      running.current = false;
      setLoading(false);
      go();
    };
    if (!objectif.isPregnancy && user.objectif && user.objectif.id === objectif.id) {
      done(() => navigation.push('SportLevelContainer', { editable: false }));
      return;
    }
    if (objectif.isPregnancy) {
      // The week screen chooses the objective with the week.
      done(() => navigation.push('FemmeEnceinteSemaine', { objectif }));
      return;
    }
    if (!(await pick())) {
      // The client has said why; the objective was not chosen, so the user stays here and may retry.
      done(() => undefined);
      return;
    }
    if (editable) {
      showSuccessToast(OBJECTIF_CHANGED_TEXT);
      await refreshAfterObjectifChange(users);
      done(() => resetRoot(routeAfterObjectifChange(user)));
    } else {
      // Awaited so the step stored by this refresh is written before the sport level stores its own.
      await refreshCurrentUser(users);
      done(() => navigation.push('SportLevelContainer', { editable: false }));
    }
  };

  const pick = async (): Promise<boolean> => {
    if (objectif.id === undefined) {
      log('objective without id: not chosen');
      return false;
    }
    try {
      await objectifs.pickObjectif(objectif.id);
      return true;
    } catch (error) {
      log('objective not chosen', error);
      return false;
    }
  };

  const startShort = async () => {
    // The dialog's buttons are disabled only once the busy state is drawn; a second tap can come first.
    if (running.current) return;
    running.current = true;
    setFrequencyBusy(true);
    const chosen = await pick();
    running.current = false;
    setFrequencyBusy(false);
    if (!chosen) return;
    showSuccessToast(OBJECTIF_CHANGED_TEXT);
    // The dialog stays open under the day choice and shows again when the user comes back.
    navigation.push('SelectDaysContainer', { daysCount: 3, editable: true });
  };

  const uri = pictureUrl(objectif.picture);
  return (
    <View style={styles.root} testID="ObjectifDetailsContainer">
      {uri ? (
        <NetworkImage source={{ uri }} contentFit="cover" cachePolicy="memory-disk" style={styles.layer} />
      ) : null}
      <View style={[styles.layer, styles.veil]} />
      <CustomAppBar first={editable ? 'modifiEz votre ' : 'Choisissez votre'} second="OBJECTIF" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}
        testID="ObjectifDetailsContainer.body"
      >
        <Text style={styles.title}>{objectif.title.toUpperCase()}</Text>
        <Text style={styles.description}>{objectif.description}</Text>
        <SubmitButton
          text={ObjectifDetailsTexts.choose}
          onPressed={choose}
          isLoading={loading}
          testID="ObjectifDetailsContainer.choose"
        />
      </ScrollView>
      <CustomAlert
        visible={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        title={ObjectifDetailsTexts.changeTitle}
        message={ObjectifDetailsTexts.changeMessage}
        buttonText={ObjectifDetailsTexts.start}
        onYes={() => {
          setConfirmOpen(false);
          void submit();
        }}
        testID="ObjectifDetailsContainer.confirm"
      />
      <FrequencyDialog
        // A modal draws above every page: it hides while the day choice stands above this screen.
        visible={frequencyOpen && focused}
        busy={frequencyBusy}
        onYes={() => void startShort()}
        onNo={() => setFrequencyOpen(false)}
      />
    </View>
  );
}

/** The fixed frequency of a short objective; a tap outside the card does nothing. */
function FrequencyDialog({
  visible,
  busy,
  onYes,
  onNo,
}: {
  visible: boolean;
  busy: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  const t = ObjectifDetailsTexts;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <ChoiceDialog
        testID="ObjectifDetailsContainer.frequency"
        title={t.frequencyTitle}
        message={[
          { text: t.frequencyBefore },
          { text: t.frequencyBold, bold: true },
          { text: t.frequencyAfter },
        ]}
        primary={{ label: t.frequencyYes, onPress: onYes }}
        secondary={{ label: t.frequencyNo, onPress: onNo }}
        busy={busy}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: { backgroundColor: 'rgba(0,0,0,0.5)' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { ...TextStyles.headerTextStyle, textAlign: 'center', marginBottom: 20 },
  description: {
    color: StandardColors.white,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 40,
    ...montserrat(400),
  },
});
