// The hub's links that leave the app (mail, telephone, messages, maps...) open in
// another app when the device has one. Android 11 and later answer "no app"
// for any kind of link the manifest does not declare in <queries>, and iOS for
// any scheme its Info.plist does not list, so both are declared here.

const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const { launcherSchemes: defaultSchemes } = require('../lib/platform/launcher_schemes.js');

const VIEW = 'android.intent.action.VIEW';

function declaresView(intent, scheme) {
  return (
    (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme)
  );
}

function withLauncherQueries(config, { schemes = defaultSchemes } = {}) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of schemes) {
      if (queries.intent.some((intent) => declaresView(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const listed = new Set(mod.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of schemes) listed.add(scheme);
    mod.modResults.LSApplicationQueriesSchemes = [...listed];
    return mod;
  });
}

module.exports = withLauncherQueries;
