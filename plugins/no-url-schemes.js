const { withInfoPlist } = require('expo/config-plugins');

/*
 * The app opens no link of its own, so it registers no URL scheme. Expo registers the bundle identifier as
 * one whatever the config says; it goes too.
 */
const withoutUrlSchemes = (config) =>
  withInfoPlist(config, (config) => {
    delete config.modResults.CFBundleURLTypes;
    return config;
  });

module.exports = withoutUrlSchemes;
