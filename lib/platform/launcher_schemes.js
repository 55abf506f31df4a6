// The kinds of link the hub hands to the phone's other apps (mail, telephone,
// messages, WhatsApp, maps, the app stores; "intent" is Android's own form that
// names an app and a fallback page). One list for the web view's decision and
// for the native declarations (plugins/launcher_queries.js), which Android 11+
// and iOS need before they answer whether an app opens a link. Plain CommonJS,
// because the config plugin reads it too.

/** @type {readonly string[]} */
const launcherSchemes = Object.freeze([
  'mailto',
  'tel',
  'sms',
  'whatsapp',
  'geo',
  'maps',
  'market',
  'itms-apps',
  'intent',
]);

module.exports = { launcherSchemes };
