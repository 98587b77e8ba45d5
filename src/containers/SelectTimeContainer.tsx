import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { showPlainToast } from '@/common/toasts';
import { CustomAlert } from '@/components/CustomAlert';
import { CustomAppBar } from '@/components/CustomAppBar';
import { SubmitButton } from '@/components/SubmitButton';
import { TimePicker } from '@/components/TimePicker';
import type { User } from '@/models/user';
import { mainTabBarContext, resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { saveTrainingTime } from '@/network/queries/availability';
import { currentUser, refreshCurrentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { TIME_EDIT_SUCCESS_TEXT } from '../flows/onboardingFlow';

type Props = NativeStackScreenProps<PagesParamList, 'SelectTimeContainer'>;

export const SelectTimeTexts = {
  intro: 'Sélectionnez votre heure de disponibilité.',
  skip: 'Ignorer',
  confirm: 'Confirmer',
  welcomeTitle: 'Bienvenue dans la team Movira',
  welcomeMessage: 'Nous vous remercions pour vos informations. Il est temps de commencer l’entraînement !',
  welcomeButton: 'cOMMENCER'.toUpperCase(),
} as const;

/**
 * The stored time as the two texts the screen starts on, kept as stored ("07" stays "07"). A time that is
 * not an hour and a minute joined by ":" starts on 00:00.
 */
export function initialTimeTexts(user: User): { hour: string; minute: string } {
  const [, hour, minute] = /^(\d{1,2}):(\d{1,2})$/.exec(user.disponibility?.time?.trim() ?? '') ?? [];
  if (hour === undefined || minute === undefined || Number(hour) > 23 || Number(minute) > 59) {
    return { hour: '00', minute: '00' };
  }
  return { hour, minute };
}

/**
 * Replaces this screen with a new shell. When another shell stands under it, only this screen's root route
 * gives way and the routes under it stay. When none does (a short objective chosen during the first
 * onboarding, with the questionnaire underneath), the new shell is left alone on the stack.
 */
function replaceWithShell(routeKey: string): void {
  const root = mainTabBarContext.getRootState();
  const routes = root?.routes ?? [];
  const own = routes.findIndex((r) => r.key === routeKey);
  // Pushed inside a tab, the screen is part of the shell's root route: that route is the one replaced.
  const at = own >= 0 ? own : (root?.index ?? routes.length - 1);
  const below = routes.slice(0, Math.max(0, at));
  if (!below.some((r) => r.name === 'MainTabBarController')) {
    resetRoot({ name: 'MainTabBarController' });
    return;
  }
  const next = [...below, { name: 'MainTabBarController' }];
  mainTabBarContext.dispatch(
    CommonActions.reset({ index: next.length - 1, routes: next } as PartialState<NavigationState>),
  );
}

/** The daily training time, or none; the last step of the questionnaire, or an edit of the time. */
export function SelectTimeContainer({ navigation, route }: Props) {
  const { days, editable, hasDisponibility } = route.params;
  const [initial] = useState(() => initialTimeTexts(currentUser()));
  const [hour, setHour] = useState(initial.hour);
  const [minute, setMinute] = useState(initial.minute);
  const [welcomeOpen, setWelcomeOpen] = useState(false);

  // `time` absent: "Ignorer", no time is saved.
  const save = useSubmit(
    async ({ time }: { time?: string }) => {
      if (time === undefined) await appPreferences.set('areNotifsEnabled', false);
      await saveTrainingTime({ days, time, mayUpdate: editable || hasDisponibility });
    },
    {
      onSuccess: async (_, { time }) => {
        // The reminders and the new shell read the current user: it must carry the new time first.
        await refreshCurrentUser();
        if (time !== undefined && (await appPreferences.get('sendSchedulesNotifs')) !== true) {
          await appPreferences.set('sendSchedulesNotifs', true);
        }
        if (editable) {
          LocalNotificationsManager.initManager().catch((error: unknown) =>
            log('reminders not rebuilt', error),
          );
          replaceWithShell(route.key);
          showPlainToast(TIME_EDIT_SUCCESS_TEXT, true);
        } else {
          setWelcomeOpen(true);
        }
      },
      // The client has shown its toast; both buttons take a new press.
      onError: (error) => reportSaveFailure('training time reply', error),
    },
  );

  const start = () => {
    setWelcomeOpen(false);
    navigation.push('NutitionProgramContainer', { fromHome: false, hideBack: false, showSkip: true });
  };

  return (
    <View style={styles.root} testID="SelectTimeContainer">
      <CustomAppBar first="VOS" second="disponibilités" />
      <View style={styles.body}>
        <AppText variant="lead" weight="light" style={styles.intro}>
          {SelectTimeTexts.intro}
        </AppText>
        <View style={styles.box}>
          <TimePicker
            hour={Number.parseInt(hour, 10) || 0}
            minute={Number.parseInt(minute, 10) || 0}
            onHour={setHour}
            onMinute={setMinute}
          />
        </View>
        <View style={styles.skipRow}>
          <Pressable
            onPress={() => save.submit({})}
            accessibilityRole="button"
            accessibilityLabel={SelectTimeTexts.skip.toUpperCase()}
            style={({ pressed }) => [styles.skip, pressed ? styles.pressed : null]}
            testID="SelectTimeContainer.skip"
          >
            <AppText variant="label" weight="medium" style={styles.skipText}>
              {SelectTimeTexts.skip.toUpperCase()}
            </AppText>
          </Pressable>
        </View>
        <View style={styles.confirm}>
          <SubmitButton
            text={SelectTimeTexts.confirm}
            // Joined as they stand: a turned list or an arrow gives no leading zero.
            onPressed={() => save.submit({ time: `${hour}:${minute}` })}
            // "Ignorer" shows no spinner.
            isLoading={save.isPending && save.variables?.time !== undefined}
            testID="SelectTimeContainer.submit"
          />
        </View>
      </View>
      <CustomAlert
        visible={welcomeOpen}
        onClose={() => setWelcomeOpen(false)}
        laterLink={false}
        title={SelectTimeTexts.welcomeTitle}
        message={SelectTimeTexts.welcomeMessage}
        buttonText={SelectTimeTexts.welcomeButton}
        onYes={start}
        testID="SelectTimeContainer.welcome"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flex: 1, justifyContent: 'center', paddingBottom: 56 },
  intro: {
    color: StandardColors.white,
    textAlign: 'center',
    paddingHorizontal: Spacing.lg,
  },
  box: {
    marginTop: 100,
    marginHorizontal: 50,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 8,
  },
  skipRow: { marginHorizontal: 50, marginTop: Spacing.sm, alignItems: 'flex-end' },
  skip: {
    minHeight: 36,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 8,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.7 },
  skipText: { color: Palette.darkYellow },
  confirm: { marginTop: 100, alignItems: 'center' },
});
