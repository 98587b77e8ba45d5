// Expo's Metro settings plus Sentry's: every bundle gets a debug id, written into its source map too, so
// the crash reports of a phone build can be matched with the maps uploaded at release.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);

// A production bundle has the EXPO_PUBLIC_* settings inlined by the Babel transform, but Metro's transform
// cache does not key on them: without this, a build with other settings (the demo's samples, a release's
// own) could reuse files transformed with the previous values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

module.exports = config;
