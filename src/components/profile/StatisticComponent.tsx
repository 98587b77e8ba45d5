/*
 * Draws a card with a title and two labelled rings that share one colour. The card passes each
 * fraction and its ready-made text to a column, which hands the fraction to the circular gauge and
 * places the text in its centre. Nothing is computed here, so the caller must keep a fraction and
 * its text in agreement.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { WordFitText } from '@/components/WordFitText';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { CircularGauge } from './Gauges';

export interface StatisticComponentProps {
  /**
   * Also the start of both gauge labels, such as "title, Total", which tells the rings apart for
   * assistive technology.
   */
  title: string;
  /** 0 to 1. */
  objectifFraction: number;
  /** 0 to 1. */
  totalFraction: number;
  /**
   * Shown as given, even where the gauge has to bring its fraction within 0 to 1.
   */
  objectifText: string;
  totalText: string;
  progressColor: string;
}

/** One statistic as two rings side by side: this objective's share and the all-time share. */
export function StatisticComponent({
  title,
  objectifFraction,
  totalFraction,
  objectifText,
  totalText,
  progressColor,
}: StatisticComponentProps) {
  return (
    <View style={styles.card}>
      <WordFitText style={styles.title}>{title}</WordFitText>
      <View style={styles.columns}>
        <Column
          label="Objectif"
          gaugeLabel={`${title}, Objectif`}
          fraction={objectifFraction}
          text={objectifText}
          color={progressColor}
        />
        <Column
          label="Total"
          gaugeLabel={`${title}, Total`}
          fraction={totalFraction}
          text={totalText}
          color={progressColor}
        />
      </View>
    </View>
  );
}

function Column({
  label,
  gaugeLabel,
  fraction,
  text,
  color,
}: {
  label: string;
  /**
   * The visible label is the same on every card, so the gauge gets a longer one that includes the
   * title.
   */
  gaugeLabel: string;
  fraction: number;
  text: string;
  color: string;
}) {
  return (
    <View style={styles.column}>
      <AppText variant="body" weight="bold" style={styles.label}>
        {label}
      </AppText>
      <CircularGauge value={fraction} radius={100} lineWidth={7} progressColor={color} label={gaugeLabel}>
        <AppText variant="body" weight="medium" style={styles.value}>
          {text}
        </AppText>
      </CircularGauge>
    </View>
  );
}

/**
 * Each ring is 200 wide (radius 100), so two of them with the gap of 30 and the card's padding of
 * 15 on either side need a card 460 wide to share a line.
 */
const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: Palette.backgroundColor, borderRadius: 12, padding: 15 },
  title: {
    color: Palette.darkYellow,
    fontSize: FontSizes.headlineLarge,
    textAlign: 'center',
    marginBottom: 35,
    ...montserrat(700),
  },
  // Side by side 30 apart; on a narrow screen the second ring goes to a line of its own, 20 below.
  columns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: Spacing.xxxl,
    rowGap: Spacing.xl,
  },
  column: { alignItems: 'center' },
  label: { color: StandardColors.white, marginBottom: Spacing.sm },
  value: {
    color: StandardColors.white,
    textAlign: 'center',
    paddingHorizontal: Spacing.md,
  },
});
