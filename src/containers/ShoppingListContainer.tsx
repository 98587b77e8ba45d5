import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat } from '@/common/text_styles';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AboutNutritionLink } from '@/components/nutrition/AboutNutritionLink';
import {
  NutritionLoadFailed,
  NutritionNotice,
  reportNutritionFailure,
} from '@/components/nutrition/NutritionLoadFailed';
import { NutritionTitleComponent } from '@/components/nutrition/NutritionTitleComponent';
import { useSlidingPage } from '@/components/nutrition/sliding_page';
import type { BuyList } from '@/models/buy_list';
import type { TabStackParamList } from '@/navigation/types';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { NutritionRepository } from '@/network/repositories/nutrition_repository';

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

type Week =
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'loaded'; groups: BuyList[]; week: number | undefined };

/**
 * The shopping list of one week of the active programme (0: the current week), in groups, each item with a
 * tick box. The ticks live only while the page is open.
 */
export function ShoppingListContainer({ route }: Props) {
  useSlidingPage();
  const weekNumber = route.params?.weekNumber ?? 0;
  const [week, setWeek] = useState<Week>({ status: 'loading' });
  const [ticks, setTicks] = useState<Ticks>({});
  const alive = useRef(true);

  const load = useCallback(async () => {
    setWeek({ status: 'loading' });
    try {
      const repository = new NutritionRepository();
      // Week 0 asks for the current week, whose number comes with the reply.
      const { groups, shown } =
        weekNumber === 0
          ? await repository.getDailyBuyList().then((r) => ({ groups: r.buylist, shown: r.week_number }))
          : { groups: await repository.getBuyList(weekNumber), shown: weekNumber };
      if (!alive.current) return;
      setTicks(untickedAll(groups));
      setWeek({ status: 'loaded', groups, week: shown });
    } catch (error) {
      reportNutritionFailure(`shopping list of week ${weekNumber}`, error);
      if (alive.current) setWeek({ status: 'failed' });
    }
  }, [weekNumber]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const toggle = (group: number, item: number) =>
    setTicks((previous) => ({
      ...previous,
      [group]: { ...previous[group], [item]: !(previous[group]?.[item] ?? false) },
    }));

  const _renderTopContainer = (shown: number | undefined) => (
    <NutritionTitleComponent
      title={AuthRepository.currentUser.actif_program?.name ?? ''}
      // A current week the back end did not number shows no subtitle.
      subtitle={shown === undefined ? '' : `${ShoppingListTexts.week}${shown}`}
    />
  );

  const _renderCenterContainer = (groups: BuyList[]) => (
    <View style={styles.groups}>
      {groups.map((group, g) => (
        <View key={g} style={styles.group} testID={`ShoppingList.group.${g}`}>
          <Text style={styles.groupName}>{(group.name ?? '').toUpperCase()}</Text>
          <BuysRows items={buyItems(group.buys)} ticked={ticks[g] ?? {}} onToggle={(i) => toggle(g, i)} />
        </View>
      ))}
    </View>
  );

  const renderContent = () => {
    if (week.status === 'loading')
      return (
        <View style={styles.loading}>
          <CustomActivityIndicator dark={false} />
        </View>
      );
    if (week.status === 'failed')
      return (
        <NutritionLoadFailed
          text={ShoppingListTexts.failed}
          onRetry={() => void load()}
          testID="ShoppingListContainer.failed"
        />
      );
    return (
      <>
        {_renderTopContainer(week.week)}
        <View style={styles.gap} />
        {week.groups.length === 0 ? (
          <NutritionNotice text={ShoppingListTexts.empty} testID="ShoppingListContainer.empty" />
        ) : (
          _renderCenterContainer(week.groups)
        )}
      </>
    );
  };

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
              hitSlop={4}
              onPress={() => onToggle(i)}
              style={[styles.box, checked ? styles.boxTicked : null]}
            >
              {checked ? <MaterialIcons name="check" size={28} color={Palette.darkYellow} /> : null}
            </Pressable>
            <Text style={styles.item}>{`- ${item}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

const ITEM_FONT = 15;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  scroll: { flex: 1 },
  column: { paddingVertical: 30 },
  loading: { marginTop: 40 },
  gap: { height: 30 },
  groups: { padding: 16, gap: 30, alignItems: 'center' },
  group: { alignItems: 'center' },
  groupName: { color: Palette.darkYellow, fontSize: 18, textAlign: 'center', ...montserrat(700) },
  rows: { marginTop: 20, gap: 10 },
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
    marginLeft: 10,
    // The first line stands level with the middle of its 35-high box.
    paddingTop: (35 - ITEM_FONT * 1.5) / 2,
    color: StandardColors.white,
    fontSize: ITEM_FONT,
    lineHeight: ITEM_FONT * 1.5,
    ...montserrat(300),
  },
});
