/*
 * Draws a fixed menu whose buttons each push another screen onto the native stack. It loads and
 * stores nothing: the navigation object is its only input, and the route list typed in
 * PagesParamList lets the compiler check each route name together with its params.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/palette';
import { CustomAppBar } from '@/components/CustomAppBar';
import { MenuButton } from '@/components/MenuButton';
import type { PagesParamList } from '@/navigation/types';
import { Spacing } from '@/common/spacing';

type Props = NativeStackScreenProps<PagesParamList, 'PersonalInformationListContainer'>;

/** The personal-information menu: the contact form, then the sport level and physical state to edit. */
export function PersonalInformationListContainer({ navigation }: Props) {
  // push adds a new entry each time, so this menu stays mounted underneath and is what a return
  // shows. The first target takes no params, while the other two are told to open with editable
  // set to true.
  return (
    <View style={styles.root} testID="PersonalInformationListContainer">
      <CustomAppBar first="INFOS" second="PERSONNELLES" />
      <ScrollView contentContainerStyle={styles.body}>
        <MenuButton
          testID="PersonalInformationListContainer.general"
          label="Informations générales"
          onPressed={() => navigation.push('PersonalInformationContainer')}
        />
        <MenuButton
          testID="PersonalInformationListContainer.sportLevel"
          label="Niveau sportif"
          onPressed={() => navigation.push('SportLevelContainer', { editable: true })}
        />
        <MenuButton
          testID="PersonalInformationListContainer.physicalState"
          label="État physique"
          onPressed={() => navigation.push('SelectEtatPhysiqueContainer', { editable: true })}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The gap spaces the buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: {
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xxxl,
    paddingBottom: Spacing.xl,
    gap: Spacing.sm,
  },
});
