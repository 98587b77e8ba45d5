/**
 * Build-time settings of the nutrition information page. Expo inlines `process.env.EXPO_PUBLIC_*` into the
 * bundle, so each variable is read by its full name.
 *  EXPO_PUBLIC_NUTRITION_ADELI   registration number of the programmes' nutrition professional
 *  EXPO_PUBLIC_SUPPORT_EMAIL     the support address shown to users
 */
/** The ADELI number shown after "N°ADELI : "; empty when unset (the page then leaves that line out). */
export function nutritionistAdeliNumber(): string {
  return (process.env.EXPO_PUBLIC_NUTRITION_ADELI ?? '').trim();
}

/** The address users can write to; empty when unset. */
export function supportEmail(): string {
  return (process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim();
}
