/*
 * Draws the settings page: a reminder switch, two groups of menu rows and two confirmation
 * dialogs. Most rows push another page, while the sign-out and delete rows only set the dialog
 * state, and the work starts from that dialog's "yes" answer. Both account flows are submissions
 * that end by resetting the root to `LandingContainer`, and deletion first ends the local session.
 * A ref recording whether the page is still mounted is shared by the two flows, because their
 * callbacks can run after the page has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MaterialIconName } from '@/common/inputDecorations';
import { Utils } from '@/common/loadingOverlay';
import { log } from '@/common/log';
import { SessionEndedError } from '@/common/session';
import { hitArea } from '@/common/hitArea';
import { Palette, StandardColors } from '@/common/palette';
import { FontSizes, montserrat } from '@/common/textStyles';
import { showPlainToast } from '@/common/toasts';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import { MenuButton } from '@/components/MenuButton';
import { WordFitText } from '@/components/WordFitText';
import { resetRoot } from '@/navigation/rootNavigation';
import type { TabStackParamList } from '@/navigation/types';
import { deleteAccount } from '@/network/queries/account';
import { useSubmit } from '@/network/queries/hooks';
import { Spacing } from '@/common/spacing';

import { endLocalSession, signOut as signOutHere } from '../flows/accountSession';
import { useReminderSwitch } from '../flows/reminderSwitch';

type Props = NativeStackScreenProps<TabStackParamList, 'SettingsContainer'>;

export const SettingsTexts = {
  signOutTitle: 'déconnexion',
  signOutMessage: 'Êtes-vous sûr(e) de vouloir vous déconnecter ?',
  deleteTitle: 'Confirmation',
  deleteMessage:
    'Vous êtes sur le point de supprimer votre compte et toutes les données associées. Cette action est irréversible',
  deleteFailed: 'Erreur, veuillez réessayer ultérieurement',
  deleteDone: 'Votre demande de suppression a bien été prise en compte.',
} as const;

/**
 * One value stands for both dialogs, so at most one can be visible, and `null` hides them both.
 */
type Dialog = 'signOut' | 'delete' | null;

/** The "Réglages" tab: the reminder switch, the settings pages, the legal pages and the account flows. */
export function SettingsContainer({ navigation }: Props) {
  // The bottom inset is added to a fixed 20 under the last row: an inset of 34 gives 54 of
  // padding, so the row can scroll clear of the system area.
  const insets = useSafeAreaInsets();
  const [dialog, setDialog] = useState<Dialog>(null);
  // A ref rather than state, so that a callback created in an earlier render still reads the
  // present value, and changing it draws nothing again.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the effect, its cleanup
    // and the effect once more in development, and without this line the ref would stay false on a
    // page that is showing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoised on `navigation`, so the reminder hook receives the same function from one render to
  // the next.
  const openTrainingTime = useCallback(
    () => navigation.push('SelectTimeContainer', { editable: true, hasDisponibility: false }),
    [navigation],
  );
  // The pair feeds the switch in the first row. The hook is also given the way to open the
  // training time page, so it can navigate without knowing this page's routes.
  const [notifsEnabled, setNotifsEnabled] = useReminderSwitch(openTrainingTime);

  // The privacy and help rows share one route and differ only in the parameters sent: 'politics'
  // or 'cgu' as the path, with the title to go with it.
  const launchURL = (pagePath: string, title: string) =>
    navigation.push('GeneralConditionsContainer', { pagePath, title });

  // A falsy result leaves the user where they are; only a truthy one resets the root. Nothing here
  // closes the dialog, which goes away with the page.
  const signOut = useSubmit(signOutHere, {
    onSuccess: (done) => {
      if (done) resetRoot({ name: 'LandingContainer' });
    },
    // The local state could not be cleared: the dialog stays for another try.
    onError: (error) => log(`Logout error: ${String(error)}`),
  });

  const deletion = useSubmit(
    () => {
      // Shown before the request is created, so the wait is covered from its start. It is paired
      // with the hide call in `onSettled`; one must not be removed without the other.
      Utils.showLoader();
      return deleteAccount();
    },
    {
      onSuccess: async () => {
        showPlainToast(SettingsTexts.deleteDone, true);
        // The page may have been left while the request was running, in which case there is no
        // dialog to close. The steps that follow are not guarded, since the session has to end
        // wherever the user is.
        if (mounted.current) setDialog(null);
        // Awaited so that the landing page appears only after the local session has ended; if this
        // call rejects, the reset below it is not reached.
        await endLocalSession();
        resetRoot({ name: 'LandingContainer' });
      },
      onError: (error) => {
        log(`account deletion failed: ${String(error)}`);
        // A session that has ended is logged like any other failure but shows no "try again later"
        // message.
        if (!(error instanceof SessionEndedError)) showPlainToast(SettingsTexts.deleteFailed, true);
      },
      // Runs after success and failure alike, so a refused deletion does not leave the loader over
      // the page.
      onSettled: () => Utils.hideLoader(),
    },
  );

  const closeDialog = () => setDialog(null);
  // The union lists the routes this helper pushes without parameters; a route that needs some must
  // be pushed with its own call, as `launchURL` does.
  const push = (name: 'PersonalInformationListContainer' | 'SponsoringContainer' | 'AgendaContainer') =>
    navigation.push(name);

  // Each row is spread whole into `MenuButton`, and its `testID` doubles as the React key, so two
  // rows of one list must not share it.
  const menu: { label: string; icon: MaterialIconName; testID: string; onPressed: () => void }[] = [
    {
      label: 'Informations personnelles',
      icon: 'person',
      testID: 'SettingsContainer.personalInformation',
      onPressed: () => push('PersonalInformationListContainer'),
    },
    {
      label: 'Parrainage',
      icon: 'people',
      testID: 'SettingsContainer.sponsoring',
      onPressed: () => push('SponsoringContainer'),
    },
    {
      label: 'Agenda',
      icon: 'calendar-month',
      testID: 'SettingsContainer.agenda',
      onPressed: () => push('AgendaContainer'),
    },
    {
      label: 'Nutrition',
      icon: 'feed',
      testID: 'SettingsContainer.nutrition',
      onPressed: () => navigation.push('AboutNutrition'),
    },
    {
      label: 'Confidentialité',
      icon: 'lock',
      testID: 'SettingsContainer.privacy',
      onPressed: () => launchURL('politics', 'Politique de confidentialité'),
    },
  ];
  // Typed from `menu`, so a field added to the row shape is required here too. The two arrays stay
  // separate because the divider is drawn between them.
  const accountMenu: typeof menu = [
    {
      label: 'Aide',
      icon: 'help',
      testID: 'SettingsContainer.help',
      onPressed: () => launchURL('cgu', 'CGU'),
    },
    {
      label: 'Se déconnecter',
      icon: 'logout',
      testID: 'SettingsContainer.signOut',
      onPressed: () => setDialog('signOut'),
    },
    {
      label: 'Supprimer mon compte',
      icon: 'delete',
      testID: 'SettingsContainer.deleteAccount',
      // Only opens the confirmation; no request leaves until the user answers yes.
      onPressed: () => setDialog('delete'),
    },
  ];

  return (
    <View style={styles.root} testID="SettingsContainer">
      <CustomAppBar first="" second="RÉGLAGES" hideBack />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}>
        <NotificationsRow
          value={notifsEnabled}
          onChange={setNotifsEnabled}
          onPress={() => navigation.push('NotificationsContainer')}
        />
        {menu.map((row) => (
          <MenuButton key={row.testID} {...row} />
        ))}
        <View style={styles.divider} testID="SettingsContainer.divider">
          <View style={styles.dividerLine} />
        </View>
        {accountMenu.map((row) => (
          <MenuButton key={row.testID} {...row} />
        ))}
      </ScrollView>
      <CustomAlert
        testID="SettingsContainer.signOutDialog"
        visible={dialog === 'signOut'}
        onClose={closeDialog}
        title={SettingsTexts.signOutTitle}
        message={SettingsTexts.signOutMessage}
        onYes={() => {
          // The dialog's answer is ignored once the page has unmounted, so a late press does not
          // start a sign-out.
          if (mounted.current) signOut.submit();
        }}
        onNo={closeDialog}
      />
      <CustomAlert
        testID="SettingsContainer.deleteDialog"
        visible={dialog === 'delete'}
        onClose={closeDialog}
        title={SettingsTexts.deleteTitle}
        message={SettingsTexts.deleteMessage}
        onYes={() => deletion.submit()}
        onNo={closeDialog}
      />
    </View>
  );
}

/** The first row: opens the reminders page; its switch turns the training reminders on and off. */
function NotificationsRow({
  value,
  onChange,
  onPress,
}: {
  value: boolean;
  /**
   * Receives the wanted state, not a signal to flip: the touch area passes `!value`, and the
   * switch passes the value it has just moved to.
   */
  onChange: (value: boolean) => void;
  onPress: () => void;
}) {
  // The button and the switch are siblings, not nested, so flipping the switch does not also open
  // the reminders page. The touch area comes before the switch, which is therefore drawn above it
  // and gets the taps on its own surface.
  return (
    <View style={styles.notifsBox}>
      <Pressable
        testID="SettingsContainer.notifications"
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={onPress}
        style={({ pressed }) => [styles.notifsButton, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name="notifications" size={30} color={StandardColors.white} />
        <WordFitText style={styles.notifsLabel}>Notifications</WordFitText>
      </Pressable>
      <View style={styles.switch}>
        {/* The switch is drawn 40 × 20 on the web: a touch area behind it, as large as the minimum box,
            flips it too, and a tap on the switch itself still reaches the switch. */}
        <Pressable
          onPress={() => onChange(!value)}
          accessible={false}
          tabIndex={-1}
          style={SWITCH_TOUCH_AREA}
          testID="SettingsContainer.notifsSwitch.area"
        />
        <Switch
          testID="SettingsContainer.notifsSwitch"
          accessibilityLabel="Rappels d'entraînement"
          value={value}
          onValueChange={onChange}
          thumbColor={value ? Palette.darkYellow : undefined}
          {...WEB_ACTIVE_THUMB}
          trackColor={{ true: Palette.darkYellow, false: StandardColors.grey }}
        />
      </View>
    </View>
  );
}

// The browser's switch takes its "on" thumb colour from a prop of its own, which phones do not know.
const WEB_ACTIVE_THUMB = Platform.OS === 'web' ? { activeThumbColor: Palette.darkYellow } : {};

/**
 * Must stand before `SWITCH_TOUCH_AREA`, which reads it while the module loads. The component
 * above can use both, since it reads them only when it renders.
 */
const SWITCH_HIT = hitArea(40, 20);
/**
 * Negative offsets push the area out past its parent on each side without moving the layout. With
 * a vertical padding of 12, for example, a 20-high switch gets an area of 12 + 20 + 12 = 44.
 */
const SWITCH_TOUCH_AREA = {
  position: 'absolute',
  top: -SWITCH_HIT.paddingVertical,
  bottom: -SWITCH_HIT.paddingVertical,
  left: -SWITCH_HIT.paddingHorizontal,
  right: -SWITCH_HIT.paddingHorizontal,
} as const;

/**
 * In the first row, `notifsButton` takes the width the switch leaves, and the label may shrink
 * inside it, so a long or enlarged label does not push the switch off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xxxl, gap: Spacing.sm },
  notifsBox: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: 12,
    backgroundColor: Palette.backgroundColor,
  },
  notifsButton: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: Spacing.xl },
  pressed: { opacity: 0.4 },
  switch: { marginLeft: Spacing.xl },
  notifsLabel: {
    flexShrink: 1,
    color: StandardColors.white,
    fontSize: FontSizes.bodyLarge,
    ...montserrat(500),
  },
  divider: { height: 3, justifyContent: 'center' },
  dividerLine: { height: 2, backgroundColor: StandardColors.white },
});
