// What a build needs from its settings, read by app.config.ts. Plain CommonJS
// (no TypeScript step), like lib/settings/firebase_options_values.js.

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

const profiles = ['development', 'preview', 'production'];

/**
 * "development", "preview" or "production", whatever the case it is written
 * in: EAS's own profile when EAS builds (a TAMBERLO_BUILD_PROFILE left in the
 * shell must not turn a production build into a preview one), else
 * TAMBERLO_BUILD_PROFILE, else development. Any other name stops the build:
 * "prod" or "release" would otherwise build unchecked.
 */
function buildProfile(env = process.env) {
  const named = [env.EAS_BUILD_PROFILE, env.TAMBERLO_BUILD_PROFILE].find(
    (value) => value !== undefined && value.trim() !== '',
  );
  if (named === undefined) return 'development';
  const profile = named.trim().toLowerCase();
  if (!profiles.includes(profile))
    throw new Error(`Unknown build profile "${named}": use one of ${profiles.join(', ')}`);
  return profile;
}

/** The four bytes of a dotted IPv4 address as the URL parser writes it, or null. */
function ipv4Bytes(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

/**
 * Loopback, unspecified, private, shared, link-local, documentation,
 * benchmarking, multicast or reserved: no school service.
 */
function localIpv4([a, b, c]) {
  return (
    a === 0 || // this network, 0.0.0.0 included
    a === 10 || // private; the Android emulator's 10.0.2.2 and Genymotion's 10.0.3.2
    a === 127 || // loopback
    (a === 100 && b >= 64 && b <= 127) || // shared (carrier) address space
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) || // private
    (a === 192 && b === 168) || // private
    (a === 192 && b === 0) || // protocol assignments
    (a === 198 && (b === 18 || b === 19)) || // benchmarking
    (a === 198 && b === 51 && c === 100) || // documentation (TEST-NET-2)
    (a === 203 && b === 0 && c === 113) || // documentation (TEST-NET-3)
    a >= 224 // multicast, reserved, broadcast
  );
}

/** The eight 16-bit groups of an IPv6 address (without brackets), or null. */
function ipv6Groups(text) {
  let head = text;
  let tail = [];
  const lastColon = text.lastIndexOf(':');
  const dotted = ipv4Bytes(text.slice(lastColon + 1));
  if (dotted) {
    head = text.slice(0, lastColon + 1) + '0:0';
    tail = [(dotted[0] << 8) | dotted[1], (dotted[2] << 8) | dotted[3]];
  }
  const halves = head.split('::');
  if (halves.length > 2) return null;
  const parse = (part) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const left = parse(halves[0]);
  const right = halves.length === 2 ? parse(halves[1]) : [];
  if ([...left, ...right].some((g) => !(g >= 0 && g <= 0xffff))) return null;
  const fill = halves.length === 2 ? 8 - left.length - right.length : 0;
  const groups = [...left, ...new Array(Math.max(fill, 0)).fill(0), ...right];
  if (groups.length !== 8) return null;
  if (tail.length) groups.splice(6, 2, ...tail);
  return groups;
}

function localIpv6(groups) {
  const [g0, g1, g2, g3, g4, g5, g6, g7] = groups;
  const embeddedV4 = [g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff];
  const upperZero = g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0;
  if (upperZero && g4 === 0 && (g5 === 0 || g5 === 0xffff)) {
    // ::, ::1, IPv4-compatible and IPv4-mapped addresses: judged as the IPv4 they carry,
    // and the compatible form is obsolete anyway.
    return g5 === 0 || localIpv4(embeddedV4);
  }
  // IPv4-translated (::ffff:0:a.b.c.d): the IPv4 it carries.
  if (upperZero && g4 === 0xffff && g5 === 0) return localIpv4(embeddedV4);
  if (g0 === 0x64 && g1 === 0xff9b && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0)
    return localIpv4(embeddedV4); // NAT64
  // 6to4: the IPv4 of its second and third groups.
  if (g0 === 0x2002) return localIpv4([g1 >> 8, g1 & 0xff, g2 >> 8, g2 & 0xff]);
  return (
    // Only 2000::/3 is global unicast: the rest is reserved (100::/64 discard
    // included), local-use NAT64 (64:ff9b:1::/48), unique local, link-local,
    // site-local or multicast.
    (g0 & 0xe000) !== 0x2000 ||
    (g0 === 0x2001 && g1 < 0x200) || // protocol assignments: Teredo, benchmarking, ORCHID
    (g0 === 0x2001 && g1 === 0xdb8) || // documentation
    (g0 & 0xfff0) === 0x3ff0 // documentation (3fff::/20)
  );
}

/** Names that only resolve on this machine or a local network, and the names kept for examples. */
const localSuffixes = [
  'localhost',
  'local',
  'localdomain',
  'internal',
  'intranet',
  'private',
  'corp',
  'home',
  'lan',
  'arpa',
  'home.arpa',
  'example',
  'test',
  'invalid',
];

/** Words that mark a value nobody filled in. */
const placeholderWord = /placeholder|changeme|change-me|todo|fixme|dummy|replace-?me|your[-_]/i;

/** Whether a host, as the URL parser wrote it, is this machine, a local network's or a placeholder. */
function localHost(hostname) {
  if (hostname.startsWith('[')) {
    const groups = ipv6Groups(hostname.slice(1, -1));
    return groups === null || localIpv6(groups);
  }
  const bytes = ipv4Bytes(hostname);
  if (bytes) return localIpv4(bytes);
  const name = hostname.replace(/\.+$/, '');
  // One label only resolves inside a local network ("servidor", "intranet").
  if (!name.includes('.')) return true;
  if (placeholderWord.test(name)) return true;
  const example = ['example.com', 'example.net', 'example.org'];
  return [...localSuffixes, ...example].some((s) => name === s || name.endsWith(`.${s}`));
}

/**
 * Why an address cannot ship in a production build, or null when it can.
 * The address is parsed as the phones' URL parsers parse it, so that other
 * spellings of one host (2130706433, 0x7f000001, 0177.0.0.1, [::ffff:127.0.0.1],
 * "localhost.", "http://127.0.0.1\@host") are judged as the host they reach.
 */
function addressProblem(value) {
  if (value === undefined || value === '') return 'unset';
  // Judged as the app uses it, never trimmed: a blank kept at the end would
  // end up inside every address joined to it.
  const unseen = unseenCharacterProblem(value);
  if (unseen) return unseen;
  const text = value;
  let url;
  try {
    url = new URL(text);
  } catch {
    return 'not an absolute address';
  }
  if (url.protocol !== 'https:') return 'not https';
  if (url.username !== '' || url.password !== '') return 'carries credentials';
  if (url.hostname === '' || localHost(url.hostname.toLowerCase()))
    return "this machine's, a local network's or a placeholder host";
  // Parsers that are not the browsers' (the phones' own) may read another
  // host out of a backslash, an "@", an escape or a number in another base:
  // the host must be written as the parser writes it back.
  if (/[\\@%\s]|[^\x21-\x7e]/.test(text)) return 'spelled so that parsers may read another host';
  const written = /^https:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  const writtenHost = written.startsWith('[')
    ? written.slice(0, written.indexOf(']') + 1)
    : written.split(':')[0];
  if (writtenHost.toLowerCase() !== url.hostname.toLowerCase())
    return 'spelled so that parsers may read another host';
  return baseProblem(url, text);
}

/**
 * Blanks of every kind (the no-break space included), control characters,
 * invisible formatting characters and lone surrogates: none belongs in a
 * setting, and none shows where it sits.
 */
const unseenCharacter =
  /[\s\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/u;

/** Why a setting's text cannot be used as it is written, or null. */
function unseenCharacterProblem(value) {
  const found = unseenCharacter.exec(value);
  if (!found) return null;
  const code = found[0].codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
  return `holds a blank or control character (U+${code}) at position ${found.index}`;
}

/**
 * Why a parsed base address cannot take the paths the app joins to it, or
 * null: a port of 0 reaches nothing, and a query or a fragment would swallow
 * every path written after it.
 */
function baseProblem(url, text) {
  if (url.port === '0') return 'port 0';
  if (text.includes('?') || url.search !== '') return 'holds a query';
  if (text.includes('#') || url.hash !== '') return 'holds a fragment';
  return null;
}

/** What the app joins to each address (lib/services), and what that must reach. */
const joinedPaths = {
  EXPO_PUBLIC_ACADEMIC_API_BASE: '/GetAluno',
  EXPO_PUBLIC_REPORT_CARD_API_BASE: '/boletim?matricula=1',
  EXPO_PUBLIC_ACCOUNT_API_BASE: 'api/Aluno',
  EXPO_PUBLIC_HUB_SITE_BASE: '/hub/menu-itens.html?auth=1',
};

/**
 * Why an address, joined with its paths by plain concatenation as the app
 * joins them, leaves its own origin or path, or null: the account service's
 * address without its trailing slash turns "conta.escola.br" + "api/Aluno"
 * into another host.
 */
function joinProblem(name, value) {
  const path = joinedPaths[name];
  if (path === undefined) return null;
  let base;
  let joined;
  try {
    base = new URL(value);
    joined = new URL(value + path);
  } catch {
    return 'not an absolute address once its paths are joined';
  }
  // A path without its own slash needs the address to end in one.
  const within =
    joined.pathname.startsWith(base.pathname) &&
    (path.startsWith('/') || base.pathname.endsWith('/'));
  if (joined.origin !== base.origin || !within)
    return `joined with "${path.split('?')[0]}" it reaches ${joined.origin}${joined.pathname}`;
  return null;
}

/** The values the placeholders of firebase_options_values.js take, which must not ship. */
const demoFirebaseValue =
  /^(0+|tamberlo-demo|AIzaDemo\w*|1:0+:(android|ios):0+|0+-0+\.apps\.googleusercontent\.com)$/i;

function firebaseProblem(value) {
  if (value === undefined || value === '') return 'unset';
  const unseen = unseenCharacterProblem(value);
  if (unseen) return unseen;
  if (placeholderWord.test(value) || demoFirebaseValue.test(value)) return 'a placeholder';
  return null;
}

/** What people write for a value they do not have yet. */
const placeholderValue =
  /^(x+|tbd|tba|null|nil|none|undefined|n\/?a|-+|\?+|\.+|0+|1:0+)$|[<>{}[\]$'"`]/i;

/**
 * The Firebase settings in their real forms: an API key is "AIza" and 35
 * letters, digits, "-" or "_"; an app id "1:<project number>:android:<hex>"
 * or "1:<project number>:ios:<hex>", each in its own platform's setting; the
 * sender id is that project number, the same in both app ids and at the head
 * of the iOS client id; a project id is 6 to 30 lower-case letters, digits
 * and hyphens. Gives each setting's first problem.
 */
function firebaseFormProblems(env = process.env) {
  const problems = [];
  const sender = env.EXPO_PUBLIC_FIREBASE_SENDER_ID ?? '';
  const refuse = (name, problem) => problems.push({ name, problem });
  const check = (name, form, what) => {
    const value = env[name] ?? '';
    if (placeholderValue.test(value)) refuse(name, 'a placeholder');
    else if (!form.test(value)) refuse(name, `not ${what}`);
    return form.exec(value);
  };
  // The others are matched against the sender id only once it is a project number itself.
  const senderOk =
    check('EXPO_PUBLIC_FIREBASE_SENDER_ID', /^[1-9]\d{0,19}$/, 'a project number (digits)') !==
      null && firebaseProblem(sender) === null;
  check(
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
    'a project id (6 to 30 lower-case letters, digits and hyphens)',
  );
  for (const name of ['EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', 'EXPO_PUBLIC_FIREBASE_IOS_API_KEY'])
    check(name, /^AIza[0-9A-Za-z_-]{35}$/, 'an API key ("AIza" and 35 more characters)');
  for (const [name, platform] of [
    ['EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', 'android'],
    ['EXPO_PUBLIC_FIREBASE_IOS_APP_ID', 'ios'],
  ]) {
    const other = platform === 'ios' ? 'android' : 'ios';
    const value = env[name] ?? '';
    if (new RegExp(`^1:\\d+:${other}:`).test(value)) {
      refuse(name, `an app id of the ${other === 'ios' ? 'iOS' : 'Android'} app`);
      continue;
    }
    const match = check(
      name,
      new RegExp(`^1:(\\d{1,20}):${platform}:[0-9a-f]{8,64}$`),
      `an app id of the form 1:<project number>:${platform}:<hex>`,
    );
    if (match && senderOk && match[1] !== sender)
      refuse(name, 'its project number is not EXPO_PUBLIC_FIREBASE_SENDER_ID');
  }
  const client = check(
    'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
    /^(\d{1,20})-[0-9a-z]{32}\.apps\.googleusercontent\.com$/,
    'a client id of the form <project number>-<32 letters and digits>.apps.googleusercontent.com',
  );
  // Optional: unset, the project's own bucket name is made from its id.
  if (env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET)
    check(
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
      /^[a-z0-9][a-z0-9._-]{1,220}[a-z0-9]$/,
      'a storage bucket name (lower-case letters, digits, ".", "-" and "_")',
    );
  if (client && senderOk && client[1] !== sender)
    refuse(
      'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
      'its project number is not EXPO_PUBLIC_FIREBASE_SENDER_ID',
    );
  return problems;
}

// What publishing needs besides the app's own settings: the EAS project the
// builds belong to (a non-interactive `eas build` cannot run without it) and
// the update server the phones ask at launch.

const publishingSettings = [
  'TAMBERLO_EAS_PROJECT_ID',
  'TAMBERLO_EAS_OWNER',
  'TAMBERLO_UPDATES_URL',
];

/** An EAS project id is a random (version 4) UUID, as `eas init` writes it. */
const easProjectId = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The account names a template or a guide uses in place of a real one. */
const placeholderOwner = /^(owner|account|username|example|demo|test|expo)$/i;

// Read as written, as every setting is: a blank anywhere is refused, not trimmed.
function easProjectIdProblem(value) {
  if (value === undefined || value === '') return 'unset';
  const unseen = unseenCharacterProblem(value);
  if (unseen) return unseen;
  if (placeholderWord.test(value)) return 'a placeholder';
  if (!easProjectId.test(value)) return 'not an EAS project id (the UUID eas init writes)';
  return null;
}

function easOwnerProblem(value) {
  if (value === undefined || value === '') return 'unset';
  const unseen = unseenCharacterProblem(value);
  if (unseen) return unseen;
  const owner = value;
  if (placeholderWord.test(owner) || placeholderOwner.test(owner)) return 'a placeholder';
  // Expo account names: letters, digits, "-" and "_".
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(owner)) return 'not an Expo account name';
  return null;
}

/** Why the publishing settings cannot ship in a production build, one entry each. */
function publishingProblems(env = process.env) {
  const problems = [];
  const check = {
    TAMBERLO_EAS_PROJECT_ID: easProjectIdProblem,
    TAMBERLO_EAS_OWNER: easOwnerProblem,
    // The phones run whatever this server sends: https, on a real host.
    TAMBERLO_UPDATES_URL: addressProblem,
  };
  for (const name of publishingSettings) {
    const problem = check[name](env[name]);
    if (problem) problems.push({ name, problem });
  }
  return problems;
}

/** The publishing settings as the app config writes them; each null when unset. */
function publishing(env = process.env) {
  const value = (name) => env[name] || null;
  return {
    projectId: value('TAMBERLO_EAS_PROJECT_ID'),
    owner: value('TAMBERLO_EAS_OWNER'),
    updatesUrl: value('TAMBERLO_UPDATES_URL'),
  };
}

/**
 * The settings a production build cannot ship, with why: unset, a
 * placeholder, an address that is not https or reaches this machine or a
 * local network.
 */
function releaseProblems(env = process.env) {
  const problems = [];
  for (const name of addressSettings) {
    const problem = addressProblem(env[name]);
    if (problem) problems.push({ name, problem });
  }
  for (const name of firebaseSettings) {
    const problem = firebaseProblem(env[name]);
    if (problem) problems.push({ name, problem });
  }
  for (const { name, problem } of addressSettings.map((n) => ({
    name: n,
    problem: problems.some((p) => p.name === n) ? null : joinProblem(n, env[n]),
  })))
    if (problem) problems.push({ name, problem });
  // One problem a setting: the first found.
  for (const p of firebaseFormProblems(env))
    if (!problems.some((q) => q.name === p.name)) problems.push(p);
  problems.push(...publishingProblems(env));
  return problems;
}

/** The names of the settings a production build cannot ship. */
function missingReleaseSettings(env = process.env) {
  return releaseProblems(env).map((p) => p.name);
}

/** Throws, naming every setting that cannot ship, when a production build has any. */
function checkReleaseSettings(env = process.env) {
  if (buildProfile(env) !== 'production') return;
  const problems = releaseProblems(env);
  if (problems.length > 0)
    throw new Error(
      `A production build needs these settings (unset, placeholders, not https or this machine's or a local network's addresses): ${problems.map((p) => p.name).join(', ')}\n` +
        problems.map((p) => `  ${p.name}: ${p.problem}`).join('\n'),
    );
}

/**
 * The identifiers prebuild writes into the native projects as they are (the
 * Android package into Gradle's applicationId and the manifest, the iOS bundle
 * id into the Xcode project and Info.plist): each must be an identifier of its
 * own kind, so no quote, markup or line break ever reaches those files. Checked
 * for every build, whatever its profile; unset, the defaults apply.
 */
function nativeIdProblems(env = process.env) {
  const problems = [];
  const android = env.EXPO_PUBLIC_ANDROID_PACKAGE;
  if (android && !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(android))
    problems.push({
      name: 'EXPO_PUBLIC_ANDROID_PACKAGE',
      problem: 'not an Android package (letters, digits and "_" in dotted parts)',
    });
  const ios = env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID;
  if (ios && !/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(ios))
    problems.push({
      name: 'EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID',
      problem: 'not an iOS bundle id (letters, digits and "-" in dotted parts)',
    });
  return problems;
}

/** Throws, naming each native identifier that is not of its kind. */
function checkNativeIds(env = process.env) {
  const problems = nativeIdProblems(env);
  if (problems.length > 0)
    throw new Error(
      `These settings are written into the native projects and are not of their form: ${problems.map((p) => p.name).join(', ')}\n` +
        problems.map((p) => `  ${p.name}: ${p.problem}`).join('\n'),
    );
}

/** The hosts of the addresses whose scheme is http: the only ones plain http may reach. */
function cleartextHosts(env = process.env) {
  const hosts = new Set();
  for (const name of addressSettings) {
    // As the app reads it: an empty setting is unset.
    const value = env[name] || demoDefaults[name];
    let url;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    // The host the parser reaches, so "http://a\\@b" names a, as the phone's client does.
    if (url.protocol === 'http:' && url.hostname !== '')
      hosts.add(url.hostname.toLowerCase().replace(/^\[|\]$/g, ''));
  }
  return [...hosts];
}

module.exports = {
  addressSettings,
  firebaseSettings,
  publishingSettings,
  buildProfile,
  addressProblem,
  missingReleaseSettings,
  checkReleaseSettings,
  checkNativeIds,
  cleartextHosts,
  publishing,
};
