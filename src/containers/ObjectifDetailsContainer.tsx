import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image as NetworkImage } from 'expo-image';
import { decorative } from '@/common/accessibility';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, StandardColors, Translucent } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { TextStyles } from '@/common/textStyles';
import { showSuccessToast } from '@/common/toasts';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import { ChoiceDialog } from '@/components/DialogCard';
import { SubmitButton } from '@/components/SubmitButton';
import type { Objectif } from '@/models/objectif';
import type { User } from '@/models/user';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList, RootRoute } from '@/navigation/types';
import {
  currentUser,
  refreshCurrentUser,
  refreshCurrentUserAfterRestart,
} from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { pickObjectif } from '@/network/queries/objectifs';
import { reportSaveFailure } from '@/network/queries/report';
import { freshUser, useUserRefresh } from '@/network/queries/userRefresh';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { OBJECTIF_CHANGED_TEXT } from '../flows/onboardingFlow';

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

const REFRESH = 'objectifDetails';

/** What "CHOISIR" found to do, once the user is fresh. */
type Choice =
  /** The objective already followed: nothing is chosen. */
  | { next: 'sportLevel' }
  | { next: 'pregnancyWeek' }
  /** Chosen on the back end; what follows a change is judged on the user held before it. */
  | { next: 'chosen'; heldBefore: User };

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
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [frequencyOpen, setFrequencyOpen] = useState(false);
  useUserRefresh(REFRESH);

  const choice = useSubmit(
    async (): Promise<Choice> => {
      // The refresh started on first show must not land after the ones below and bring back the old user.
      await freshUser(REFRESH);
      const user = currentUser();
      if (!objectif.isPregnancy && user.objectif?.id === objectif.id) return { next: 'sportLevel' };
      // The week screen chooses the objective with the week.
      if (objectif.isPregnancy) return { next: 'pregnancyWeek' };
      await pickObjectif(objectif);
      return { next: 'chosen', heldBefore: user };
    },
    {
      onSuccess: async (choice) => {
        switch (choice.next) {
          case 'sportLevel':
            navigation.push('SportLevelContainer', { editable: false });
            return;
          case 'pregnancyWeek':
            navigation.push('FemmeEnceinteSemaine', { objectif });
            return;
          case 'chosen':
            if (editable) {
              showSuccessToast(OBJECTIF_CHANGED_TEXT);
              await refreshCurrentUserAfterRestart();
              resetRoot(routeAfterObjectifChange(choice.heldBefore));
            } else {
              // Awaited so the step stored by this refresh is written before the sport level stores its own.
              await refreshCurrentUser();
              navigation.push('SportLevelContainer', { editable: false });
            }
        }
      },
      // The objective was not chosen (the client has said why, or the failure is said here), so the user
      // stays here and may retry.
      onError: (error) => reportSaveFailure('objective choice', error),
    },
  );

  const startShort = useSubmit(() => pickObjectif(objectif), {
    onSuccess: () => {
      showSuccessToast(OBJECTIF_CHANGED_TEXT);
      // The dialog stays open under the day choice and shows again when the user comes back.
      navigation.push('SelectDaysContainer', { daysCount: 3, editable: true });
    },
    // The dialog stays open for another try or another programme.
    onError: (error) => reportSaveFailure('objective choice', error),
  });

  const choose = () => {
    if (isShortObjectif(objectif)) setFrequencyOpen(true);
    else if (editable) setConfirmOpen(true);
    else choice.submit();
  };

  const uri = pictureUrl(objectif.picture);
  return (
    <View style={styles.root} testID="ObjectifDetailsContainer">
      {uri ? (
        <NetworkImage
          {...decorative}
          source={{ uri }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={styles.layer}
        />
      ) : null}
      <View style={[styles.layer, styles.veil]} />
      <CustomAppBar first={editable ? 'modifiEz votre ' : 'Choisissez votre'} second="OBJECTIF" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 56 }]}
        testID="ObjectifDetailsContainer.body"
      >
        <Text style={styles.title}>{objectif.title.toUpperCase()}</Text>
        <AppText variant="bodyLarge" weight="regular" style={styles.description}>
          {objectif.description}
        </AppText>
        <SubmitButton
          text={ObjectifDetailsTexts.choose}
          onPressed={choose}
          isLoading={choice.isPending}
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
          choice.submit();
        }}
        testID="ObjectifDetailsContainer.confirm"
      />
      <FrequencyDialog
        // A modal draws above every page: it hides while the day choice stands above this screen.
        visible={frequencyOpen && focused}
        busy={startShort.isPending}
        onYes={() => startShort.submit()}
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
    <ChoiceDialog
      testID="ObjectifDetailsContainer.frequency"
      visible={visible}
      // The system back button leaves it open.
      onRequestClose={() => undefined}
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
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  veil: { backgroundColor: Translucent.black50 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xxxl },
  title: { ...TextStyles.headerTextStyle, textAlign: 'center', marginBottom: Spacing.xl },
  description: {
    color: StandardColors.white,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: 40,
  },
});
