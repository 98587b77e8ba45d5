import { cleanName } from '@/rules/names';
import { emailTaken } from '@/network/common/fieldErrors';
import { RequestToastTexts } from '@/network/common/requestTexts';

/** The registration form's values, each absent until its field is first typed in. */
export interface RegisterValues {
  firstName?: string;
  lastName?: string;
  /** Without diacritics. */
  email?: string;
  /** Without diacritics. */
  emailConfirmation?: string;
  phone?: string;
  password?: string;
  /** The text of the password confirmation field. */
  passwordConfirmation?: string;
}

export type RegisterField = keyof RegisterValues;

export const RegisterTexts = {
  /** The name and password fields end with a full stop, the e-mail fields do not. */
  required: 'Champ obligatoire.',
  requiredEmail: 'Champ obligatoire',
  invalidEmail: 'Entrer un adresse mail valide',
  emailMismatch: "Doit correspondre à l'email",
  passwordTooShort: 'Doit contenir un minimum de 6 caractères',
  passwordMismatch: 'Doit correspondre au mot de passe',
  termsRequired: "Vous devez accepter les conditions générales d'utilisation",
  /** A phone number the back end refused. */
  invalidPhone: 'Numéro de téléphone invalide',
} as const;

/**
 * A local part of characters other than the listed punctuation, blanks and "@" (dot-separated, no empty
 * part) or a quoted local part; then a bracketed IPv4 address or dot-separated labels ending in a label of
 * at least two letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const MIN_PASSWORD_LENGTH = 6;

/** Each field's message, the first failing rule of each; fields that pass are left out. */
export function registerErrors(v: RegisterValues): Partial<Record<RegisterField, string>> {
  const errors: Partial<Record<RegisterField, string>> = {};
  const empty = (text?: string) => (text ?? '').length === 0;
  if (empty(v.firstName)) errors.firstName = RegisterTexts.required;
  if (empty(v.lastName)) errors.lastName = RegisterTexts.required;
  if (empty(v.email)) errors.email = RegisterTexts.requiredEmail;
  else if (!EMAIL_PATTERN.test(v.email!)) errors.email = RegisterTexts.invalidEmail;
  if (empty(v.emailConfirmation)) errors.emailConfirmation = RegisterTexts.requiredEmail;
  else if (v.emailConfirmation !== v.email) errors.emailConfirmation = RegisterTexts.emailMismatch;
  if (empty(v.password)) errors.password = RegisterTexts.required;
  else if (v.password!.length < MIN_PASSWORD_LENGTH) errors.password = RegisterTexts.passwordTooShort;
  if (empty(v.passwordConfirmation)) errors.passwordConfirmation = RegisterTexts.required;
  else if (v.passwordConfirmation !== v.password)
    errors.passwordConfirmation = RegisterTexts.passwordMismatch;
  return errors;
}

/**
 * The registration request, keys in the order the back end documents. The password is sent twice: the
 * form has already checked that its confirmation matches.
 */
export function registrationMap(v: RegisterValues): Record<string, unknown> {
  return {
    email: v.email,
    email_confirmation: v.emailConfirmation,
    password: v.password,
    password_confirmation: v.password,
    first_name: v.firstName === undefined ? undefined : cleanName(v.firstName),
    last_name: v.lastName === undefined ? undefined : cleanName(v.lastName),
    phone_number: v.phone ?? null,
  };
}

/**
 * The form's words for the fields a 422 named (see `refusedFields`): the taken address in the words of
 * the client's toast, each other field in the words of the form's own check for it.
 */
export function refusedRegisterFields(
  fields: Record<string, string[]>,
): Partial<Record<RegisterField, string>> {
  const errors: Partial<Record<RegisterField, string>> = {};
  if (fields.email)
    errors.email = emailTaken(fields) ? RequestToastTexts.emailTaken : RegisterTexts.invalidEmail;
  if (fields.first_name) errors.firstName = RegisterTexts.required;
  if (fields.last_name) errors.lastName = RegisterTexts.required;
  if (fields.phone_number) errors.phone = RegisterTexts.invalidPhone;
  if (fields.password) errors.password = RegisterTexts.passwordTooShort;
  if (fields.password_confirmation) errors.passwordConfirmation = RegisterTexts.passwordMismatch;
  return errors;
}
