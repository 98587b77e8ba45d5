import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { nutritionistAdeliNumber, supportEmail } from '@/common/nutritionSettings';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat } from '@/common/textStyles';
import { CustomAppBar } from '@/components/CustomAppBar';
import { useBottomInsetOutsideTabs } from '@/components/nutrition/bottomInset';
import { SubmitButton } from '@/components/SubmitButton';
import type { TabStackParamList } from '@/navigation/types';

import { SitePages } from './GeneralConditionsContainer';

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

type Props = NativeStackScreenProps<TabStackParamList, 'AboutNutrition'>;

/** Who designed the nutrition programmes and what to check before following them; fixed texts. */
export function AboutNutrition({ navigation }: Props) {
  const scale = useScaler();
  const bottomInset = useBottomInsetOutsideTabs();
  const adeli = nutritionistAdeliNumber();
  return (
    <View style={styles.root} testID="AboutNutrition">
      <CustomAppBar first="À" second="propos" />
      <ScrollView contentContainerStyle={{ paddingBottom: 20 + bottomInset }}>
        <View style={styles.block}>
          <Text style={styles.heading} accessibilityRole="header">
            {AboutNutritionTexts.heading}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.paragraph}>{AboutNutritionTexts.designedBy}</Text>
          <Text style={styles.paragraph}>{AboutNutritionTexts.principles}</Text>
          <View style={styles.gap} />
          {adeli ? (
            <>
              <Text
                style={[styles.paragraph, styles.adeli]}
              >{`${AboutNutritionTexts.adeliPrefix}${adeli}`}</Text>
              <View style={styles.gap} />
            </>
          ) : null}
          <Text style={styles.paragraph}>{AboutNutritionTexts.doctor}</Text>
          <View style={styles.gap} />
          <Text style={styles.paragraph}>{AboutNutritionTexts.health}</Text>
          <View style={styles.gap} />
          <Text style={styles.paragraph}>{`${AboutNutritionTexts.moreInfo}${supportEmail()}`}</Text>
        </View>
        <View style={{ height: 60 }} />
        <View style={styles.terms}>
          <SubmitButton
            testID="AboutNutrition.terms"
            text={AboutNutritionTexts.terms}
            width={scale.width * 0.8}
            borderRadius={35}
            // In capitals on one line the label needs a smaller size than 15 to fit 80 % of a phone.
            fontSize={12}
            height={50}
            onPressed={() => navigation.push('GeneralConditionsContainer', { ...SitePages.cgu })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  block: { paddingLeft: 16, paddingTop: 20, paddingRight: 36 },
  heading: { color: Palette.darkYellow, fontSize: 22, textAlign: 'center', ...montserrat(700) },
  gap: { height: 20 },
  paragraph: { color: StandardColors.white, fontSize: 14, lineHeight: 21, ...montserrat(400) },
  adeli: { color: Palette.darkYellow },
  terms: { alignItems: 'center' },
});
