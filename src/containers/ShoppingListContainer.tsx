import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { hitArea } from '@/common/hitArea';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { useSlidingPage } from '@/components/nutrition/slidingPage';
import { EmptyNotice, QueryStateView } from '@/components/QueryStateView';
import type { BuyList } from '@/models/buyList';
import type { TabStackParamList } from '@/navigation/types';
import { useCurrentUser } from '@/network/queries/currentUser';
import { showsSpinner } from '@/rules/loadState';
import { useShoppingList } from '@/network/queries/shoppingLists';
import { AppText } from '@/components/AppText';
import { FontSizes, montserrat } from '@/common/textStyles';
import { Spacing } from '@/common/spacing';

export const ShoppingListTexts = {
  week: 'Semaine ',
  failed: "La liste des courses n'a pas pu être chargée.",
  empty: 'Aucune course prévue cette semaine.',
} as const;

/** The items of a group, one per line; an empty text is one empty item, a trailing break a last one. */
export function buyItems(buys: string | undefined): string[] {
  return (buys ?? '').split(/\r?\n/);
}

/**
 * Tick flags by group position, then by item position. Groups are told apart by their place in the week's
 * list rather than by name, so two groups of the same name keep their own boxes.
 */
export type Ticks = Record<number, Record<number, boolean>>;

/** Every item of every group unticked. */
export function untickedAll(groups: readonly BuyList[]): Ticks {
  const ticks: Ticks = {};
  groups.forEach((group, g) => {
    ticks[g] = Object.fromEntries(buyItems(group.buys).map((_, i) => [i, false]));
  });
  return ticks;
}

type Props = NativeStackScreenProps<TabStackParamList, 'ShoppingListContainer'>;

/**
 * The tick boxes of the list shown: all unticked when a list with other groups or items arrives. The same
 * list arriving again (the page opened over the list it had before, then asked again) keeps the boxes the
 * user has ticked meanwhile.
 */
function useTicks(groups: readonly BuyList[]) {
  const items = JSON.stringify(groups.map((group) => [group.name ?? '', buyItems(group.buys)]));
  const [state, setState] = useState<{ items: string; ticks: Ticks } | undefined>(undefined);
  const ticks = state !== undefined && state.items === items ? state.ticks : untickedAll(groups);
  const toggle = (group: number, item: number) =>
    setState({
      items,
      ticks: { ...ticks, [group]: { ...ticks[group], [item]: !(ticks[group]?.[item] ?? false) } },
    });
  return { ticks, toggle };
}

const NO_GROUPS: BuyList[] = [];

/**
 * The shopping list of one week of the active programme (0: the current week), in groups, each item with a
 * tick box. The ticks live only while the page is open.
 */
export function ShoppingListContainer({ route }: Props) {
  useSlidingPage();
  const weekNumber = route.params?.weekNumber ?? 0;
  const user = useCurrentUser();
  const week = useShoppingList(weekNumber);
  const { ticks, toggle } = useTicks(week.data?.groups ?? NO_GROUPS);

  const _renderTopContainer = (shown: number | undefined) => (
    <NutritionTitleComponent
      title={user.actif_program?.name ?? ''}
      // A current week the back end did not number (or numbered below zero) shows no subtitle.
      subtitle={shown === undefined || shown < 0 ? '' : `${ShoppingListTexts.week}${shown}`}
    />
  );

  const _renderCenterContainer = (groups: BuyList[]) => (
    <View style={styles.groups}>
      {groups.map((group, g) => (
        <View key={g} style={styles.group} testID={`ShoppingList.group.${g}`}>
          <AppText variant="subtitle" weight="bold" style={styles.groupName}>
            {(group.name ?? '').toUpperCase()}
          </AppText>
          <BuysRows items={buyItems(group.buys)} ticked={ticks[g] ?? {}} onToggle={(i) => toggle(g, i)} />
        </View>
      ))}
    </View>
  );

  const renderContent = () => (
    // The spinner stands 40 below the top of the list.
    <View style={showsSpinner(week, 'blank') ? styles.loading : null}>
      <QueryStateView query={week} failedText={ShoppingListTexts.failed} testID="ShoppingListContainer">
        {({ groups, week: shown }) => (
          <>
            {_renderTopContainer(shown)}
            <View style={styles.gap} />
            {groups.length === 0 ? (
              <EmptyNotice text={ShoppingListTexts.empty} testID="ShoppingListContainer.empty" />
            ) : (
              _renderCenterContainer(groups)
            )}
          </>
        )}
      </QueryStateView>
    </View>
  );

  return (
    <View style={styles.root} testID="ShoppingListContainer">
      <CustomAppBar first="LIste" second="des courses" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {renderContent()}
      </ScrollView>
      <AboutNutritionLink />
    </View>
  );
}

/** The rows of one group: a tick box and "- " with the item. */
function BuysRows({
  items,
  ticked,
  onToggle,
}: {
  items: string[];
  ticked: Record<number, boolean>;
  onToggle: (item: number) => void;
}) {
  const scale = useScaler();
  return (
    <View style={[styles.rows, { width: scale.width * 0.9 }]}>
      {items.map((item, i) => {
        const checked = ticked[i] ?? false;
        return (
          <View key={i} style={styles.row}>
            <Pressable
              accessibilityRole="checkbox"
              // The aria form is the one the web build writes out as well.
              aria-checked={checked}
              accessibilityLabel={item.trim().length > 0 ? item : `Article ${i + 1}`}
              onPress={() => onToggle(i)}
              style={BOX_HIT}
            >
              <View style={[styles.box, checked ? styles.boxTicked : null]}>
                {checked ? <MaterialIcons name="check" size={28} color={Palette.darkYellow} /> : null}
              </View>
            </Pressable>
            <Text style={styles.item}>{`- ${item}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

const ITEM_FONT = FontSizes.body;

const BOX_HIT = hitArea(35);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flex: 1 },
  column: { paddingVertical: Spacing.xxxl },
  loading: { marginTop: 40 },
  gap: { height: 30 },
  groups: { padding: Spacing.lg, gap: Spacing.xxxl, alignItems: 'center' },
  group: { alignItems: 'center' },
  groupName: { color: Palette.darkYellow, textAlign: 'center' },
  rows: { marginTop: Spacing.xl, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: {
    width: 35,
    height: 35,
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: StandardColors.white },
  item: {
    flex: 1,
    marginLeft: Spacing.sm,
    // The first line stands level with the middle of its 35-high box.
    paddingTop: (35 - ITEM_FONT * 1.5) / 2,
    color: StandardColors.white,
    fontSize: ITEM_FONT,
    lineHeight: ITEM_FONT * 1.5,
    ...montserrat(300),
  },
});
