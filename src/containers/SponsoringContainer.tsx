/*
 * This page takes a friend's email address, checks it and submits it as a referral. The text lives
 * in `email` as typed; pressing the button runs the check, puts its result in `error` for display
 * under the field, and goes on to the request only when there is none. From there `useSubmit`
 * holds the pending state that drives the button's spinner, and its callbacks show the success
 * toast or hand the failure to the shared reporter. Nothing clears the field after a success, so
 * the address stays visible.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, StandardColors } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { showFailureToast, showSuccessToast } from '@/common/toasts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { LabelledLineField } from '@/components/LabelledLineField';
import { SubmitButton } from '@/components/SubmitButton';
import { sendSponsoringEmail } from '@/network/queries/account';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { EMAIL_PATTERN, RegisterTexts } from '../flows/registerForm';

export const SponsoringTexts = {
  explanation:
    'Parrainez un ami & profitez d’un mois gratuit\nRenseignez l’email de votre ami(e), nous lui enverrons un lien de création de compte. Dès lors son abonnement souscrit, vous bénéficierez d’un mois gratuit !',
  noAddress: "Vous n'avez entré aucune adresse email",
  sent: "L'email a été envoyé",
} as const;

/** The registration form's check of an address. */
export function sponsoringEmailError(email: string): string | null {
  if (email.length === 0) return RegisterTexts.requiredEmail;
  if (!EMAIL_PATTERN.test(email)) return RegisterTexts.invalidEmail;
  return null;
}

/** The referral: the back end sends the friend at the given address a link to create an account. */
export function SponsoringContainer() {
  // Vertical sizes follow the screen height: with a height of 1334, `h(300)` above the field comes
  // to about 342.
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  // Null means no message. Typing does not touch this state, so a message stays under the field
  // until the next press.
  const [error, setError] = useState<string | null>(null);
  // `isPending` from this hook feeds the button, so the spinner covers the request without a
  // separate flag here.
  const referral = useSubmit(sendSponsoringEmail, {
    onSuccess: () => showSuccessToast(SponsoringTexts.sent, true),
    // No reply or a lost connection: the client has said why ("Vous avez déjà parraîné un utilisateur").
    onError: (failure) => reportSaveFailure('referral', failure),
  });

  const send = () => {
    const found = sponsoringEmailError(email);
    // Set before the early return and also when it is null, so that a corrected address removes
    // the message left by the previous press.
    setError(found);
    if (found) return;
    if (email.length === 0) {
      showFailureToast(SponsoringTexts.noAddress, true);
      return;
    }
    // The text goes out exactly as typed, with no trimming or change of case.
    referral.submit(email);
  };

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="SponsoringContainer"
    >
      <CustomAppBar first="" second="Parrainage" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingTop: scale.h(300), paddingBottom: insets.bottom + 20 }]}
      >
        <View style={[styles.block, { width: scale.width * 0.8 }]}>
          <LabelledLineField
            testID="SponsoringContainer.email"
            label="Mail"
            gap={20}
            value={email}
            onChangeText={setEmail}
            errorText={error}
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
          />
          <AppText variant="body" weight="regular" style={styles.explanation}>
            {SponsoringTexts.explanation}
          </AppText>
        </View>
        <SubmitButton
          testID="SponsoringContainer.submit"
          text="parrainer"
          onPressed={send}
          isLoading={referral.isPending}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow: 1` with `space-between` pushes the button to the bottom when the content is shorter
 * than the screen; when it is taller, the page scrolls and `gap` keeps the two apart.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-between', gap: Spacing.xl },
  block: { alignSelf: 'center' },
  explanation: {
    marginTop: 40,
    color: StandardColors.white,
    textAlign: 'center',
  },
});
