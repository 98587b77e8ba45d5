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

/**
 * The origins that the phone-bundle and phone-project checks build with: a phone release needs https
 * origins, and these name hosts on the reserved `.test` domain, which no phone can reach. The web demo
 * leaves them empty instead: it talks to the origin that served the page.
 */
export const DEMO_PHONE_ORIGINS = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.movira.test',
  EXPO_PUBLIC_ASSET_HOST: 'https://assets.movira.test',
  EXPO_PUBLIC_SITE_ORIGIN: 'https://www.movira.test',
} as const;

/** Set by scripts/with-demo-settings.ts: the web build is the demo's, which may use the local back end. */
export const WEB_DEMO_FLAG = 'MOVIRA_WEB_DEMO';

/** The environment with the sample values filled in where it leaves a setting unset or empty. */
export function withDemoSettings(
  env: NodeJS.ProcessEnv,
  samples: Record<string, string> = DEMO_SETTINGS,
): NodeJS.ProcessEnv {
  const filled: NodeJS.ProcessEnv = { ...env };
  for (const [name, value] of Object.entries(samples)) {
    if (!(filled[name] ?? '').trim()) filled[name] = value;
  }
  return filled;
}
