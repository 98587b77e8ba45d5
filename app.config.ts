import type { ExpoConfig } from 'expo/config';

/*
 * Settings come from EXPO_PUBLIC_* variables at build time; nothing secret lives in this file.
 *  EXPO_PUBLIC_API_ORIGIN   back-end origin (https; http only for a loopback host). Empty on a web build
 *                           means "the origin that served the page", which is how the local back end runs.
 *                           A phone release needs it and the two below in https on a real host.
 *  EXPO_PUBLIC_SENTRY_DSN   crash-report DSN; empty turns crash reports off.
 *  EXPO_PUBLIC_ASSET_HOST   storage host of the intro video.
 *  EXPO_PUBLIC_SITE_ORIGIN  origin of the product web site (legal pages).
 *  EXPO_PUBLIC_NUTRITION_ADELI  registration number (ADELI) of the programmes' nutrition professional.
 *  EXPO_PUBLIC_SUPPORT_EMAIL    support address of the nutrition information page.
 *                           Both are required by a release build (below); the demo and the tests fill in
 *                           the local back end's sample values (dev-backend/demo_settings.ts).
 *  MOVIRA_UPLOAD_*          the Android upload key of release builds, read by Gradle itself
 *                           (plugins/release-signing.js).
 *  SENTRY_ORG, SENTRY_PROJECT  where the native release builds upload their source maps (the token,
 *                           SENTRY_AUTH_TOKEN, is read by the upload itself and never written here).
 */
const env = (name: string): string => (process.env[name] ?? '').trim();

const ORIGINS = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_ASSET_HOST', 'EXPO_PUBLIC_SITE_ORIGIN'] as const;
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]', '::1'];

/*
 * A release build: a production export. `expo export` makes one unless given --dev, and `expo export:embed`
 * (what Gradle and Xcode run for a release) with `--dev false`; both read this file before they set
 * NODE_ENV, so the command line tells. `expo start` and `expo prebuild` are not release builds.
 */
export function isReleaseBuild(argv: readonly string[], nodeEnv: string | undefined): boolean {
  if (nodeEnv === 'production') return true;
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  const rest = command === undefined ? [] : args.slice(args.indexOf(command) + 1);
  if (command === 'export') return !rest.includes('--dev');
  if (command !== 'export:embed') return false;
  const at = rest.findIndex((arg) => arg === '--dev' || arg.startsWith('--dev='));
  if (at < 0) return false;
  const flag = rest[at] ?? '';
  const value = flag.includes('=') ? flag.slice('--dev='.length) : rest[at + 1];
  return value === 'false';
}

/** Whether the command builds the web app alone (`-p web`); any other build, or none named, is a phone's. */
export function buildsWebOnly(argv: readonly string[]): boolean {
  const platforms: string[] = [];
  argv.slice(2).forEach((arg, i, args) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

/*
 * The origins of a release. A phone release talks to the addresses it was built with, so each must be set and
 * https on a real host: a loopback address would be the phone itself. The web demo (its build sets
 * MOVIRA_WEB_DEMO, scripts/with-demo-settings.ts) may leave them empty, meaning the origin that served the page,
 * or use the local back end over http. Any build refuses http on other hosts. One line per problem.
 */
export function originProblems(read: (name: string) => string, release: boolean, webDemo: boolean): string[] {
  const strict = release && !webDemo;
  const problems: string[] = [];
  for (const name of ORIGINS) {
    const value = read(name);
    if (!value) {
      if (strict) {
        problems.push(
          `A release build needs ${name}, an https address (http and loopback hosts are for development ` +
            'builds and the web demo only).',
        );
      }
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: ${value}`);
      continue;
    }
    const loopback = LOOPBACK.includes(url.hostname);
    if (strict && (url.protocol !== 'https:' || loopback)) {
      problems.push(
        `A release build needs ${name} in https on a real host, not ${value} (http and loopback hosts are ` +
          'for development builds and the web demo only).',
      );
    } else if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
      problems.push(`${name} must use https (http is accepted for a loopback host only): ${value}`);
    }
  }
  return problems;
}

/*
 * The nutrition information page shows these two settings after its fixed texts: a release without them
 * would show "N°ADELI : " or "…à l’adresse email suivante : " with nothing after it. Null when they are set.
 */
export function releaseSettingsProblem(read: (name: string) => string): string | null {
  const missing = ['EXPO_PUBLIC_NUTRITION_ADELI', 'EXPO_PUBLIC_SUPPORT_EMAIL'].filter((name) => !read(name));
  if (missing.length > 0) {
    return (
      `A release build needs ${missing.join(' and ')}, shown on the nutrition information page: set ` +
      `${missing.length > 1 ? 'them' : 'it'} in the build's environment (the demo fills in the local back ` +
      "end's sample values: scripts/with-demo-settings.ts)."
    );
  }
  const email = read('EXPO_PUBLIC_SUPPORT_EMAIL');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return `EXPO_PUBLIC_SUPPORT_EMAIL is not an e-mail address: ${email}`;
  }
  return null;
}

const release = isReleaseBuild(process.argv, process.env.NODE_ENV);
const settingProblems = originProblems(
  env,
  release,
  buildsWebOnly(process.argv) && env('MOVIRA_WEB_DEMO') === '1',
);
const nutritionProblem = release ? releaseSettingsProblem(env) : null;
if (nutritionProblem) settingProblems.push(nutritionProblem);
if (settingProblems.length > 0) throw new Error(settingProblems.join('\n'));

// What the permission dialogs say, in the app's language: each names what the app does with the access.
const CAMERA_TEXT = "L'appareil photo sert à prendre vos photos d'évolution.";
const PHOTOS_TEXT = "La galerie sert à choisir vos photos d'évolution et votre avatar.";
const LOCAL_NETWORK_TEXT =
  'Le lecteur vidéo cherche sur le réseau local les appareils (téléviseurs) où diffuser vos séances.';

const config: ExpoConfig = {
  name: 'Movira',
  slug: 'movira',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'fr.movira.app',
    supportsTablet: false,
    requireFullScreen: true,
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ],
    },
    // The reasons for the APIs that the App Store asks apps to explain, as the app and its libraries use
    // them; the app tracks no one. (What the app collects is declared in the store's privacy form.)
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        // Preferences the app and its libraries keep for themselves.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        // Dates of files in the app's own container (the image cache, the document file, picked pictures' copies).
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        // Time elapsed between events (animations, the player, the crash reporter), never sent as such.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        // Whether there is room to write a file (caches, picked pictures); never shown nor sent.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
    },
  },
  android: {
    package: 'fr.movira.app',
    // The foreground keeps the emblem inside the middle of the picture, which every launcher mask shows.
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#424242' },
    // Exact alarms keep the reminders at 20 and 5 minutes before the training time: inexact ones may come
    // long after it when they are set days ahead.
    permissions: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'],
    // The template's overlay permission: the app never draws over other apps.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    // The page's language, title and description (public/index.html takes the first two from here).
    lang: 'fr',
    name: 'Movira',
    description:
      'Movira, votre coach sportif personnel : vos séances en vidéo, vos programmes nutritionnels et le suivi de vos progrès.',
  },
  plugins: [
    // The app's own. Expo applies the changes of the plugins listed first last, so these have the last
    // word over what the libraries write (the notifications plugin's push entitlement).
    './plugins/network-security.js',
    './plugins/backup-rules.js',
    './plugins/no-push-entitlement.js',
    './plugins/no-url-schemes.js',
    './plugins/release-signing.js',
    './plugins/third-party-notices.js',
    [
      'expo-splash-screen',
      // The app's splash takes over from this one when its logo has drawn: the M fills half the width of
      // splash-icon.png and three quarters of logo.png, drawn 100/1170 of the screen's height wide, so at
      // 144 the two show the same M on a phone 844 points high (and nearly the same on the others).
      { image: './assets/splash-icon.png', imageWidth: 144, backgroundColor: '#424242' },
    ],
    'expo-font',
    // Tokens are kept without biometric protection, so no Face ID text; the backup rules are the app's own
    // (plugins/backup-rules.ts), which leave out the secure store as this plugin's did.
    ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
    'expo-localization',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    // Android draws a notification's small icon from its alpha alone, tinted with the colour.
    ['expo-notifications', { icon: './assets/notification-icon.png', color: '#DFBB4D' }],
    'expo-video',
    // Pictures only: no video is recorded, so no microphone (RECORD_AUDIO is blocked on Android).
    [
      'expo-image-picker',
      { cameraPermission: CAMERA_TEXT, photosPermission: PHOTOS_TEXT, microphonePermission: false },
    ],
    ['expo-libvlc-player', { localNetworkPermission: LOCAL_NETWORK_TEXT }],
    // Source maps go up to the crash reports from the native release builds, with SENTRY_AUTH_TOKEN from
    // the build's environment; organisation and project are settings too.
    ['@sentry/react-native/expo', { organization: env('SENTRY_ORG'), project: env('SENTRY_PROJECT') }],
  ],
};

export default config;
