/*
 * Shows the registration form and turns a valid one into an account and an open session. Typed
 * text passes through set into values; submit checks the fields, then the terms, and only then
 * starts register through useSubmit. The result comes back as an outcome whose kind decides
 * between leaving the screen, marking fields, and logging or reporting a failure. The messages
 * under the fields merge two sources: the back end's refusals and, after a first failed check,
 * local validation run on every render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { removeDiacritics } from '@/rules/diacritics';
import { DecorationsInput, outline, type InputDecoration } from '@/common/inputDecorations';
import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { montserrat } from '@/common/textStyles';
import { showErrorToast, showFailureToast } from '@/common/toasts';
import { hitArea } from '@/common/hitArea';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DecoratedTextField, type DecoratedTextFieldProps } from '@/components/DecoratedTextField';
import { SubmitButton } from '@/components/SubmitButton';
import type { User } from '@/models/user';
import { resetRoot } from '@/navigation/rootNavigation';
import type { PagesParamList } from '@/navigation/types';
import { refusedFields } from '@/network/common/fieldErrors';
import { failureText } from '@/network/common/failureText';
import { useSubmit } from '@/network/queries/hooks';
import { registerAccount } from '@/network/queries/currentUser';
import { crashReporter } from '@/platform/crashReporter';

import { SitePages } from './GeneralConditionsContainer';
import {
  refusedRegisterFields,
  registerErrors,
  registrationMap,
  RegisterTexts,
  type RegisterValues,
} from '../flows/registerForm';
import { openSession, type SignInOutcome } from '../flows/signInFlow';

const passwordLook = (label: string): InputDecoration => ({
  ...DecorationsInput.customInputDecoration(label),
  labelColor: Palette.lightGrey,
  enabledBorder: outline(StandardColors.white, 0.8, 1),
  focusedBorder: outline(StandardColors.white),
});

/**
 * Built once when the module loads, so the fields get the same decoration objects on every render.
 * The keys are also the names under which field reads values and errors, so a new entry needs a
 * matching key in RegisterValues.
 */
const LOOKS = {
  firstName: DecorationsInput.customInputDecoration('Prénom'),
  lastName: DecorationsInput.customInputDecoration('Nom'),
  email: DecorationsInput.customInputDecoration('Email'),
  emailConfirmation: DecorationsInput.customInputDecoration("Confirmation d'email"),
  phone: DecorationsInput.customInputDecoration('Téléphone'),
  password: passwordLook('Mot de passe'),
  passwordConfirmation: passwordLook('Confirmation de mot de passe'),
};

/** Fields whose text can be neither selected nor copied nor pasted. */
const NO_SELECTION = { noClipboard: true } as const;

const crashScope = (user: User) => crashReporter.setUser({ id: String(user.id), email: user.email });

/** Creates the account on a client of its own (built for this call), which stores the tokens. */
function register(values: RegisterValues): Promise<SignInOutcome> {
  // The request holds the password: nothing of it is written to the console.
  return openSession(() => registerAccount(registrationMap(values)));
}

/**
 * Shared by two paths: the outcome of kind failed, and an exception that useSubmit hands to
 * onError. Both are reported and toasted here, unlike the refused, offline and throttled outcomes,
 * for which the client has already shown a toast.
 */
function failed(error: unknown): void {
  log(`registration failed: ${String(error)}`);
  crashReporter.captureException(error);
  showErrorToast(failureText(error));
}

/**
 * Creates an account, then hands over to the first onboarding step as the only screen. The e-mail
 * fields show and keep their text without diacritics, which is the address the account gets.
 */
export function RegisterContainer() {
  const navigation = useNavigation<NativeStackNavigationProp<PagesParamList>>();
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  const [values, setValues] = useState<RegisterValues>({});
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Kept apart from values, which is all that register receives. The test in submit is therefore
  // what ties the request to the ticked box.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Off until a submission fails; from then on every change validates the whole form.
  const [autoValidate, setAutoValidate] = useState(false);
  // The fields the back end refused, each until it is typed in again.
  const [refused, setRefused] = useState<Partial<Record<keyof RegisterValues, string>>>({});

  // onSuccess means that an outcome came back, not that an account exists: a refusal or a lost
  // connection arrives here too.
  const registration = useSubmit(register, {
    onSuccess: (outcome) => {
      switch (outcome.kind) {
        case 'onboarding':
          crashScope(outcome.user);
          // Replaces the stack, so going back cannot return to the form once its account exists.
          resetRoot(outcome.route);
          return;
        case 'home':
          crashScope(outcome.user);
          // Pushed, not reset: above LandingContainer and RegisterContainer this makes a stack of
          // three routes.
          navigation.push('SelectGendreContainer');
          return;
        case 'invalid':
          // The client has toasted it; the fields the back end named say which.
          setRefused(refusedRegisterFields(refusedFields(outcome.error)));
          return;
        case 'refused':
        case 'offline':
        case 'throttled':
          // The client has shown its toast ("Cet email est déjà utilisé par un abonné", ...).
          log(`registration failed: ${outcome.kind}`);
          return;
        case 'failed':
          failed(outcome.error);
          return;
      }
    },
    // Every failure of the request comes back as an outcome; this is one of the app's own.
    onError: failed,
  });

  // Refusals are shown even while autoValidate is off. When both sources name the same field the
  // local message wins, being spread last.
  const errors = { ...refused, ...(autoValidate ? registerErrors(values) : {}) };
  const set =
    (field: keyof RegisterValues, clean: (t: string) => string = (t) => t) =>
    (text: string) => {
      // The updater form builds on the latest state, so two changes handled before a render do not
      // overwrite each other.
      setValues((v) => ({ ...v, [field]: clean(text) }));
      // Drops this one key and keeps the others: an edit to the address clears its refusal but not
      // one on the telephone.
      setRefused(({ [field]: _typedAgain, ...others }) => others);
    };

  // The order of the checks matters: an empty form with unticked terms shows only the field
  // messages, and the terms toast appears once the fields pass. A press while a request is pending
  // does nothing, which keeps two quick taps from sending two registrations.
  const submit = () => {
    if (registration.isPending) return;
    // A valid form gives an object without keys. The marks in refused are not consulted here; they
    // would otherwise block a retry with unchanged fields.
    if (Object.keys(registerErrors(values)).length > 0) {
      setAutoValidate(true);
      return;
    }
    if (!termsAccepted) {
      showFailureToast(RegisterTexts.termsRequired);
      return;
    }
    registration.submit(values);
  };

  // Called as a function inside the render, not declared as a component there: such a component
  // would be a new type on each render, and React would remount the input and lose its focus. rest
  // is spread last so that a caller can override the defaults, and clean is taken out because it
  // belongs to set, not to the text field.
  const field = (
    name: keyof typeof LOOKS,
    props: Partial<DecoratedTextFieldProps> & { clean?: (t: string) => string } = {},
  ) => {
    const { clean, ...rest } = props;
    return (
      <DecoratedTextField
        testID={`RegisterContainer.${name}`}
        decoration={LOOKS[name]}
        value={values[name] ?? ''}
        onChangeText={set(name, clean)}
        errorText={errors[name]}
        labelBackground={Palette.backgroundColor}
        autoCorrect={false}
        {...rest}
      />
    );
  };

  // Icon and label name what a press will do, not the present state: a hidden password gives
  // 'Afficher le mot de passe' and the open eye.
  const eye = (hidden: boolean, flip: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      onPress={flip}
      style={styles.eye}
    >
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={24} color={StandardColors.grey} />
    </Pressable>
  );

  const email = { keyboardType: 'email-address', inputMode: 'email', autoCapitalize: 'none' } as const;

  // keyboardShouldPersistTaps lets a button take a tap while the keyboard is open, where the first
  // tap would otherwise only close it. The tick box and the terms text are separate targets, so
  // opening the conditions does not tick the box; the box therefore carries the sentence as a
  // label of its own.
  return (
    <View style={styles.root} testID="RegisterContainer">
      <CustomAppBar first="" second="Inscription" />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom }]}
        >
          <View style={[styles.form, { width: scale.width * 0.8 }]}>
            {field('firstName', { autoComplete: 'given-name', textContentType: 'givenName' })}
            {field('lastName', { autoComplete: 'family-name', textContentType: 'familyName' })}
            {field('email', { ...email, clean: removeDiacritics, autoComplete: 'email' })}
            {field('emailConfirmation', { ...email, clean: removeDiacritics, ...NO_SELECTION })}
            {field('phone', { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel' })}
            {field('password', {
              ...NO_SELECTION,
              secureTextEntry: passwordHidden,
              autoCapitalize: 'none',
              autoComplete: 'new-password',
              textContentType: 'newPassword',
              suffix: eye(
                passwordHidden,
                () => setPasswordHidden((h) => !h),
                'RegisterContainer.togglePassword',
              ),
            })}
            {field('passwordConfirmation', {
              ...NO_SELECTION,
              secureTextEntry: confirmationHidden,
              autoCapitalize: 'none',
              autoComplete: 'new-password',
              suffix: eye(
                confirmationHidden,
                () => setConfirmationHidden((h) => !h),
                'RegisterContainer.togglePasswordConfirmation',
              ),
            })}
            <View style={styles.termsRow}>
              <Pressable
                testID="RegisterContainer.terms"
                accessibilityRole="checkbox"
                accessibilityLabel="J'accepte les conditions générales de Movira"
                accessibilityState={{ checked: termsAccepted }}
                aria-checked={termsAccepted}
                onPress={() => setTermsAccepted((ticked) => !ticked)}
                style={CHECKBOX_HIT}
              >
                <View style={[styles.checkbox, termsAccepted ? styles.checkboxTicked : null]}>
                  {termsAccepted ? <MaterialIcons name="check" size={16} color={Palette.darkYellow} /> : null}
                </View>
              </Pressable>
              <Pressable
                testID="RegisterContainer.termsLink"
                accessibilityRole="link"
                onPress={() => navigation.push('GeneralConditionsContainer', SitePages.cgu)}
                style={styles.termsLink}
              >
                <Text style={styles.termsText}>J&apos;accepte les conditions générales de Movira</Text>
              </Pressable>
            </View>
          </View>
          <View style={[styles.actions, { width: scale.width * 0.8 }]}>
            <SubmitButton
              testID="RegisterContainer.submit"
              text="Créer"
              backgroundColor={StandardColors.white}
              textColor={StandardColors.black}
              isLoading={registration.isPending}
              onPressed={submit}
            />
            <View style={styles.loginRow}>
              <Text style={styles.loginQuestion}>Vous avez déjà un compte ?</Text>
              <Pressable
                testID="RegisterContainer.login"
                accessibilityRole="link"
                hitSlop={8}
                onPress={() => {
                  // The spinner goes; a registration still under way goes on.
                  registration.reset();
                  // The form stays mounted below the login page, so its text is still there on the
                  // way back.
                  navigation.push('LoginContainer');
                }}
              >
                <Text style={styles.loginLink}>Se connecter</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

// The box is drawn 20 × 20; the area that takes the tap is the minimum, around it.
const CHECKBOX_HIT = { ...hitArea(20), marginRight: 10 - hitArea(20).paddingHorizontal };

/**
 * body grows to at least the height of the scroll view, so space-evenly has room to spread a short
 * form, while a longer one still scrolls. termsLink may shrink, which lets its text wrap instead
 * of running out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  flex: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingTop: 50 },
  form: { gap: 25 },
  eye: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: Palette.darkYellow,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: StandardColors.white },
  termsLink: { flexShrink: 1, paddingVertical: 8 },
  termsText: { color: Palette.darkYellow, fontSize: 14, ...montserrat(400) },
  actions: { alignItems: 'center', gap: 20, marginTop: 10, marginBottom: 12 },
  loginRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    flexWrap: 'wrap',
  },
  loginQuestion: { color: StandardColors.white, fontSize: 13, ...montserrat(400) },
  loginLink: { color: Palette.darkYellow, fontSize: 15, ...montserrat(400) },
});
