import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { birthdateOf, defaultBirthdate, FIRST_BIRTHDATE, formatBirthdate, localDay } from '@/rules/birthDate';
import { decorative, namedByContent } from '@/common/accessibility';
import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { useScaler } from '@/common/scale';
import { showErrorToast, showPlainToast } from '@/common/toasts';
import { BirthDatePopUp } from '@/components/BirthDatePopUp';
import { CustomAppBar } from '@/components/CustomAppBar';
import { GendreChoice } from '@/components/GendreButton';
import { HeightPopUp, WeightPopUp } from '@/components/MeasurePopUps';
import { SubmitButton } from '@/components/SubmitButton';
import { BodyState } from '@/models/bodyState';
import { toIso8601 } from '@/models/json';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { FetchDataException, RequestFailed } from '@/network/common/appException';
import { failureText } from '@/network/common/failureText';
import {
  createBodyState as sendBodyState,
  updateBodyState as sendBodyStateFields,
} from '@/network/queries/bodyState';
import { currentUser, refreshCurrentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { crashReporter } from '@/platform/crashReporter';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { EDIT_SUCCESS_TEXT, signOutToLanding } from '../flows/onboardingFlow';

/**
 * A single value rather than three flags, so two dialogs can never be open together; null means
 * none.
 */
type Dialog = 'height' | 'weight' | 'birthdate' | null;

/** Height 150 cm, weight 40 kg and a birth date six years back until the user has a body state. */
function initialAnswers(now: Date) {
  const stored = currentUser().body_state;
  return {
    male: stored?.gender !== 'femme',
    // The stored values are kept as they are (72.6 stays 72.6) until the user picks another one.
    height: stored ? stored.height : 150,
    weight: stored ? stored.weight : 40,
    birthdate: stored?.birthdate ? birthdateOf(stored.birthdate) : defaultBirthdate(now),
  };
}

/**
 * Edit mode: the scratch body state takes, for every field it has no value for yet, the value of the
 * stored body state.
 */
function _initBodyState(): void {
  const stored = currentUser().body_state;
  if (!stored) return;
  const scratch: Record<string, unknown> = BodyState.sharedInstance.toMap();
  const source: Record<string, unknown> = stored.toMap();
  for (const key of Object.keys(scratch)) {
    const value = scratch[key];
    if (value === null || value === '' || value === 0) scratch[key] = source[key];
  }
  try {
    Object.assign(BodyState.sharedInstance, BodyState.fromJson(scratch));
  } catch (error) {
    log('scratch body state not prepared', error);
  }
}

type Answers = ReturnType<typeof initialAnswers>;

const genderOf = (a: Answers) => (a.male ? 'homme' : 'femme');

/** The onboarding: the scratch body state takes the answers and is created. Throws when it is not. */
function createBodyState(a: Answers): Promise<void> {
  const scratch = BodyState.sharedInstance;
  scratch.gender = genderOf(a);
  scratch.height = a.height;
  scratch.weight = a.weight;
  scratch.birthdate = a.birthdate;
  return sendBodyState(scratch);
}

/** Edit mode: the four fields, every time. Throws when the back end did not take them. */
function updateBodyState(a: Answers): Promise<void> {
  BodyState.sharedInstance.gender = genderOf(a);
  return sendBodyStateFields({
    birthdate: toIso8601(a.birthdate),
    gender: genderOf(a),
    height: a.height,
    weight: a.weight,
  });
}

/** A number as the rows show it: whole numbers bare, a fraction with a French decimal comma. */
const measureText = (n: number) => (Number.isInteger(n) ? String(n) : String(n).replace('.', ','));

/**
 * The physical state: gender, height, weight and birth date. In the onboarding (`editable` false) it
 * creates the body state and goes on to the objective; in edit mode it updates the stored one.
 */
export function SelectEtatPhysiqueContainer() {
  const { editable } = useRoute<RouteProp<PagesParamList, 'SelectEtatPhysiqueContainer'>>().params;
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  const [openedAt] = useState(() => new Date());
  const [answers, setAnswers] = useState(() => initialAnswers(openedAt));
  const [dialog, setDialog] = useState<Dialog>(null);

  useEffect(() => {
    if (editable) _initBodyState();
    else void appPreferences.set('lastContainer', 'selectGendre');
  }, [editable]);

  const update = (change: Partial<typeof answers>) => setAnswers((a) => ({ ...a, ...change }));

  const save = useSubmit((a: Answers) => (editable ? updateBodyState(a) : createBodyState(a)), {
    onSuccess: async () => {
      if (editable) {
        await refreshCurrentUser();
        showPlainToast(EDIT_SUCCESS_TEXT, true);
      } else {
        // The refresh stores the next step ("pickObjectif"); the objective step does not wait for it.
        void refreshCurrentUser();
        resetRoot({ name: 'PickObjectifContainer', params: { editable: false } });
      }
    },
    onError: (error) => {
      log(`body state not saved: ${String(error)}`);
      // Not saved: the client has already shown its toast for these two; the values stay for another try.
      if (error instanceof RequestFailed || error instanceof FetchDataException) return;
      crashReporter.captureException(error);
      showErrorToast(failureText(error));
    },
  });

  const today = localDay(openedAt);

  return (
    <View style={styles.root} testID="SelectEtatPhysiqueContainer">
      <CustomAppBar
        first="VOTRE"
        second="état physique"
        onBack={editable ? undefined : () => void signOutToLanding()}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.genders, { width: scale.width * 0.9 }]}>
          <GendreChoice male={answers.male} onChange={(male) => update({ male })} />
        </View>
        <View style={[styles.rows, { width: scale.width * 0.8 }]}>
          <MeasureRow
            label="Taille"
            value={measureText(answers.height)}
            onPress={() => setDialog('height')}
            testID="SelectEtatPhysiqueContainer.height"
          />
          <MeasureRow
            label="Poids"
            value={measureText(answers.weight)}
            onPress={() => setDialog('weight')}
            testID="SelectEtatPhysiqueContainer.weight"
          />
          <MeasureRow
            label="Date de naissance"
            value={formatBirthdate(answers.birthdate)}
            onPress={() => setDialog('birthdate')}
            testID="SelectEtatPhysiqueContainer.birthdate"
          />
        </View>
        <SubmitButton
          testID="SelectEtatPhysiqueContainer.submit"
          text="CONFIRMER"
          isLoading={save.isPending}
          onPressed={() => save.submit(answers)}
        />
      </ScrollView>
      {dialog === 'height' ? (
        <HeightPopUp
          initialValue={Math.trunc(answers.height)}
          onClose={() => setDialog(null)}
          onConfirm={(height) => {
            update({ height });
            setDialog(null);
          }}
        />
      ) : null}
      {dialog === 'weight' ? (
        <WeightPopUp
          initialValue={Math.trunc(answers.weight)}
          onClose={() => setDialog(null)}
          onConfirm={(weight) => {
            update({ weight });
            setDialog(null);
          }}
        />
      ) : null}
      {dialog === 'birthdate' ? (
        <BirthDatePopUp
          initialDate={answers.birthdate}
          firstDate={FIRST_BIRTHDATE}
          lastDate={today}
          onClose={() => setDialog(null)}
          onConfirm={(birthdate) => {
            update({ birthdate });
            setDialog(null);
          }}
        />
      ) : null}
    </View>
  );
}

function MeasureRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...namedByContent(`${label} ${value}`)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowLine}>
        <AppText variant="bodyLarge" weight="regular" style={styles.rowLabel}>
          {label}
        </AppText>
        <View style={styles.rowValue}>
          <AppText variant="title" weight="medium" style={styles.rowValueText}>
            {value}
          </AppText>
          <MaterialIcons {...decorative} name="keyboard-arrow-down" size={26} color={StandardColors.white} />
        </View>
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 32,
    paddingTop: Spacing.xxl,
  },
  genders: { alignItems: 'center' },
  rows: { gap: Spacing.xxl },
  row: { paddingTop: Spacing.xs },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  rowLabel: { color: Palette.darkYellow, flexShrink: 1 },
  rowValue: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
  rowValueText: { color: StandardColors.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: StandardColors.white,
    marginTop: Spacing.xxs,
  },
});
