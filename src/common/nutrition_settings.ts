/**
 * Build-time settings of the nutrition information page. Expo inlines `process.env.EXPO_PUBLIC_*` into the
 * bundle, so each variable is read by its full name.
 *  EXPO_PUBLIC_NUTRITION_ADELI   registration number of the programmes' nutrition professional
 *  EXPO_PUBLIC_SUPPORT_EMAIL     the support address shown to users
 */
const DEFAULTS = { adeli: '759912345', supportEmail: 'contact@movira.fr' } as const;

const chosen = (value: string | undefined, fallback: string): string => value?.trim() || fallback;

/** The ADELI number shown after "N°ADELI : ". */
export function nutritionistAdeliNumber(): string {
  return chosen(process.env.EXPO_PUBLIC_NUTRITION_ADELI, DEFAULTS.adeli);
}

/** The address users can write to. */
export function supportEmail(): string {
  return chosen(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, DEFAULTS.supportEmail);
}
