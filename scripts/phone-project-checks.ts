/*
 * What the generated Android and iOS projects must hold, as functions over their files' contents, so the
 * rules can be tried on small fixtures (phone-project-checks.selftest.ts) as well as on a real prebuild
 * (check-phone-projects.ts). Each function returns the problems it found, one sentence each.
 */
import { inflateSync } from 'node:zlib';

import { XML } from 'expo/config-plugins';

/**
 * The iOS usage texts the app needs, and what each must say the access is for. Notifications have none:
 * iOS and Android word that request themselves.
 */
export const IOS_USAGE_TEXTS: Record<string, { access: string; mentions: RegExp[] }> = {
  NSCameraUsageDescription: { access: 'camera', mentions: [/photos? d['’]évolution/i] },
  NSPhotoLibraryUsageDescription: { access: 'photo library', mentions: [/évolution/i, /avatar/i] },
  NSLocalNetworkUsageDescription: { access: 'local network', mentions: [/réseau local/i, /diffuse/i] },
};

/**
 * Every Android permission the app may hold once the manifests are merged, and why. `required` ones must
 * be there; anything not listed is a permission the app does not use.
 */
export const ANDROID_PERMISSIONS: Record<string, { why: string; required?: boolean }> = {
  'android.permission.INTERNET': { why: 'the back end, the pictures and the videos', required: true },
  'android.permission.ACCESS_NETWORK_STATE': { why: 'expo-image and the crash reports watch the connection' },
  'android.permission.POST_NOTIFICATIONS': { why: 'the training reminders (Android 13+)', required: true },
  'android.permission.SCHEDULE_EXACT_ALARM': {
    why: 'the reminders fire 20 and 5 minutes before the training, not whenever the system batches them',
    required: true,
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': { why: 'pending reminders are set again after a restart' },
  'android.permission.VIBRATE': { why: "the reminders' channel vibrates (needed before Android 8)" },
  'android.permission.CAMERA': { why: 'the body-evolution photos', required: true },
  'android.permission.WRITE_EXTERNAL_STORAGE': { why: 'the camera on Android 9 and older (max SDK 32)' },
  'android.permission.READ_EXTERNAL_STORAGE': { why: 'granted with the write permission (max SDK 32)' },
};

/** Storage permissions are only for old Android versions: every declaration must stop at this SDK. */
const STORAGE_MAX_SDK = 32;
const STORAGE = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

export const NOTIFICATION_ICON_META = 'expo.modules.notifications.default_notification_icon';
export const NOTIFICATION_COLOR_META = 'expo.modules.notifications.default_notification_color';
/** The status-bar icon's size in pixels per density (24 dp). */
export const NOTIFICATION_ICON_SIZES: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};

// Words that give away the English defaults of the config plugins ("Allow $(PRODUCT_NAME) to access your
// camera"), and words that any French sentence of ours has.
const ENGLISH_WORDS = new Set('allow your you access the to use uses app and for'.split(' '));
const FRENCH_WORDS = new Set('le la les l vos votre vous des du de d à où'.split(' '));

const words = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter(Boolean);

/** Problems of one permission text: English, a plugin's placeholder, or silent about its purpose. */
export function usageTextProblems(key: string, text: unknown): string[] {
  const wanted = IOS_USAGE_TEXTS[key];
  if (!wanted) throw new Error(`${key} is not a usage text the app declares`);
  if (typeof text !== 'string' || !text.trim()) return [`${key} (${wanted.access}) is missing or empty`];
  const problems: string[] = [];
  const list = words(text);
  const english = list.filter((w) => ENGLISH_WORDS.has(w));
  if (text.includes('$(') || english.length > 0 || !list.some((w) => FRENCH_WORDS.has(w))) {
    problems.push(`${key} is not in French: "${text}"`);
  }
  const silent = wanted.mentions.filter((re) => !re.test(text));
  if (silent.length > 0) {
    problems.push(
      `${key} does not say what the app does with the ${wanted.access} (${silent.join(', ')}): "${text}"`,
    );
  }
  return problems;
}

/** The Info.plist's usage texts: exactly the ones the app needs, each French and to the point. */
export function checkInfoPlist(plist: Record<string, unknown>, userInterfaceStyle: string): string[] {
  const problems: string[] = [];
  for (const key of Object.keys(IOS_USAGE_TEXTS)) problems.push(...usageTextProblems(key, plist[key]));
  for (const key of Object.keys(plist)) {
    if (/^NS.*UsageDescription$/.test(key) && !(key in IOS_USAGE_TEXTS)) {
      problems.push(`${key} asks for an access the app does not use: "${String(plist[key])}"`);
    }
  }
  const style = userInterfaceStyle.charAt(0).toUpperCase() + userInterfaceStyle.slice(1);
  if (plist.UIUserInterfaceStyle !== style) {
    problems.push(
      `UIUserInterfaceStyle is ${String(plist.UIUserInterfaceStyle)}, the app config says ${style}`,
    );
  }
  return problems;
}

export interface UsesPermission {
  name: string;
  /** `tools:node="remove"`: the manifest merger drops the permission, whoever declares it. */
  removed: boolean;
  maxSdkVersion?: number;
}

export interface ManifestFacts {
  permissions: UsesPermission[];
  /** The application's meta-data, name to resource or value. */
  metaData: Record<string, string>;
}

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: unknown, name: string): Node[] =>
  node && typeof node === 'object' && Array.isArray((node as Record<string, unknown>)[name])
    ? ((node as Record<string, unknown>)[name] as Node[])
    : [];

export async function readManifest(xml: string): Promise<ManifestFacts> {
  const parsed = (await XML.parseXMLAsync(xml)) as { manifest?: Node };
  const manifest = parsed.manifest;
  const permissions = [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ].map((p): UsesPermission => {
    const max = p.$?.['android:maxSdkVersion'];
    return {
      name: p.$?.['android:name'] ?? '',
      removed: p.$?.['tools:node'] === 'remove',
      maxSdkVersion: max === undefined ? undefined : Number(max),
    };
  });
  const metaData: Record<string, string> = {};
  for (const application of children(manifest, 'application')) {
    for (const item of children(application, 'meta-data')) {
      const name = item.$?.['android:name'];
      if (name) metaData[name] = item.$?.['android:resource'] ?? item.$?.['android:value'] ?? '';
    }
  }
  return { permissions, metaData };
}

/** A values file (strings.xml, colors.xml) as name to value. */
export async function readResourceValues(xml: string): Promise<Record<string, string>> {
  const parsed = (await XML.parseXMLAsync(xml)) as { resources?: Node };
  const values: Record<string, string> = {};
  for (const kind of ['string', 'color']) {
    for (const item of children(parsed.resources, kind)) {
      const name = item.$?.name;
      if (name) values[name] = String((item as { _?: unknown })._ ?? '').trim();
    }
  }
  return values;
}

/**
 * The permissions of the merged manifest: the app's own and its native libraries', less those the app's
 * manifest removes. Each must be one the app uses, and the required ones must be there.
 */
export function checkAndroidPermissions(
  app: ManifestFacts,
  libraries: { name: string; manifest: ManifestFacts }[],
): string[] {
  const problems: string[] = [];
  const removed = new Set(app.permissions.filter((p) => p.removed).map((p) => p.name));
  const sources = new Map<string, string[]>();
  const declarations = [
    ...app.permissions.filter((p) => !p.removed).map((p) => ({ from: 'the app manifest', p })),
    ...libraries.flatMap((l) =>
      l.manifest.permissions.filter((p) => !p.removed).map((p) => ({ from: l.name, p })),
    ),
  ];
  for (const { from, p } of declarations) {
    if (removed.has(p.name)) continue;
    sources.set(p.name, [...(sources.get(p.name) ?? []), from]);
    if (STORAGE.includes(p.name) && !(p.maxSdkVersion !== undefined && p.maxSdkVersion <= STORAGE_MAX_SDK)) {
      problems.push(`${p.name} from ${from} is not limited to Android SDK ${STORAGE_MAX_SDK} and older`);
    }
  }
  for (const [name, from] of sources) {
    if (!(name in ANDROID_PERMISSIONS)) {
      problems.push(`${name} (from ${from.join(', ')}) is a permission the app does not use: block it`);
    }
  }
  for (const [name, { why, required }] of Object.entries(ANDROID_PERMISSIONS)) {
    if (required && !sources.has(name)) problems.push(`${name} is missing: ${why}`);
  }
  return problems;
}

/** Width, height and the alpha of each pixel of an 8-bit, non-interlaced PNG. */
export function pngAlpha(png: Buffer): {
  width: number;
  height: number;
  alpha: Uint8Array;
  white: boolean[];
} {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body.readUInt8(9);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNG files are read');
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  if (!channels) throw new Error(`PNG colour type ${colourType} is not read`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw.readUInt8(y * (stride + 1));
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels.readUInt8(y * stride + x - channels) : 0;
      const b = y > 0 ? pixels.readUInt8((y - 1) * stride + x) : 0;
      const c = x >= channels && y > 0 ? pixels.readUInt8((y - 1) * stride + x - channels) : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter] ?? 0;
      pixels[y * stride + x] = (line.readUInt8(x) + predictor) & 0xff;
    }
  }
  const alpha = new Uint8Array(width * height);
  const white: boolean[] = [];
  for (let i = 0; i < width * height; i++) {
    const px = pixels.subarray(i * channels, (i + 1) * channels);
    alpha[i] = colourType === 4 ? px.readUInt8(1) : colourType === 6 ? px.readUInt8(3) : 255;
    white.push((colourType < 4 ? [...px] : [...px.subarray(0, channels - 1)]).every((v) => v >= 0xe0));
  }
  return { width, height, alpha, white };
}

/**
 * One density's status-bar icon: Android draws only its alpha, so it must be a white drawing on a
 * transparent ground (an opaque picture shows as a plain square).
 */
export function notificationIconProblems(density: string, png: Buffer | null): string[] {
  const name = `drawable-${density}/notification_icon.png`;
  if (!png) return [`${name} is missing`];
  let image: ReturnType<typeof pngAlpha>;
  try {
    image = pngAlpha(png);
  } catch (error) {
    return [`${name} cannot be read: ${error instanceof Error ? error.message : String(error)}`];
  }
  const problems: string[] = [];
  const size = NOTIFICATION_ICON_SIZES[density];
  if (image.width !== size || image.height !== size) {
    problems.push(`${name} is ${image.width}×${image.height}, not ${size}×${size}`);
  }
  const clear = image.alpha.filter((a) => a === 0).length / image.alpha.length;
  if (clear < 0.25) problems.push(`${name} has no transparent ground (${Math.round(clear * 100)}% clear)`);
  const drawn = [...image.alpha.keys()].filter((i) => (image.alpha[i] ?? 0) >= 128);
  if (drawn.length === 0) problems.push(`${name} is empty`);
  else if (drawn.some((i) => !image.white[i])) problems.push(`${name} is not drawn in white`);
  return problems;
}

export function checkNotificationLook(
  manifest: ManifestFacts,
  colours: Record<string, string>,
  icons: Record<string, Buffer | null>,
): string[] {
  const problems: string[] = [];
  if (manifest.metaData[NOTIFICATION_ICON_META] !== '@drawable/notification_icon') {
    problems.push(
      `the manifest names no notification icon (${NOTIFICATION_ICON_META}): expo-notifications' icon`,
    );
  }
  const densities = Object.keys(NOTIFICATION_ICON_SIZES);
  if (densities.every((d) => !icons[d]))
    problems.push('no notification_icon.png was generated in any density');
  else for (const d of densities) problems.push(...notificationIconProblems(d, icons[d] ?? null));
  if (manifest.metaData[NOTIFICATION_COLOR_META] !== '@color/notification_icon_color') {
    problems.push(
      `the manifest names no notification colour (${NOTIFICATION_COLOR_META}): expo-notifications' color`,
    );
  }
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(colours.notification_icon_color ?? '')) {
    problems.push(
      `colors.xml has no notification_icon_color (found "${colours.notification_icon_color ?? ''}")`,
    );
  }
  return problems;
}

/** expo-system-ui applies the app config's light / dark / automatic style at start-up from strings.xml. */
export function checkAndroidInterfaceStyle(
  strings: Record<string, string>,
  userInterfaceStyle: string,
  dependencies: Record<string, string>,
): string[] {
  const problems: string[] = [];
  if (!dependencies['expo-system-ui'])
    problems.push('expo-system-ui is not a dependency: Android ignores userInterfaceStyle');
  const found = strings.expo_system_ui_user_interface_style;
  if (found !== userInterfaceStyle) {
    problems.push(
      `strings.xml's expo_system_ui_user_interface_style is "${found ?? ''}", the app config says "${userInterfaceStyle}"`,
    );
  }
  return problems;
}

export interface SentryFiles {
  androidProperties: string | null;
  iosProperties: string | null;
  appBuildGradle: string;
  xcodeProject: string;
}

/**
 * The release builds upload the bundles' source maps: Gradle applies sentry.gradle, Xcode's bundle phase
 * runs sentry-xcode.sh and a phase uploads the debug symbols. No token is ever written into the projects.
 */
export function checkSentryUpload(files: SentryFiles): string[] {
  const problems: string[] = [];
  for (const [platform, properties] of [
    ['android', files.androidProperties],
    ['ios', files.iosProperties],
  ] as const) {
    if (properties === null)
      problems.push(`${platform}/sentry.properties is missing: the Sentry config plugin did not run`);
    else if (/^\s*auth\.token\s*=/m.test(properties))
      problems.push(`${platform}/sentry.properties holds an auth token`);
  }
  if (!files.appBuildGradle.includes('sentry.gradle')) {
    problems.push(
      'android/app/build.gradle does not apply sentry.gradle: no source maps go up from Android builds',
    );
  }
  if (!files.xcodeProject.includes('sentry-xcode.sh')) {
    problems.push(
      'the Xcode bundle phase does not run sentry-xcode.sh: no source maps go up from iOS builds',
    );
  }
  if (!files.xcodeProject.includes('sentry-xcode-debug-files.sh')) {
    problems.push('the Xcode project has no phase uploading debug symbols to Sentry');
  }
  return problems;
}
