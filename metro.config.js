// Expo's Metro settings plus Sentry's: every bundle gets a debug id, written into its source map too, so
// the crash reports of a phone build can be matched with the maps uploaded at release.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
