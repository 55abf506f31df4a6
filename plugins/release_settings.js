// What a build needs from its settings, read by app.config.ts. Plain CommonJS
// (no TypeScript step), like lib/firebase_options_values.js.

/** The service addresses the app bundles; unset, they point at the demo services on localhost. */
const addressSettings = [
  'EXPO_PUBLIC_ACADEMIC_API_BASE',
  'EXPO_PUBLIC_REPORT_CARD_API_BASE',
  'EXPO_PUBLIC_ACCOUNT_API_BASE',
  'EXPO_PUBLIC_HUB_SITE_BASE',
];

/** The push project's values; unset, they are placeholders of the right form. */
const firebaseSettings = [
  'EXPO_PUBLIC_FIREBASE_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
  'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
  'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
  'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
];

const demoDefaults = {
  EXPO_PUBLIC_ACADEMIC_API_BASE: 'http://localhost:8080/academico',
  EXPO_PUBLIC_REPORT_CARD_API_BASE: 'http://localhost:8080/boletim-api',
  EXPO_PUBLIC_ACCOUNT_API_BASE: 'http://localhost:8080/conta/',
  EXPO_PUBLIC_HUB_SITE_BASE: 'http://localhost:8080',
};

/** "development", "preview" or "production": the eas.json profile, development when built by hand. */
function buildProfile(env = process.env) {
  return env.TAMBERLO_BUILD_PROFILE || env.EAS_BUILD_PROFILE || 'development';
}

/** The host of an absolute address, lower-cased, or null. */
function hostOf(address) {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.split(':')[0];
  return host === '' ? null : host.toLowerCase();
}

const loopback = (host) =>
  host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]';

/**
 * The settings a production build still lacks: unset (so a placeholder or the
 * demo address would ship), or an address that is not absolute or points at
 * this machine.
 */
function missingReleaseSettings(env = process.env) {
  const missing = [];
  for (const name of addressSettings) {
    const value = env[name];
    const host = value ? hostOf(value) : null;
    if (host === null || loopback(host)) missing.push(name);
  }
  for (const name of firebaseSettings) if (!env[name]) missing.push(name);
  return missing;
}

/** Throws, naming every missing setting, when a production build lacks any. */
function checkReleaseSettings(env = process.env) {
  if (buildProfile(env) !== 'production') return;
  const missing = missingReleaseSettings(env);
  if (missing.length > 0)
    throw new Error(
      `A production build needs these settings (unset, placeholders or this machine's addresses): ${missing.join(', ')}`,
    );
}

/** The hosts of the addresses whose scheme is http: the only ones plain http may reach. */
function cleartextHosts(env = process.env) {
  const hosts = new Set();
  for (const name of addressSettings) {
    const value = env[name] || demoDefaults[name];
    if (!/^http:/i.test(value.trim())) continue;
    const host = hostOf(value);
    if (host !== null) hosts.add(host.replace(/^\[|\]$/g, ''));
  }
  return [...hosts];
}

module.exports = {
  addressSettings,
  firebaseSettings,
  buildProfile,
  missingReleaseSettings,
  checkReleaseSettings,
  cleartextHosts,
};
