import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/common/palette';
import { useScaler } from '@/common/scale';
import { cleanName } from '@/rules/names';
import { showPlainToast } from '@/common/toasts';
import { RequestToastTexts } from '@/network/common/requestTexts';
import { CustomAppBar } from '@/components/CustomAppBar';
import { LabelledLineField, type LabelledLineFieldProps } from '@/components/LabelledLineField';
import { SubmitButton } from '@/components/SubmitButton';
import { emailTaken, refusedFields } from '@/network/common/fieldErrors';
import { type ProfileFields, updateUserInfo } from '@/network/queries/account';
import { currentUser } from '@/network/queries/currentUser';
import { useSubmit } from '@/network/queries/hooks';
import { reportSaveFailure } from '@/network/queries/report';
import { Spacing } from '@/common/spacing';

import { EMAIL_PATTERN, RegisterTexts } from '../flows/registerForm';

export const PersonalInformationTexts = {
  required: 'Champ obligatoire',
  invalidEmail: RegisterTexts.invalidEmail,
  saved: 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain',
} as const;

/**
 * Derived from ProfileFields, so a field added there fails to compile in FIELD_KINDS until it has
 * an entry. GROUPS is a plain array and gets no such check: a field left out of it is neither
 * drawn nor tested for being empty.
 */
type Field = keyof ProfileFields;

/** The four groups in their order, each with the space after its label. */
const GROUPS: { field: Field; label: string; gap: number }[] = [
  { field: 'first_name', label: 'Prénom', gap: 30 },
  { field: 'last_name', label: 'Nom', gap: 48 },
  { field: 'email', label: 'E-mail', gap: 38 },
  { field: 'phone_number', label: 'Téléphone', gap: 25 },
];

/**
 * Each empty field gives "Champ obligatoire". The address is also the sign-in identifier, so one that
 * cannot receive mail is refused before it is sent.
 */
export function personalInformationErrors(values: ProfileFields): Partial<Record<Field, string>> {
  // A valid field gets no key at all. confirm counts the keys, so storing undefined for a valid
  // field would block the sending.
  const errors: Partial<Record<Field, string>> = {};
  for (const { field } of GROUPS) {
    if (values[field].length === 0) errors[field] = PersonalInformationTexts.required;
  }
  // Tested just when the address has no error yet; otherwise '' would fail the pattern too and
  // lose its "required" text. So '' gives "Champ obligatoire" and 'a@b' gives the invalid-address
  // text.
  if (!errors.email && !EMAIL_PATTERN.test(values.email))
    errors.email = PersonalInformationTexts.invalidEmail;
  return errors;
}

/**
 * The form's words for the fields a 422 named: the taken address as registration says it, the others in
 * the words of the form's own checks.
 */
export function refusedPersonalFields(fields: Record<string, string[]>): Partial<Record<Field, string>> {
  const errors: Partial<Record<Field, string>> = {};
  if (fields.email)
    errors.email = emailTaken(fields) ? RequestToastTexts.emailTaken : PersonalInformationTexts.invalidEmail;
  if (fields.first_name) errors.first_name = PersonalInformationTexts.required;
  if (fields.last_name) errors.last_name = PersonalInformationTexts.required;
  if (fields.phone_number) errors.phone_number = RegisterTexts.invalidPhone;
  return errors;
}

/** The contact form: first name, last name, e-mail address and phone number, sent to the back end. */
export function PersonalInformationContainer() {
  const scale = useScaler();
  const insets = useSafeAreaInsets();
  // Copied once from the current user; a later change of the user does not touch the fields.
  const [values, setValues] = useState<ProfileFields>(() => {
    const user = currentUser();
    return {
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone_number: user.phone_number,
    };
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // The saved user replaces the current one, which every screen that shows it draws again; the form
  // keeps what was typed either way.
  const update = useSubmit(updateUserInfo, {
    onSuccess: () => showPlainToast(PersonalInformationTexts.saved, true),
    // The client has toasted why ("Vérifiez les champs", "Votre demande a été refusée.", …); a reply
    // it could not read is said here, in its words. The form keeps what was typed.
    onError: (error) => {
      reportSaveFailure('profile update', error);
      const refused = refusedPersonalFields(refusedFields(error));
      if (Object.keys(refused).length > 0) setErrors(refused);
    },
  });

  const confirm = () => {
    const found = personalInformationErrors(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    update.submit({
      email: values.email,
      first_name: cleanName(values.first_name),
      last_name: cleanName(values.last_name),
      phone_number: values.phone_number,
    });
  };

  const edit = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="PersonalInformationContainer"
    >
      <CustomAppBar first="INFOS" second="GÉNÉRALES" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={[styles.form, { width: scale.width * 0.8 }]}>
          {GROUPS.map(({ field, label, gap }) => (
            <LabelledLineField
              key={field}
              testID={`PersonalInformationContainer.${field}`}
              label={label}
              gap={gap}
              value={values[field]}
              onChangeText={edit(field)}
              errorText={errors[field]}
              {...FIELD_KINDS[field]}
            />
          ))}
        </View>
        <SubmitButton
          testID="PersonalInformationContainer.submit"
          text="CONFIRMER"
          onPressed={confirm}
          isLoading={update.isPending}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Declared below the component, which works because it is read at render time, after the module
 * has been evaluated. The address turns off capitals and correction, since either could alter what
 * the user types.
 */
const FIELD_KINDS: Record<Field, Partial<LabelledLineFieldProps>> = {
  first_name: { autoComplete: 'given-name', textContentType: 'givenName' },
  last_name: { autoComplete: 'family-name', textContentType: 'familyName' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  phone_number: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.backgroundColor },
  body: { flexGrow: 1, alignItems: 'center', paddingTop: Spacing.xxxl },
  form: { gap: 50, marginBottom: 100 },
});
