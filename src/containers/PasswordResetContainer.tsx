/*
 * Draws a form with a single e-mail field and asks the back end to mail a password reset to that
 * address. The typed text lives in `email`; `send` refuses an empty one with an error toast and
 * otherwise hands it to `reset`, which runs `resetPassword` and turns the outcome into a success
 * toast or a failure report. While the request is out, `reset.isPending` drives the spinner and
 * the busy state. Neither outcome navigates; the registration link is the way this form itself
 * leads to another screen.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { outline, type InputDecoration } from '@/common/inputDecorations';
import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { showErrorToast, showSuccessToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { DecoratedTextField } from '@/components/DecoratedTextField';
import { TopTitleComponent } from '@/components/TopTitleComponent';
import { TopTitleComponent2 } from '@/components/TopTitleComponent2';
import { resetPassword } from '@/network/queries/account';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { RegisterLink } from './LoginContainer';

/**
 * Metro resolves `require` for images at build time, so the path has to stay a literal string.
 */
const LOGO = require('../../assets/logo.png');

export const PasswordResetTexts = {
  missingEmail: 'Veuillez saisir votre adresse mail',
  sent: 'Un mail vous a été envoyé',
} as const;

/**
 * Kept outside the component because nothing in it depends on props or state, so every render
 * passes the same object.
 */
const EMAIL_LOOK: InputDecoration = {
  label: 'Votre email',
  labelColor: Palette.lightGrey,
  hintColor: StandardColors.white,
  filled: false,
  fillColor: Palette.backgroundColor,
  prefixIcon: { name: 'email', color: StandardColors.grey },
  enabledBorder: outline(StandardColors.white, 1, 1),
  focusedBorder: outline(StandardColors.white),
  border: outline(StandardColors.white),
};

/** Asks the back end to send a password-reset e-mail. */
export function PasswordResetContainer() {
  const navigation = useNavigation();
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  // Holds the text exactly as typed. Nothing clears it after a send, so the user can correct the
  // address or send it again.
  const [email, setEmail] = useState('');
  // The field and the actions below it share this width so that their edges line up: a
  // `scale.width` of 400 gives 320.
  const blockWidth = scale.width * 0.8;
  // The button spins while the request is out; a tap then sends nothing more.
  const reset = useSubmit(resetPassword, {
    onSuccess: () => showSuccessToast(PasswordResetTexts.sent, true),
    // No reply: the client has shown its toast ("Pas de connexion internet.", "Vérifiez les champs"...).
    onError: (error) => reportSaveFailure('password reset', error),
  });

  // Only the length is tested, so a single space or a malformed address goes to the back end,
  // which may refuse it. The early return comes before `submit`, so an empty field never starts
  // the spinner.
  const send = () => {
    if (email.length === 0) {
      showErrorToast(PasswordResetTexts.missingEmail);
      return;
    }
    reset.submit(email);
  };

  // The button is marked busy but not disabled: `onPress` stays `send` during a request, and
  // dropping the extra tap is left to `useSubmit`. `keyboardShouldPersistTaps="handled"` lets the
  // first tap on the button count while the keyboard is open, instead of just closing it. The
  // bottom padding adds 20 to the safe area, so an inset of 34 gives 54.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="PasswordResetContainer"
    >
      <CustomAppBar first="" second="" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.titleRow}>
          <TopTitleComponent2 title="/" />
          <TopTitleComponent title="CONNEXION" />
        </View>
        <DecoratedTextField
          testID="PasswordResetContainer.email"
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
          style={[styles.field, { width: blockWidth }]}
        />
        <View style={[styles.actions, { width: blockWidth }]}>
          <Pressable
            testID="PasswordResetContainer.submit"
            accessibilityRole="button"
            accessibilityState={{ busy: reset.isPending }}
            onPress={send}
            style={[styles.sendButton, styles.sendRow]}
          >
            <AppText variant="label" style={styles.sendText}>
              ENVOYER LE CODE
            </AppText>
            {reset.isPending ? (
              <ActivityIndicator color={StandardColors.black} testID="PasswordResetContainer.loading" />
            ) : null}
          </Pressable>
          <RegisterLink
            onPress={() => navigation.navigate('RegisterContainer')}
            testID="PasswordResetContainer.register"
          />
        </View>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Movira" />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets the body fill the screen when the content is short and still scroll when it is
 * long. The body centres its children, so `titleRow` needs `alignSelf: 'stretch'` for its left
 * padding to count from the screen edge. `elevation` gives the button its shadow on Android, the
 * `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', paddingTop: Spacing.xl },
  titleRow: { flexDirection: 'row', alignSelf: 'stretch', paddingLeft: 65 },
  field: { marginTop: 80 },
  actions: { marginTop: 50, marginBottom: Spacing.md, gap: 50, alignItems: 'stretch' },
  sendButton: {
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StandardColors.white,
    elevation: 2,
    shadowColor: StandardColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  sendRow: { flexDirection: 'row', gap: Spacing.md },
  sendText: { color: StandardColors.black, fontWeight: '700' },
  logo: { width: 70, height: 70 },
});
