import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { log } from '@/common/log';
import { Palette, StandardColors, Translucent } from '@/common/palette';
import { CustomAppBar } from '@/components/CustomAppBar';
import { TopTitleComponent } from '@/components/TopTitleComponent';
import type { PagesParamList } from '@/navigation/types';
import { currentUser } from '@/network/queries/currentUser';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { useReminderSwitch } from '../flows/reminderSwitch';

type Props = NativeStackScreenProps<PagesParamList, 'NotificationsContainer'>;

/**
 * Metro resolves image requires while bundling, so the path has to stay a literal.
 */
const BARBELL = require('../../assets/barbell.png');

export const FIVE_MINUTES_ROW = 'Es-tu prêt(e) pour ton cours Movira dans 5min ?';
export const twentyMinutesNotif = (firstName: string) =>
  `Salut ${firstName}, rendez-vous dans 20min es-tu motivé(e) ?`;

/**
 * The title is also the list key, so two rows must not share the same text.
 */
type Row = { title: string };

/** The reminders page: the switch of the training reminders and the two reminders the app sends. */
export function NotificationsContainer({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<Row[]>([]);
  const openTrainingTime = useCallback(
    () => navigation.push('SelectTimeContainer', { editable: true, hasDisponibility: false }),
    [navigation],
  );
  const [enabled, setEnabled] = useReminderSwitch(openTrainingTime);

  useEffect(() => {
    let alive = true;
    // The first name held when the page opens; a later change shows the next time it opens.
    const firstName = currentUser().first_name;
    LocalNotificationsManager.pendingReminders().then(
      () => {
        if (alive) setRows([{ title: FIVE_MINUTES_ROW }, { title: twentyMinutesNotif(firstName) }]);
      },
      (error: unknown) => log(`pending reminders unreadable: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.root} testID="NotificationsContainer">
      <CustomAppBar first="" second="" />
      <View style={styles.top}>
        <View style={styles.title}>
          <TopTitleComponent title="Notifications" />
        </View>
        <Switch
          testID="NotificationsContainer.switch"
          accessibilityLabel="Rappels d'entraînement"
          value={enabled}
          onValueChange={setEnabled}
          thumbColor={enabled ? StandardColors.green : undefined}
          {...WEB_ACTIVE_THUMB}
          trackColor={{ true: Translucent.green50, false: StandardColors.grey }}
        />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        data={rows}
        keyExtractor={(row) => row.title}
        renderItem={({ item }) => <NotificationRow title={item.title} />}
      />
    </View>
  );
}

/** One reminder the app sends: a barbell in a yellow disc, then its text. */
export function NotificationRow({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.disc}>
        <Image source={BARBELL} style={styles.barbell} resizeMode="contain" />
      </View>
      <AppText variant="body" weight="medium" style={styles.rowTitle}>
        {title}
      </AppText>
    </View>
  );
}

// The browser's switch takes its "on" thumb colour from a prop of its own, which phones do not know.
const WEB_ACTIVE_THUMB = Platform.OS === 'web' ? { activeThumbColor: StandardColors.green } : {};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.xl,
    gap: Spacing.md,
  },
  // The title gives up room before the switch does: at large text it wraps, the switch stays on screen.
  title: { flexShrink: 1, minWidth: 0 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    gap: 15,
  },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.darkYellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barbell: { width: 26, height: 26, tintColor: StandardColors.white },
  rowTitle: { flex: 1, color: StandardColors.white },
});
