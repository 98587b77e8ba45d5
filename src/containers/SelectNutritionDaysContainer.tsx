/*
 * Presents a six-week nutrition programme as a row of week tabs, a shopping list button and a grid
 * of seven days. The plan arrives in the route params and supplies only the title. Pressing a tab
 * changes one piece of local state, the selected week, which the other two sections read when
 * pressed: the shopping list receives the week itself, while a day is first turned into a
 * programme day number.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DayButton } from '@/components/DayButton';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { SubmitButton } from '@/components/SubmitButton';
import type { TabStackParamList } from '@/navigation/types';
import { Spacing } from '@/common/spacing';

/**
 * The order matters: a name's index is the weekday position used to compute the day number, so
 * Monday has to stay first.
 */
export const DAY_NAMES = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'] as const;
/**
 * Each value serves as tab label, key and multiplier in the day calculation, which expects weeks
 * to start at 1.
 */
export const PROGRAMME_WEEKS = [1, 2, 3, 4, 5, 6] as const;
export const SHOPPING_LIST_TEXT = 'Liste des courses';

/** The day of the programme (1 to 42) at a weekday position (0 for Monday) of a week (1 to 6). */
export function programmeDay(position: number, week: number): number {
  // The position counts from 0 and the week from 1, hence the opposite corrections. Wednesday of
  // week 4 is 2 + 1 + 21 = 24. Nothing is clamped, so callers must stay within both ranges.
  return position + 1 + 7 * (week - 1);
}

/** The day grid: 300 wide, two columns 20 apart, rows 15 apart, each cell three times as wide as high. */
const GRID = { width: 300, height: 250, columnGap: 20, rowGap: 15 } as const;
/**
 * (300 - 20) / 2 = 140 wide, so a cell is about 46.7 high. Seven days make four rows, about 232
 * high with three gaps, which fits the grid's 250.
 */
const CELL_WIDTH = (GRID.width - GRID.columnGap) / 2;
const CELL_HEIGHT = CELL_WIDTH / 3;

type Props = NativeStackScreenProps<TabStackParamList, 'SelectNutritionDaysContainer'>;

/** The full programme: six week tabs, the chosen week's shopping list, and its seven days. */
export function SelectNutritionDaysContainer({ navigation, route }: Props) {
  const { plan } = route.params;
  // Held for as long as the page stays mounted, so it outlives a visit to a pushed page but starts
  // at 1 on a new one.
  const [selectedWeek, setSelectedWeek] = useState(1);

  // This and the helpers below are called as plain functions rather than used as components. As
  // components they would get a new identity on each render and be remounted, which would lose the
  // scroll position of the week tabs.
  const _renderTopComponent = () => <NutritionTitleComponent title={plan.name ?? ''} />;

  const _renderWeeksTabs = () => (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.weeks}
      contentContainerStyle={styles.weeksContent}
      testID="SelectNutritionDaysContainer.weeks"
    >
      {PROGRAMME_WEEKS.map((week) => (
        <DayButton
          key={week}
          label={`Semaine ${week}`}
          selected={week === selectedWeek}
          disabled={false}
          onTap={() => setSelectedWeek(week)}
        />
      ))}
    </ScrollView>
  );

  const _renderButtonCourses = () => (
    <View style={styles.courses}>
      <SubmitButton
        testID="SelectNutritionDaysContainer.shopping"
        text={SHOPPING_LIST_TEXT}
        backgroundColor={Palette.darkYellow}
        textColor={StandardColors.white}
        onPressed={() => navigation.push('ShoppingListContainer', { weekNumber: selectedWeek })}
      />
    </View>
  );

  const _renderDaysContainer = () => (
    <View style={styles.grid} testID="SelectNutritionDaysContainer.days">
      {DAY_NAMES.map((dayName, position) => (
        <View key={dayName} style={styles.cell}>
          <DayButton
            label={dayName}
            selected={false}
            disabled={false}
            onTap={() =>
              navigation.push('DailyRecipeContainer', {
                dayNumber: programmeDay(position, selectedWeek),
                dayName,
              })
            }
          />
        </View>
      ))}
    </View>
  );

  return (
    <View style={styles.root} testID="SelectNutritionDaysContainer">
      <CustomAppBar first="Programme" second="complet" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {_renderTopComponent()}
        <View style={{ height: 60 }} />
        {_renderWeeksTabs()}
        <View style={{ height: 20 }} />
        {_renderButtonCourses()}
        <View style={{ height: 30 }} />
        {_renderDaysContainer()}
      </ScrollView>
      <AboutNutritionLink />
    </View>
  );
}

/**
 * Two cells and one column gap fill the grid's width exactly (140 + 20 + 140 = 300). Widening
 * either without the other would wrap the second column onto its own row. `flexGrow: 0` keeps the
 * horizontal week list from stretching vertically.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flex: 1 },
  column: { paddingVertical: Spacing.xxxl },
  weeks: { flexGrow: 0, marginHorizontal: 40 },
  weeksContent: { gap: Spacing.sm, alignItems: 'center' },
  courses: { marginTop: 15, alignItems: 'center' },
  grid: {
    width: GRID.width,
    height: GRID.height,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: GRID.columnGap,
    rowGap: GRID.rowGap,
    alignContent: 'flex-start',
  },
  cell: { width: CELL_WIDTH, height: CELL_HEIGHT, justifyContent: 'center' },
});
