import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/common/palette';
import { TextStyles } from '@/common/textStyles';
import { showPlainToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { HPicker } from '@/components/HPicker';
import { SubmitButton } from '@/components/SubmitButton';
import type { PagesParamList, RootStackParamList } from '@/navigation/types';
import { updateBodyState } from '@/network/queries/bodyState';
import { currentUser, refreshCurrentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';

type Props = NativeStackScreenProps<PagesParamList, 'SelectWeightContainer'>;

export const SelectWeightTexts = {
  notice: 'Ainsi que votre poids',
  saved: 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain',
} as const;

/** The wheel's whole kilograms: 40 to 200. */
export const WEIGHT_LOWEST = 40;
export const WEIGHT_UPPER_BOUND = 201;

/**
 * A new body weight for the body-mass index. After the update a new shell opens above this screen, which
 * then reloads its tabs; after a failed one the screen stays, with the weight chosen. Opened only in edit
 * mode, by the shell's weekly weight prompt.
 */
export function SelectWeightContainer(_props: Props) {
  // The new shell is a root route, which the pages' own list does not name.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [weight, setWeight] = useState(() => Math.trunc(currentUser().body_state?.weight ?? 0));

  const save = useSubmit((kilograms: number) => updateBodyState({ weight: kilograms }), {
    onSuccess: async () => {
      // The button takes no press until the shell is pushed: a press during the user refresh would send a
      // second update and open a second shell.
      await refreshCurrentUser();
      showPlainToast(SelectWeightTexts.saved, true);
      navigation.push('MainTabBarController');
    },
    // Refused or no connection (the client has said why), or no body state to update: the screen stays
    // with the chosen weight for another try; a new shell would hide it and drop the choice.
    onError: (error) => reportSaveFailure('weight update', error),
  });

  return (
    <View style={styles.root} testID="SelectWeightContainer">
      <CustomAppBar first="" second="" />
      <View style={styles.body}>
        <AlignedY y={-0.4}>
          <Text style={[TextStyles.noticeLabelTextStyle, styles.notice]}>{SelectWeightTexts.notice}</Text>
        </AlignedY>
        <AlignedY y={-0.15}>
          <HPicker
            testID="SelectWeightContainer.picker"
            lowestValue={WEIGHT_LOWEST}
            upperBound={WEIGHT_UPPER_BOUND}
            step={1}
            unit="kg"
            initialValue={weight}
            onChanged={setWeight}
          />
        </AlignedY>
        <AlignedY y={0.5}>
          <SubmitButton
            testID="SelectWeightContainer.submit"
            text="Confirmer"
            onPressed={() => save.submit(weight)}
            isLoading={save.isPending}
          />
        </AlignedY>
      </View>
    </View>
  );
}

/**
 * Places its child across the whole body, centred sideways, at `y` from -1 (top) to 1 (bottom): the free
 * space above and below the child is shared (1 + y) to (1 - y).
 */
function AlignedY({ y, children }: { y: number; children: React.ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={{ flex: 1 + y }} pointerEvents="none" />
      <View style={styles.aligned} pointerEvents="box-none">
        {children}
      </View>
      <View style={{ flex: 1 - y }} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flex: 1 },
  aligned: { alignItems: 'center', alignSelf: 'stretch' },
  notice: { textAlign: 'center' },
});
