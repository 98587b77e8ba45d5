/*
 * Draws the sign-in screen and turns the result of a sign-in into navigation, a toast or a log
 * line. The typed values go from component state through `submit` into `useSubmit`, which runs
 * `signIn`; its outcome, or an error thrown outside it, ends in `openApp`, the one place here that
 * acts on the result. Success replaces the root of the navigation, while the other outcomes leave
 * the screen and its typed values as they are. `openApp` lives outside the component and uses
 * `resetRoot`, so it does not depend on this screen still being on top when the reply comes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { outline, type InputDecoration } from '@/common/inputDecorations';
import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { showErrorToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DecoratedTextField } from '@/components/DecoratedTextField';
import { SubmitButton } from '@/components/SubmitButton';
import { resetRoot } from '@/navigation/rootNavigation';
import type { User } from '@/models/user';
import { failureText } from '@/network/common/failureText';
import { useSubmit } from '@/network/queries/hooks';
import type { Credentials } from '@/network/queries/account';
import { crashReporter } from '@/platform/crashReporter';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { signIn, type SignInOutcome } from '../flows/signInFlow';

/**
 * The bundler resolves `require` for images at build time, so the path has to stay a literal
 * string.
 */
const LOGO = require('../../assets/logo.png');

/**
 * The texts this screen chooses itself. The offline and throttled wordings are absent because the
 * client shows those, and the text of a failure comes from `failureText`.
 */
export const LoginTexts = {
  missingCredentials: 'Veuillez saisir vos identifiants',
  refused: 'Identifiants incorrects',
} as const;

/**
 * The two fields differ only in label, label colour and icon. Called at module load, so each look
 * is a single object that keeps its identity from one render to the next.
 */
const fieldLook = (
  label: string,
  labelColor: string,
  icon: InputDecoration['prefixIcon'],
): InputDecoration => ({
  label,
  labelColor,
  hintColor: StandardColors.white,
  filled: false,
  fillColor: Palette.backgroundColor,
  prefixIcon: icon,
  enabledBorder: outline(StandardColors.white, 0.5, 1),
  focusedBorder: outline(StandardColors.white, 0.5),
  border: outline(StandardColors.white),
});

/**
 * The label is more than decoration: the field is also looked up by these words, so changing them
 * breaks such lookups.
 */
const EMAIL_LOOK = fieldLook('Votre email', StandardColors.white, {
  name: 'email',
  color: StandardColors.white,
});
const PASSWORD_LOOK = fieldLook('Mot de passe', Palette.lightGrey, {
  name: 'lock',
  color: StandardColors.grey,
});

/**
 * Ties later crash reports to the user. The id is turned into a string here, 7 becoming '7'; it is
 * called from the two success branches and from no failure.
 */
const crashScope = (user: User) => crashReporter.setUser({ id: String(user.id), email: user.email });

/** Where a sign-in leads: the app, the onboarding step, or the sign-in screen again with a toast. */
function openApp(outcome: SignInOutcome): void {
  // Checking `kind` narrows the type, which is what gives the branches their own fields: `user`
  // for the successes, `route` for onboarding, `error` for a failure.
  switch (outcome.kind) {
    case 'home':
      crashScope(outcome.user);
      // Resets the root instead of pushing, so the landing and sign-in screens leave the stack and
      // back cannot return to them.
      resetRoot({ name: 'MainTabBarController' });
      return;
    case 'onboarding':
      // The flow has already chosen the step and its params. For a user without training days, for
      // example, the route is DaysPerWeekContainer with `editable: false`.
      resetRoot(outcome.route);
      crashScope(outcome.user);
      return;
    case 'refused':
      // A refusal is an ordinary answer, so it is logged and told to the user but not sent as a
      // crash report. The log line is a fixed text that holds nothing the user typed.
      log('sign-in refused');
      showErrorToast(LoginTexts.refused);
      return;
    case 'offline':
      // The client has already said "Pas de connexion internet.".
      log('sign-in failed: no connection');
      return;
    case 'throttled':
      // The client has already said to try again later.
      log('sign-in refused: too many attempts');
      return;
    case 'failed':
      // Reached in two ways: `signIn` returned a failure, or `useSubmit` caught an error thrown
      // outside it. Only this branch reports to the crash reporter, so one failure gives one
      // report and one toast.
      log(`sign-in failed: ${String(outcome.error)}`);
      crashReporter.captureException(outcome.error);
      showErrorToast(failureText(outcome.error));
      return;
  }
}

/** Signs a returning user in, then opens the main shell or the onboarding step where the user stopped. */
export function LoginContainer() {
  const navigation = useNavigation();
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [password, setPassword] = useState('');
  // Starts hidden. The eye flips it, and the field, the icon and the spoken label of the button
  // are derived from this one value, so they cannot disagree.
  const [passwordHidden, setPasswordHidden] = useState(true);

  // `signIn` resolves with an outcome even for a refusal or a lost connection, so `onSuccess`
  // means that an outcome came back, not that the user is signed in.
  const signInSubmit = useSubmit((credentials: Credentials) => signIn(credentials), {
    onSuccess: (outcome) => openApp(outcome),
    // `signIn` tells every failure of the request as an outcome; this is one of the app's own.
    onError: (error) => openApp({ kind: 'failed', error }),
  });

  // Shared by the button and the Enter key of the password field, so the checks live here and not
  // in the button.
  const submit = () => {
    // Comes first, so that a further tap or Enter during a sign-in neither sends again nor shows
    // the toast about missing credentials.
    if (signInSubmit.isPending) return;
    if (email.length === 0 || password.length === 0) {
      showErrorToast(LoginTexts.missingCredentials);
      return;
    }
    signInSubmit.submit({ email, password });
  };

  // The sign-in stays mounted under the registration, which is why its pending state has to be
  // cleared before leaving: a user coming back would otherwise meet the spinner.
  const openRegistration = () => {
    // The spinner goes; a sign-in still under way goes on and opens the app when it answers.
    signInSubmit.reset();
    navigation.navigate('RegisterContainer');
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open; by
  // default the first tap would only close the keyboard. The bottom inset is added to the padding
  // so the logo can scroll clear of the system bar. Widths follow the window scale: with
  // `scale.width` at 400 the fields take 340 and the actions 320. The two toggles use the updater
  // form, so quick taps each flip the latest value.
  return (
    <View style={styles.root} testID="LoginContainer">
      <CustomAppBar first="" second="CONNEXION" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={[styles.fields, { width: scale.width * 0.85 }]}>
          <DecoratedTextField
            testID="LoginContainer.email"
            decoration={EMAIL_LOOK}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            labelBackground={Palette.backgroundColor}
          />
          <DecoratedTextField
            testID="LoginContainer.password"
            decoration={PASSWORD_LOOK}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            // Enter in the password signs in, as the button does.
            returnKeyType="go"
            onSubmitEditing={submit}
            labelBackground={Palette.backgroundColor}
            suffix={
              <Pressable
                testID="LoginContainer.togglePassword"
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                style={styles.eye}
              >
                <MaterialIcons
                  name={passwordHidden ? 'visibility' : 'visibility-off'}
                  size={24}
                  color={StandardColors.grey}
                />
              </Pressable>
            }
          />
          <View style={styles.options}>
            <Pressable
              testID="LoginContainer.rememberMe"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: rememberMe }}
              aria-checked={rememberMe}
              onPress={() => setRememberMe((ticked) => !ticked)}
              style={styles.remember}
            >
              <View style={[styles.checkbox, rememberMe ? styles.checkboxTicked : null]}>
                {rememberMe ? <MaterialIcons name="check" size={14} color={Palette.darkYellow} /> : null}
              </View>
              <AppText variant="small" weight="bold" style={styles.rememberText}>
                Se souvenir de moi
              </AppText>
            </Pressable>
            <Pressable
              testID="LoginContainer.forgotPassword"
              accessibilityRole="link"
              onPress={() => navigation.navigate('PasswordResetContainer')}
              style={styles.forgot}
            >
              <AppText variant="tiny" weight="extraLight" style={styles.forgotText}>
                Mot de passe oublié?
              </AppText>
            </Pressable>
          </View>
        </View>
        <View style={[styles.actions, { width: scale.width * 0.8 }]}>
          <SubmitButton
            testID="LoginContainer.submit"
            text="SE CONNECTER"
            onPressed={submit}
            backgroundColor={StandardColors.white}
            textColor={StandardColors.black}
            isLoading={signInSubmit.isPending}
          />
          <RegisterLink onPress={openRegistration} testID="LoginContainer.register" />
        </View>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Movira" />
      </ScrollView>
    </View>
  );
}

/** "Vous n'avez pas de compte ?" and the link to the registration; the reset screen shows it too. */
export function RegisterLink({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The caller supplies the action, since leaving may need work first, as on the sign-in screen,
  // where the pending state is cleared. `hitSlop` extends the touch area of the small text by 8 on
  // each side.
  return (
    <View style={styles.registerRow}>
      <AppText variant="small" weight="regular" style={styles.registerQuestion}>
        Vous n&apos;avez pas de compte ?
      </AppText>
      <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={8}>
        <AppText variant="small" weight="bold" style={styles.registerLink}>
          Inscrivez-vous
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `body` uses `flexGrow`, not a fixed height: on a tall window the content fills the screen and
 * `space-between` spreads fields, actions and logo, while on a short one it grows past the window
 * and scrolls. `eye` stretches to the height of the field, so the whole end of the field takes the
 * tap and not just the 24-wide icon. `checkbox` has a fixed size, so ticking it moves nothing
 * beside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', paddingTop: 100 },
  fields: { gap: 18 },
  eye: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // On a narrow window the link goes under the tick box rather than squeezing its words.
  options: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Spacing.xxs },
  remember: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  checkbox: {
    width: 18,
    height: 18,
    marginRight: Spacing.xs,
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: StandardColors.white },
  rememberText: { color: Palette.darkYellow },
  forgot: { flexShrink: 1, paddingLeft: 35, paddingVertical: Spacing.xs },
  forgotText: { color: StandardColors.white },
  actions: { alignItems: 'center', gap: 50, marginTop: 40, marginBottom: Spacing.md },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.xxs,
    flexWrap: 'wrap',
  },
  registerQuestion: { color: StandardColors.white },
  registerLink: { color: Palette.darkYellow },
  logo: { width: 70, height: 70 },
});
