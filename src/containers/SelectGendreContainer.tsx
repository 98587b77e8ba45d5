/*
 * Lets a user pick a gender while showing the measures already on the account as plain text. The
 * choice lives in local state until the confirm button copies it into the shared `BodyState` and
 * pushes the objective page, which is how later steps can find it. The displayed measures come
 * from the current user instead, so the page reads from one object and writes to another. On mount
 * it also records itself as the last container reached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { birthdateOf, formatBirthdate } from '@/rules/birthDate';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { TextStyles } from '@/common/textStyles';
import { GendreChoice } from '@/components/GendreButton';
import { SubmitButton } from '@/components/SubmitButton';
import { BodyState } from '@/models/bodyState';
import type { PagesParamList } from '@/navigation/types';
import type { User } from '@/models/user';
import { useCurrentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

/** The toolkit's standard yellow, not the accent. */

/** The stored measures, as read-only lines: this page sends nothing, so it offers nothing to type. */
function storedLines(user: User): [string, string][] {
  // The body state may be absent, and any measure in it may be too; each missing value becomes an
  // empty string, so its label still appears with nothing beside it.
  const stored = user.body_state;
  // Formats with a decimal comma: 77.5 becomes "77,5" and 181 stays "181". Zero is falsy, so it
  // gives an empty string just as undefined does. Replacing the first dot is enough, because a
  // number's text has at most one.
  const text = (n: number | undefined) => (n ? String(n).replace('.', ',') : '');
  return [
    ['Taille', text(stored?.height)],
    ['Poids', text(stored?.weight)],
    ['Date de naissance', stored?.birthdate ? formatBirthdate(birthdateOf(stored.birthdate)) : ''],
  ];
}

/**
 * The gender alone, for an account that already has its body state: it is kept in the scratch body state
 * and the objective step follows. Nothing is sent.
 */
export function SelectGendreContainer() {
  const navigation = useNavigation<NativeStackNavigationProp<PagesParamList>>();
  const insets = useSafeAreaInsets();
  // True stands for "homme" and false for "femme" once confirmed. An untouched page therefore
  // confirms "homme".
  const [male, setMale] = useState(true);
  const lines = storedLines(useCurrentUser());

  // A layout effect applies these options before the screen is painted, so the slide and the back
  // gestures are not switched on after a first frame without them.
  useLayoutEffect(() => {
    navigation.setOptions({
      animation: 'slide_from_right',
      gestureEnabled: true,
      fullScreenGestureEnabled: true,
    });
  }, [navigation]);

  // The empty dependency list makes this run once per mount, not on each gender change. `void`
  // marks the promise as deliberately not awaited, so rendering never waits for storage.
  useEffect(() => {
    void appPreferences.set('lastContainer', 'selectGendre');
  }, []);

  const confirm = () => {
    // The gender is written before the push so that the next page can already read it when it
    // mounts. Pushing leaves this page underneath, with its local choice intact if the user comes
    // back.
    BodyState.sharedInstance.gender = male ? 'homme' : 'femme';
    navigation.push('PickObjectifContainer', { editable: false });
  };

  return (
    <View style={styles.root} testID="SelectGendreContainer">
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 55 }]}>
        <View style={styles.titleRow} accessibilityRole="header">
          <Pressable
            testID="SelectGendreContainer.back"
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={30} color={StandardColors.white} />
          </Pressable>
          <Text>
            <Text style={TextStyles.subtitleTextStyle2}>/</Text>
            <Text style={TextStyles.noticeLabelTextStyle2}>VOTRE </Text>
            <Text style={TextStyles.noticeLabelTextStyle}>ÉTAT </Text>
            <Text style={TextStyles.noticeLabelTextStyle}>PHYSIQUE</Text>
          </Text>
        </View>
        <View style={styles.genders}>
          <GendreChoice male={male} onChange={setMale} />
        </View>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <View style={styles.lineRow}>
              <AppText variant="bodyLarge" weight="regular" style={styles.lineLabel}>
                {label}
              </AppText>
              <AppText variant="bodyLarge" weight="regular" style={styles.lineValue} numberOfLines={1}>
                {value}
              </AppText>
            </View>
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      <View style={[styles.submit, { bottom: 80 + insets.bottom }]}>
        <SubmitButton testID="SelectGendreContainer.submit" text="CONFIRMER" onPressed={confirm} />
      </View>
    </View>
  );
}

/**
 * The submit button is positioned absolutely over the scroll view and takes no room in the layout.
 * The body's bottom padding of 180 makes up for that by letting the last measure scroll clear of
 * the button, so the two need to be changed together. The bottom offset is added where the button
 * is rendered, since it depends on the safe area inset.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { paddingBottom: 180 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 25, marginRight: Spacing.md },
  genders: { marginTop: 150, alignItems: 'center' },
  line: { marginTop: 50, marginHorizontal: 38 },
  lineRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  lineLabel: { color: StandardColors.yellow },
  lineValue: { flex: 1, marginLeft: Spacing.xxxl, color: StandardColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: StandardColors.white, marginTop: 6 },
  submit: { position: 'absolute', left: 20 },
});
