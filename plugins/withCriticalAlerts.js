// Apple's critical-alert entitlement, which lets "critical" reminders sound through silent mode and
// Focus. Apple must grant it to the team before a signed build may carry it, so it is off unless the
// app config turns it on; without it those reminders arrive as ordinary alerts.
const { withEntitlementsPlist } = require('expo/config-plugins');

const ENTITLEMENT = 'com.apple.developer.usernotifications.critical-alerts';

const withCriticalAlerts = (config, { enabled = false } = {}) =>
  withEntitlementsPlist(config, (config) => {
    if (enabled) config.modResults[ENTITLEMENT] = true;
    else delete config.modResults[ENTITLEMENT];
    return config;
  });

module.exports = withCriticalAlerts;
module.exports.ENTITLEMENT = ENTITLEMENT;
