const { withEntitlementsPlist } = require('expo/config-plugins');

/*
 * The app sends local notifications only (the training reminders), which need no entitlement; the
 * notifications plugin declares the push one (`aps-environment`) all the same, and a store review asks
 * what it is for. Registered after that plugin, so this one has the last word.
 */
const withoutPushEntitlement = (config) =>
  withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });

module.exports = withoutPushEntitlement;
