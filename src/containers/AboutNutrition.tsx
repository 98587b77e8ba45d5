/*
 * Shows a scrolling page of fixed French paragraphs with two values from the build settings worked
 * in: a registration number and a support address. Both are read during rendering and the page
 * keeps no state of its own. The number's line is drawn only when there is a number, while the
 * address is always appended to the last paragraph. The button at the bottom pushes the terms page
 * with the parameters that SitePages.cgu holds.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { nutritionistAdeliNumber, supportEmail } from '@/common/nutritionSettings';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { CustomAppBar } from '@/components/CustomAppBar';
import { useBottomInsetOutsideTabs } from '@/components/nutrition/bottomInset';
import { SubmitButton } from '@/components/SubmitButton';
import type { TabStackParamList } from '@/navigation/types';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';
import { FontSizes } from '@/common/textStyles';

import { SitePages } from './GeneralConditionsContainer';

/**
 * The prefix and the "more info" sentence end with a space because the value is joined straight
 * onto them: the prefix and 123456789 give "N°ADELI : 123456789". The heading holds its own line
 * break, and the space after the break belongs to the second line. The tests compare these strings
 * in full, so a change of wording or apostrophe must be made there too.
 */
export const AboutNutritionTexts = {
  heading: 'Programmes nutrionnels \n & listes de courses',
  designedBy:
    'Tous nos programmes nutritionnels et nos listes de courses conseillées ont été pensés et conçus par nos diététiciens et nutritionnistes professionnels agréés.',
  principles:
    'Tous nos programmes ont été établis en application des grands principes de la nutrition que sont l’équilibre alimentaire, une consommation d’aliments variés, une répartition satisfaisante des quantités consommées au cours de la journée, tout en préservant la notion de plaisir.',
  adeliPrefix: 'N°ADELI : ',
  doctor:
    'Avant d’utiliser ce service, de même que l’application, l’utilisateur doit consulter un médecin ou professionnel de la santé pour s’informer sur les éventuels risques de consommation des aliments proposés (allergies, intolérances, diabète, cholestérol etc…).',
  health:
    'En acceptant les présentes conditions générales, l’utilisateur atteste que son état de santé lui permet d’effectuer les exercices et de suivre les programmes nutritionnels proposés.',
  moreInfo:
    'Pour en savoir plus, nous vous invitons également à consulter nos Conditions Générales d’Utilisation ou à nous écrire à l’adresse email suivante : ',
  terms: "Conditions Générales d'Utilisation",
} as const;

/**
 * Ties the push below to the parameter list of the tab stack, so a wrong page name or parameter
 * fails type checking.
 */
type Props = NativeStackScreenProps<TabStackParamList, 'AboutNutrition'>;

/** Who designed the nutrition programmes and what to check before following them; fixed texts. */
export function AboutNutrition({ navigation }: Props) {
  // Only the width is used here: on a 400-wide window the terms button is 320 wide.
  const scale = useScaler();
  // Added to the 20 of padding inside the scrolled content, so an inset of 34 leaves 54 below the
  // button. Being part of the content, the space scrolls with it instead of cutting the visible
  // area.
  const bottomInset = useBottomInsetOutsideTabs();
  // A null or empty number is falsy, so the line and the gap after it disappear together and the
  // neighbouring paragraphs stay a single gap apart.
  const adeli = nutritionistAdeliNumber();
  // The terms button passes a spread copy of SitePages.cgu, so the route does not hold the shared
  // constant itself.
  return (
    <View style={styles.root} testID="AboutNutrition">
      <CustomAppBar first="À" second="propos" />
      <ScrollView contentContainerStyle={{ paddingBottom: 20 + bottomInset }}>
        <View style={styles.block}>
          <AppText variant="titleLarge" weight="bold" style={styles.heading} accessibilityRole="header">
            {AboutNutritionTexts.heading}
          </AppText>
          <View style={styles.gap} />
          <AppText variant="label" weight="regular" style={styles.paragraph}>
            {AboutNutritionTexts.designedBy}
          </AppText>
          <AppText variant="label" weight="regular" style={styles.paragraph}>
            {AboutNutritionTexts.principles}
          </AppText>
          <View style={styles.gap} />
          {adeli ? (
            <>
              <AppText
                variant="label"
                weight="regular"
                style={[styles.paragraph, styles.adeli]}
              >{`${AboutNutritionTexts.adeliPrefix}${adeli}`}</AppText>
              <View style={styles.gap} />
            </>
          ) : null}
          <AppText variant="label" weight="regular" style={styles.paragraph}>
            {AboutNutritionTexts.doctor}
          </AppText>
          <View style={styles.gap} />
          <AppText variant="label" weight="regular" style={styles.paragraph}>
            {AboutNutritionTexts.health}
          </AppText>
          <View style={styles.gap} />
          <AppText
            variant="label"
            weight="regular"
            style={styles.paragraph}
          >{`${AboutNutritionTexts.moreInfo}${supportEmail()}`}</AppText>
        </View>
        <View style={{ height: 60 }} />
        <View style={styles.terms}>
          <SubmitButton
            testID="AboutNutrition.terms"
            text={AboutNutritionTexts.terms}
            width={scale.width * 0.8}
            borderRadius={35}
            // In capitals on one line the label needs a smaller size than 15 to fit 80 % of a phone.
            fontSize={FontSizes.caption}
            height={50}
            onPressed={() => navigation.push('GeneralConditionsContainer', { ...SitePages.cgu })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The number's text takes the paragraph style first and the adeli style second. The later colour
 * wins, so it turns yellow but keeps the line height of 21.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  block: { paddingLeft: Spacing.lg, paddingTop: Spacing.xl, paddingRight: 36 },
  heading: { color: Palette.darkYellow, textAlign: 'center' },
  gap: { height: 20 },
  paragraph: { color: StandardColors.white, lineHeight: 21 },
  adeli: { color: Palette.darkYellow },
  terms: { alignItems: 'center' },
});
