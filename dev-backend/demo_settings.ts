/**
 * Sample values of the build settings that a published app must set itself (see the README's settings):
 * the local back end's, for the demo (`npm start`), the end-to-end tests and the phone-bundle checks.
 * They belong to no real professional or mailbox: the address is on the reserved `.test` domain, like the
 * seed accounts, and the number is all zeros.
 */
export const DEMO_SETTINGS = {
  EXPO_PUBLIC_NUTRITION_ADELI: '000000000',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'nutrition@movira.test',
} as const;

/** The environment with the sample values filled in where it leaves a setting unset or empty. */
export function withDemoSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const filled: NodeJS.ProcessEnv = { ...env };
  for (const [name, value] of Object.entries(DEMO_SETTINGS)) {
    if (!(filled[name] ?? '').trim()) filled[name] = value;
  }
  return filled;
}
