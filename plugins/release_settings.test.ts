/**
 * @jest-environment node
 */
// What a production build refuses to ship. One table: each case is a whole
// environment on top of a good release, and the settings the check names.

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module is CommonJS, as app.config loads it
const release = require('./release_settings') as {
  buildProfile(env: Record<string, string | undefined>): string;
  missingReleaseSettings(env: Record<string, string | undefined>): string[];
  checkReleaseSettings(env: Record<string, string | undefined>): void;
  cleartextHosts(env: Record<string, string | undefined>): string[];
};

const good: Record<string, string> = {
  EXPO_PUBLIC_ACADEMIC_API_BASE: 'https://api.escola.br/academico',
  EXPO_PUBLIC_REPORT_CARD_API_BASE: 'https://boletim.escola.br/boletim-api',
  EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://conta.escola.br/',
  EXPO_PUBLIC_HUB_SITE_BASE: 'https://portal.escola.br',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'escola-real01',
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaSyQ6p5O4n3M2l1K0j9I8h7G6f5E4d3C2b1A',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID:
    '123456789012-0123456789abcdefghijklmnopqrstuv.apps.googleusercontent.com',
  TAMBERLO_EAS_PROJECT_ID: '3f6c2a1e-8b4d-4c7a-9e21-5d0b7a6f4c13',
  TAMBERLO_EAS_OWNER: 'rede-escolar',
  TAMBERLO_UPDATES_URL: 'https://atualizacoes.escola.br/tamberlo',
};

const HUB = 'EXPO_PUBLIC_HUB_SITE_BASE';
const ACADEMIC = 'EXPO_PUBLIC_ACADEMIC_API_BASE';
const hub = (address: string) => ({ [HUB]: address });

const cases: {
  name: string;
  env: Record<string, string | undefined>;
  /** The settings named; empty: the build goes on. */
  refused: string[];
}[] = [
  { name: 'a complete release', env: {}, refused: [] },
  {
    name: 'an address with a port and a path',
    env: hub('https://portal.escola.br:8443/a'),
    refused: [],
  },
  {
    name: 'a default port written out',
    env: { [ACADEMIC]: 'https://api.escola.br:443/academico' },
    refused: [],
  },
  { name: 'a public IPv6 address', env: hub('https://[2804:14c:65::1]'), refused: [] },
  { name: 'a host written in capitals', env: hub('https://Portal.Escola.BR'), refused: [] },
  // Cleartext and other schemes
  { name: 'plain http', env: hub('http://portal.escola.br'), refused: [HUB] },
  { name: 'HTTP in capitals', env: hub('HTTP://portal.escola.br'), refused: [HUB] },
  { name: 'javascript://', env: hub('javascript://portal.escola.br/%0aalert(1)'), refused: [HUB] },
  { name: 'ftp://', env: hub('ftp://portal.escola.br'), refused: [HUB] },
  { name: 'no scheme', env: hub('portal.escola.br'), refused: [HUB] },
  { name: 'an empty value', env: hub(''), refused: [HUB] },
  { name: 'only blanks', env: hub('   '), refused: [HUB] },
  { name: 'unset', env: hub(undefined as unknown as string), refused: [HUB] },
  // This machine in every spelling
  {
    name: 'the emulator host of the development profile',
    env: hub('http://10.0.2.2:8080'),
    refused: [HUB],
  },
  { name: 'the emulator host over https', env: hub('https://10.0.2.2'), refused: [HUB] },
  { name: 'localhost', env: hub('https://localhost'), refused: [HUB] },
  { name: 'localhost in capitals', env: hub('https://LocalHost:8080'), refused: [HUB] },
  { name: 'localhost with a trailing dot', env: hub('https://localhost.'), refused: [HUB] },
  { name: 'a name under localhost', env: hub('https://api.localhost'), refused: [HUB] },
  { name: 'localhost percent-escaped', env: hub('https://%6cocalhost'), refused: [HUB] },
  { name: '127.0.0.1', env: hub('https://127.0.0.1'), refused: [HUB] },
  { name: 'another loopback address', env: hub('https://127.8.9.10'), refused: [HUB] },
  { name: 'the unspecified address', env: hub('https://0.0.0.0:8080'), refused: [HUB] },
  { name: 'loopback as one decimal number', env: hub('https://2130706433'), refused: [HUB] },
  { name: 'loopback in hexadecimal', env: hub('https://0x7f000001'), refused: [HUB] },
  { name: 'loopback in octal', env: hub('https://0177.0.0.1'), refused: [HUB] },
  { name: 'loopback shortened', env: hub('https://127.1'), refused: [HUB] },
  { name: 'IPv6 loopback', env: hub('https://[::1]'), refused: [HUB] },
  { name: 'IPv6 unspecified', env: hub('https://[::]'), refused: [HUB] },
  { name: 'IPv4-mapped loopback', env: hub('https://[::ffff:127.0.0.1]'), refused: [HUB] },
  {
    name: 'IPv4-mapped loopback in hexadecimal',
    env: hub('https://[0:0:0:0:0:ffff:7f00:1]'),
    refused: [HUB],
  },
  { name: 'NAT64 of loopback', env: hub('https://[64:ff9b::127.0.0.1]'), refused: [HUB] },
  {
    name: 'a backslash before "@"',
    env: hub('http://127.0.0.1\\@portal.escola.br'),
    refused: [HUB],
  },
  { name: 'the same over https', env: hub('https://127.0.0.1\\@portal.escola.br'), refused: [HUB] },
  // A public host as the browser reads it, another one as other parsers may
  {
    name: 'a public host, then "\\@" and loopback',
    env: hub('https://portal.escola.br\\@127.0.0.1'),
    refused: [HUB],
  },
  {
    name: 'user info before the host',
    env: hub('https://aluno:senha@portal.escola.br'),
    refused: [HUB],
  },
  {
    name: 'a public address in hexadecimal',
    env: hub('https://0xc8.0x8f.0x10.0x01'),
    refused: [HUB],
  },
  // Local networks
  { name: 'a private 192.168 address', env: hub('https://192.168.0.10'), refused: [HUB] },
  { name: 'a private 172.16/12 address', env: hub('https://172.31.255.1'), refused: [HUB] },
  { name: 'a shared 100.64/10 address', env: hub('https://100.64.0.1'), refused: [HUB] },
  { name: 'a link-local address', env: hub('https://169.254.169.254'), refused: [HUB] },
  { name: 'an IPv6 link-local address', env: hub('https://[fe80::1]'), refused: [HUB] },
  { name: 'an IPv6 unique local address', env: hub('https://[fd12:3456::1]'), refused: [HUB] },
  { name: 'a name of one label', env: hub('https://intranet'), refused: [HUB] },
  { name: 'a .local name', env: hub('https://portal.local'), refused: [HUB] },
  { name: 'a .home.arpa name', env: hub('https://portal.home.arpa'), refused: [HUB] },
  // Placeholders
  { name: 'an example host', env: hub('https://portal.example.com'), refused: [HUB] },
  { name: 'a placeholder host', env: hub('https://placeholder.escola.br'), refused: [HUB] },
  {
    name: 'Firebase values set to "placeholder"',
    env: {
      EXPO_PUBLIC_FIREBASE_SENDER_ID: 'placeholder',
      EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'PLACEHOLDER',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_SENDER_ID', 'EXPO_PUBLIC_FIREBASE_IOS_API_KEY'],
  },
  {
    name: 'Firebase values equal to the built-in placeholders',
    env: {
      EXPO_PUBLIC_FIREBASE_SENDER_ID: '000000000000',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tamberlo-demo',
      EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaDemoAndroidKeyPlaceholder0000000000',
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000000000',
    },
    refused: [
      'EXPO_PUBLIC_FIREBASE_SENDER_ID',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
      'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
    ],
  },
  {
    name: 'a Firebase value left empty',
    env: { EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '' },
    refused: ['EXPO_PUBLIC_FIREBASE_IOS_APP_ID'],
  },
  // Each setting exactly as the app uses it: nothing is trimmed
  ...[
    ['a trailing blank', 'https://portal.escola.br '],
    ['a leading blank', ' https://portal.escola.br'],
    ['a trailing line break', 'https://portal.escola.br\n'],
    ['a tab inside', 'https://portal.\tescola.br'],
    ['a trailing no-break space', 'https://portal.escola.br\u00a0'],
    ['a zero-width space', 'https://portal\u200b.escola.br'],
    ['a byte-order mark', '\ufeffhttps://portal.escola.br'],
    ['a carriage return', 'https://portal.escola.br\r'],
  ].map(([name, address]) => ({
    name: `an address with ${name}`,
    env: hub(address!),
    refused: [HUB],
  })),
  {
    name: 'a blank after the academic path',
    env: { [ACADEMIC]: 'https://api.escola.br/academico ' },
    refused: [ACADEMIC],
  },
  {
    name: 'a Firebase value with a trailing blank or line break',
    env: {
      EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012 ',
      EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaSyQ6p5O4n3M2l1K0j9I8h7G6f5E4d3C2b1A\n',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_SENDER_ID', 'EXPO_PUBLIC_FIREBASE_IOS_API_KEY'],
  },
  // Documentation, benchmarking and reserved ranges, and the IPv6 forms that carry an IPv4
  ...[
    ['TEST-NET-1', 'https://192.0.2.10'],
    ['TEST-NET-2', 'https://198.51.100.7'],
    ['TEST-NET-3', 'https://203.0.113.9'],
    ['benchmarking', 'https://198.19.255.1'],
    ['IPv6 documentation', 'https://[2001:db8::1]'],
    ['IPv6 documentation, 3fff::/20', 'https://[3fff:1::1]'],
    ['IPv4-translated loopback', 'https://[::ffff:0:7f00:1]'],
    ['IPv4-translated private', 'https://[::ffff:0:c0a8:1]'],
    ['6to4 of loopback', 'https://[2002:7f00:1::]'],
    ['6to4 of a private address', 'https://[2002:c0a8:1::1]'],
    ['6to4 of a documentation address', 'https://[2002:cb00:7101::1]'],
    ['NAT64 of a documentation address', 'https://[64:ff9b::c633:6407]'],
    ['local-use NAT64', 'https://[64:ff9b:1::1]'],
    ['the discard prefix', 'https://[100::1]'],
    ['Teredo', 'https://[2001::1]'],
    ['IPv6 benchmarking', 'https://[2001:2::1]'],
    ['an unassigned IPv6 range', 'https://[4000::1]'],
    ['IPv4-mapped documentation', 'https://[::ffff:cb00:7101]'],
  ].map(([name, address]) => ({ name: `${name}: ${address}`, env: hub(address!), refused: [HUB] })),
  {
    name: 'the IPv4-mapped and 6to4 forms of a public address',
    env: {
      [HUB]: 'https://[::ffff:c88f:1001]',
      [ACADEMIC]: 'https://[2002:c88f:1001::1]/academico',
    },
    refused: [],
  },
  // Private suffixes
  ...['corp', 'home', 'intranet', 'private', 'lan', 'internal'].map((suffix) => ({
    name: `a .${suffix} name`,
    env: hub(`https://portal.escola.${suffix}`),
    refused: [HUB],
  })),
  // What the paths joined to a base would not survive
  { name: 'port 0', env: hub('https://portal.escola.br:0'), refused: [HUB] },
  { name: 'port 0 written long', env: hub('https://portal.escola.br:00'), refused: [HUB] },
  {
    name: 'a query in a base',
    env: { [ACADEMIC]: 'https://api.escola.br/a?x=1' },
    refused: [ACADEMIC],
  },
  {
    name: 'an empty query in a base',
    env: { [ACADEMIC]: 'https://api.escola.br/a?' },
    refused: [ACADEMIC],
  },
  { name: 'a fragment in a base', env: hub('https://portal.escola.br#x'), refused: [HUB] },
  { name: 'an empty fragment in a base', env: hub('https://portal.escola.br/#'), refused: [HUB] },
  {
    name: 'the account address without its trailing slash',
    env: { EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://conta.escola.br' },
    refused: ['EXPO_PUBLIC_ACCOUNT_API_BASE'],
  },
  {
    name: 'the account address with a path but no trailing slash',
    env: { EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://escola.br/conta' },
    refused: ['EXPO_PUBLIC_ACCOUNT_API_BASE'],
  },
  {
    name: 'the account address under a path, with its slash',
    env: { EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://escola.br/conta/' },
    refused: [],
  },
  // Push settings in their real forms
  ...['xxx', 'XXXX', 'TBD', 'null', 'undefined', 'n/a', '-', '<api-key>', '${API_KEY}', 'x'].map(
    (value) => ({
      name: `push settings written "${value}"`,
      env: {
        EXPO_PUBLIC_FIREBASE_SENDER_ID: value,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: value,
        EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: value,
        EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: value,
        EXPO_PUBLIC_FIREBASE_IOS_API_KEY: value,
        EXPO_PUBLIC_FIREBASE_IOS_APP_ID: value,
        EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: value,
      },
      refused: [
        'EXPO_PUBLIC_FIREBASE_SENDER_ID',
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
        'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
        'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
        'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
        'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
      ],
    }),
  ),
  {
    name: 'a sender id of letters',
    env: { EXPO_PUBLIC_FIREBASE_SENDER_ID: 'abcdefghijkl' },
    // The sender id alone: the app ids are matched against a project number only.
    refused: ['EXPO_PUBLIC_FIREBASE_SENDER_ID'],
  },
  {
    name: 'a sender id that is not the project number of the app ids',
    env: { EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789013' },
    refused: [
      'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
      'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
      'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
    ],
  },
  {
    name: 'an iOS app id in the Android setting, and the other way round',
    env: {
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:ios:0123456789abcdef012345',
      EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:android:0123456789abcdef012345',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID'],
  },
  {
    name: 'an app id without its hexadecimal part, or in capitals',
    env: {
      EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123456789012:android:',
      EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123456789012:ios:0123456789ABCDEF012345',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID', 'EXPO_PUBLIC_FIREBASE_IOS_APP_ID'],
  },
  {
    name: 'API keys one character short, one long, or not beginning "AIza"',
    env: {
      EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
      EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'BIzaSyQ6p5O4n3M2l1K0j9I8h7G6f5E4d3C2b1A',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY', 'EXPO_PUBLIC_FIREBASE_IOS_API_KEY'],
  },
  {
    name: 'an API key with a character no key holds',
    env: { EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6.' },
    refused: ['EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY'],
  },
  {
    name: 'a project id in capitals, and a client id of another project',
    env: {
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'Escola-Real01',
      EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID:
        '999999999999-0123456789abcdefghijklmnopqrstuv.apps.googleusercontent.com',
    },
    refused: ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID'],
  },
  {
    name: 'a storage bucket with markup',
    env: { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'escola</string>' },
    refused: ['EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  },
  {
    name: 'a storage bucket of the usual form',
    env: { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'escola-real01.firebasestorage.app' },
    refused: [],
  },
  {
    name: 'every address of the development profile at once',
    env: {
      [ACADEMIC]: 'http://10.0.2.2:8080/academico',
      EXPO_PUBLIC_REPORT_CARD_API_BASE: 'http://10.0.2.2:8080/boletim-api',
      EXPO_PUBLIC_ACCOUNT_API_BASE: 'http://10.0.2.2:8080/conta/',
      [HUB]: 'http://10.0.2.2:8080',
    },
    refused: [ACADEMIC, 'EXPO_PUBLIC_REPORT_CARD_API_BASE', 'EXPO_PUBLIC_ACCOUNT_API_BASE', HUB],
  },
];

describe('a production build refuses what must not ship', () => {
  it.each(cases)('$name', ({ env, refused }) => {
    const values = { ...good, ...env, TAMBERLO_BUILD_PROFILE: 'production' };
    expect(release.missingReleaseSettings(values).sort()).toEqual([...refused].sort());
    if (refused.length === 0) expect(() => release.checkReleaseSettings(values)).not.toThrow();
    else expect(() => release.checkReleaseSettings(values)).toThrow(refused[0]);
  });
});

describe('a production build refuses an EAS project, owner or update server that is not real', () => {
  const ID = 'TAMBERLO_EAS_PROJECT_ID';
  const OWNER = 'TAMBERLO_EAS_OWNER';
  const UPDATES = 'TAMBERLO_UPDATES_URL';
  it.each([
    {
      name: "EAS's own update server",
      env: { [UPDATES]: 'https://u.expo.dev/3f6c2a1e-8b4d-4c7a-9e21-5d0b7a6f4c13' },
      refused: [],
    },
    {
      name: 'a project id in capitals',
      env: { [ID]: '3F6C2A1E-8B4D-4C7A-9E21-5D0B7A6F4C13' },
      refused: [],
    },
    { name: 'an owner with "_" and digits', env: { [OWNER]: 'seduc_2027' }, refused: [] },
    {
      name: 'none of the three',
      env: { [ID]: undefined, [OWNER]: '', [UPDATES]: ' ' },
      refused: [ID, OWNER, UPDATES],
    },
    {
      name: 'the all-zero id',
      env: { [ID]: '00000000-0000-0000-0000-000000000000' },
      refused: [ID],
    },
    { name: 'an id that is not a UUID', env: { [ID]: 'tamberlo' }, refused: [ID] },
    {
      name: 'an id of another UUID version',
      env: { [ID]: '3f6c2a1e-8b4d-1c7a-9e21-5d0b7a6f4c13' },
      refused: [ID],
    },
    { name: 'a placeholder id', env: { [ID]: 'your-project-id' }, refused: [ID] },
    { name: 'a placeholder owner', env: { [OWNER]: 'your_account' }, refused: [OWNER] },
    { name: 'the owner of a guide', env: { [OWNER]: 'Owner' }, refused: [OWNER] },
    { name: 'an owner with a slash', env: { [OWNER]: 'rede/escolar' }, refused: [OWNER] },
    {
      name: 'an update server on plain http',
      env: { [UPDATES]: 'http://atualizacoes.escola.br' },
      refused: [UPDATES],
    },
    {
      name: 'an update server on this machine',
      env: { [UPDATES]: 'https://localhost:3000/api/manifest' },
      refused: [UPDATES],
    },
    {
      name: 'an update server on the local network',
      env: { [UPDATES]: 'https://192.168.0.10/manifest' },
      refused: [UPDATES],
    },
    {
      name: 'an update server spelled to reach another host',
      env: { [UPDATES]: 'https://127.0.0.1\\@atualizacoes.escola.br' },
      refused: [UPDATES],
    },
  ])('$name', ({ env, refused }) => {
    const values = { ...good, ...env, TAMBERLO_BUILD_PROFILE: 'production' };
    expect(release.missingReleaseSettings(values).sort()).toEqual([...refused].sort());
    if (refused.length > 0) expect(() => release.checkReleaseSettings(values)).toThrow(refused[0]);
  });

  it('asks nothing of them in the other profiles', () => {
    for (const profile of ['development', 'preview'])
      expect(() =>
        release.checkReleaseSettings({
          TAMBERLO_BUILD_PROFILE: profile,
          TAMBERLO_UPDATES_URL: 'http://localhost',
        }),
      ).not.toThrow();
  });
});

describe('the build profile', () => {
  const cases: {
    name: string;
    env: Record<string, string>;
    profile?: string;
    unknown?: boolean;
  }[] = [
    { name: 'none named is development', env: {}, profile: 'development' },
    { name: 'ours alone', env: { TAMBERLO_BUILD_PROFILE: 'preview' }, profile: 'preview' },
    { name: "EAS's alone", env: { EAS_BUILD_PROFILE: 'production' }, profile: 'production' },
    {
      name: "EAS's wins over ours",
      env: { EAS_BUILD_PROFILE: 'production', TAMBERLO_BUILD_PROFILE: 'preview' },
      profile: 'production',
    },
    {
      name: 'an empty EAS profile leaves ours',
      env: { EAS_BUILD_PROFILE: '', TAMBERLO_BUILD_PROFILE: 'production' },
      profile: 'production',
    },
    { name: 'capitals', env: { TAMBERLO_BUILD_PROFILE: 'Production' }, profile: 'production' },
    {
      name: 'all capitals, blanks around',
      env: { EAS_BUILD_PROFILE: ' PRODUCTION ' },
      profile: 'production',
    },
    {
      name: 'a short name is not a profile',
      env: { TAMBERLO_BUILD_PROFILE: 'prod' },
      unknown: true,
    },
    { name: 'another name is not a profile', env: { EAS_BUILD_PROFILE: 'release' }, unknown: true },
  ];

  it.each(cases)('$name', ({ env, profile, unknown }) => {
    if (unknown) {
      expect(() => release.buildProfile(env)).toThrow(/Unknown build profile/);
      // Such a build stops before it could ship unchecked.
      expect(() => release.checkReleaseSettings({ ...env, [HUB]: 'http://localhost' })).toThrow();
    } else {
      expect(release.buildProfile(env)).toBe(profile);
    }
  });

  it('checks a production build named in any case, and EAS production over our preview', () => {
    for (const env of [
      { TAMBERLO_BUILD_PROFILE: 'Production' },
      { EAS_BUILD_PROFILE: 'production', TAMBERLO_BUILD_PROFILE: 'preview' },
    ])
      expect(() =>
        release.checkReleaseSettings({ ...good, ...env, [HUB]: 'http://10.0.2.2:8080' }),
      ).toThrow(HUB);
  });
});

describe('plain http is let through only to the hosts written with http', () => {
  it.each([
    [{ [HUB]: 'HTTP://Portal.Escola.br:8080' }, 'portal.escola.br'],
    [{ [HUB]: 'http://[::1]:8080' }, '::1'],
    // The host the URL parser reaches, not the text after "@".
    [{ [HUB]: 'http://10.0.2.2\\@portal.escola.br' }, '10.0.2.2'],
  ])('%j', (env, host) => {
    const https = {
      [ACADEMIC]: 'https://a.escola.br',
      EXPO_PUBLIC_REPORT_CARD_API_BASE: 'https://b.escola.br',
      EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://c.escola.br/',
    };
    expect(release.cleartextHosts({ ...https, ...env })).toEqual([host]);
  });
});
