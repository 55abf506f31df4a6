/**
 * @jest-environment node
 */
// No phone SDK is reachable here, so the native builds are checked through
// what `expo prebuild` generates from app.config.ts.

import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const root = join(__dirname, '..');
const expoCli = join(root, 'node_modules/expo/bin/cli');
let dir: string;
let devDir: string;
let productionDir: string;

const settings = {
  TAMBERLO_BUILD_PROFILE: 'preview',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'escola-teste1',
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaTestAndroidKey000000000000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaTestIosKey0000000000000000000000000',
  // Two services on plain http in the school's network, one on https; the
  // account service is left at the demo address on this machine.
  EXPO_PUBLIC_HUB_SITE_BASE: 'http://portal.escola.br:8080',
  EXPO_PUBLIC_REPORT_CARD_API_BASE: 'HTTP://Boletim.Escola.br/boletim-api',
  EXPO_PUBLIC_ACADEMIC_API_BASE: 'https://api.escola.br/academico',
};

/** Every setting a store build needs, each real. */
const release = {
  TAMBERLO_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_ACADEMIC_API_BASE: 'https://api.escola.br/academico',
  EXPO_PUBLIC_REPORT_CARD_API_BASE: 'https://api.escola.br/boletim-api',
  EXPO_PUBLIC_ACCOUNT_API_BASE: 'https://conta.escola.br/',
  EXPO_PUBLIC_HUB_SITE_BASE: 'https://portal.escola.br',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'escola-real',
  // Of the forms Firebase gives them: the check refuses any other.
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

/** Everything the repository holds, in a fresh folder beside the installed packages. */
function copyProject(): string {
  const to = mkdtempSync(join(tmpdir(), 'tamberlo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && !f.startsWith('android/') && !f.startsWith('ios/'));
  for (const file of files) {
    try {
      cpSync(join(root, file), join(to, file), { recursive: false, force: true });
    } catch {
      // listed but deleted in the work tree
    }
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
  return to;
}

/** The build's own environment: only what a test gives, none of the developer's EXPO_PUBLIC_* values. */
function buildEnv(values: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const [name, value] of Object.entries(process.env))
    if (
      !name.startsWith('EXPO_PUBLIC_') &&
      !name.startsWith('TAMBERLO_') &&
      !name.startsWith('EAS_')
    )
      env[name] = value;
  return { ...env, ...values } as NodeJS.ProcessEnv;
}

function prebuild(values: Record<string, string>): string {
  const to = copyProject();
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: to,
    env: buildEnv(values),
    stdio: 'pipe',
  });
  return to;
}

const libraryFile = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);
let libraryBefore: string;

beforeAll(() => {
  libraryBefore = readFileSync(libraryFile, 'utf8');
  dir = prebuild(settings);
  devDir = prebuild({ ...settings, TAMBERLO_BUILD_PROFILE: 'development' });
  productionDir = prebuild(release);
}, 240000);

afterAll(() => {
  for (const d of [dir, devDir, productionDir]) if (d) rmSync(d, { recursive: true, force: true });
});

const read = (path: string, from = dir) => readFileSync(join(from, path), 'utf8');

/** The pixels of an 8-bit RGBA PNG with unfiltered rows, as scripts/draw_images.ts writes them. */
function rgbaPixels(png: Buffer): { width: number; pixels: [number, number, number, number][] } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect([png[24], png[25]]).toEqual([8, 6]);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels: [number, number, number, number][] = [];
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    expect(raw[row]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 4;
      pixels.push([raw[i]!, raw[i + 1]!, raw[i + 2]!, raw[i + 3]!]);
    }
  }
  return { width, pixels };
}

it('leaves the installed packages as the install patched them', () => {
  expect(readFileSync(libraryFile, 'utf8')).toBe(libraryBefore);
});

describe('a production build', () => {
  const config = (values: Record<string, string>) =>
    execFileSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: buildEnv(values),
      encoding: 'utf8',
      stdio: 'pipe',
    });

  it('is configured when every setting is given, under the EAS project and owner they name', () => {
    const configured = JSON.parse(config(release));
    expect(configured.name).toBe('Tamberlo');
    expect(configured.owner).toBe(release.TAMBERLO_EAS_OWNER);
    expect(configured.extra.eas.projectId).toBe(release.TAMBERLO_EAS_PROJECT_ID);
  }, 60000);

  it('stops at configuration, naming each placeholder, localhost or empty setting', () => {
    const {
      EXPO_PUBLIC_FIREBASE_IOS_API_KEY: _key,
      EXPO_PUBLIC_ACCOUNT_API_BASE: _account,
      ...partial
    } = release;
    let message = '';
    try {
      config({
        ...partial,
        EXPO_PUBLIC_HUB_SITE_BASE: 'http://localhost:8080',
        EXPO_PUBLIC_REPORT_CARD_API_BASE: 'http://127.0.0.1:8080/boletim-api',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: '',
        TAMBERLO_EAS_PROJECT_ID: '00000000-0000-0000-0000-000000000000',
        TAMBERLO_UPDATES_URL: 'http://atualizacoes.escola.br',
      });
    } catch (error) {
      message = String((error as { stderr?: string }).stderr ?? error);
    }
    const named = /A production build needs these settings[^:]*: ([A-Z_, ]+)/.exec(message)?.[1];
    expect(named?.split(', ').sort()).toEqual(
      [
        'EXPO_PUBLIC_ACCOUNT_API_BASE',
        'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
        'EXPO_PUBLIC_HUB_SITE_BASE',
        'EXPO_PUBLIC_REPORT_CARD_API_BASE',
        'TAMBERLO_EAS_PROJECT_ID',
        'TAMBERLO_UPDATES_URL',
      ].sort(),
    );
  }, 60000);
});

const launcherSchemes = [
  'mailto',
  'tel',
  'sms',
  'whatsapp',
  'geo',
  'maps',
  'market',
  'itms-apps',
  'intent',
];

// Prebuild writes both projects from the template inside the installed `expo`;
// a template made for another React Native would mix two versions in one build.
describe('the native projects are made for the installed React Native', () => {
  const installed = (name: string) =>
    (JSON.parse(read(`node_modules/${name}/package.json`, root)) as { version: string }).version;

  it('come from a template that names the installed React Native and React', () => {
    const template = JSON.parse(
      execFileSync(
        'tar',
        ['-xzOf', join(root, 'node_modules/expo/template.tgz'), 'package/package.json'],
        {
          encoding: 'utf8',
        },
      ),
    ) as { dependencies: Record<string, string> };
    expect(template.dependencies).toMatchObject({
      'react-native': installed('react-native'),
      react: installed('react'),
    });
  });

  it('on Android build with the Gradle that the installed React Native plugin is made with', () => {
    const gradle = (text: string) => /^distributionUrl=(.*)$/m.exec(text)?.[1];
    const wanted = gradle(
      read(
        'node_modules/@react-native/gradle-plugin/gradle/wrapper/gradle-wrapper.properties',
        root,
      ),
    );
    expect(wanted).toMatch(/gradle-\d/);
    expect(gradle(read('android/gradle/wrapper/gradle-wrapper.properties'))).toBe(wanted);
  });

  it('on iOS load the installed React Native pods at no lower iOS than it supports', () => {
    const podfile = read('ios/Podfile');
    expect(podfile).toContain(
      `require File.join(File.dirname(\`node --print "require.resolve('react-native/package.json')"\`), "scripts/react_native_pods")`,
    );
    const target =
      /platform :ios, podfile_properties\['ios.deploymentTarget'\] \|\| '([\d.]+)'/.exec(
        podfile,
      )?.[1];
    const minimum = /def self\.min_ios_version_supported\s+return '([\d.]+)'/.exec(
      read('node_modules/react-native/scripts/cocoapods/helpers.rb', root),
    )?.[1];
    const number = (version = '') => version.split('.').map(Number) as [number, number?];
    expect(target && minimum).toBeTruthy();
    const [major, minor = 0] = number(target);
    const [minMajor, minMinor = 0] = number(minimum);
    expect(major * 100 + minor).toBeGreaterThanOrEqual(minMajor * 100 + minMinor);
  });
});

// eas.json's development profile builds a development client: expo-dev-client,
// whose launcher opens the bundler's address by the app's own scheme.
describe('the development client', () => {
  it('is what the development profile asks for, and its launcher opens by the app scheme on both phones', () => {
    const eas = JSON.parse(read('eas.json', root)) as {
      build: Record<string, { developmentClient?: boolean }>;
    };
    expect(eas.build.development?.developmentClient).toBe(true);
    expect(() => read('node_modules/expo-dev-client/package.json', root)).not.toThrow();
    expect(read('android/app/src/main/AndroidManifest.xml', devDir)).toContain(
      '<data android:scheme="exp+tamberlo"/>',
    );
    expect(read('ios/Tamberlo/Info.plist', devDir)).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<string>exp\+tamberlo<\/string>/,
    );
  });
});

describe('Android', () => {
  it('is named Tamberlo', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="app_name">Tamberlo<\/string>/,
    );
  });

  it('asks for the network and notifications, and backs nothing up', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.INTERNET');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toContain('android:allowBackup="false"');
    const application = /<application [^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    const backup = read('android/app/src/main/res/xml/backup_rules.xml');
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
    const everything = ['root', 'file', 'database', 'sharedpref', 'external'];
    expect(excluded(backup)).toEqual(everything);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const part = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(excluded(part)).toEqual(everything);
    }
    expect(rules).not.toContain('<include');
    expect(backup).not.toContain('<include');
    // Storage is removed from what the libraries' manifests would merge in.
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*tools:node="remove"/,
    );
  });

  it('allows plain http only to the hosts of the http settings, and to the bundler in debug', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    const domains = [...config.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)];
    expect(domains.map((m) => m[1]).sort()).toEqual([
      'boletim.escola.br',
      'localhost',
      'portal.escola.br',
    ]);
    expect(config.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="true" \/>/,
    );
  });

  it('writes the hub origin the patched web view grants camera and microphone to', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      '<meta-data android:name="br.edu.tamberlo.HUB_ORIGIN" android:value="http://portal.escola.br:8080"/>',
    );
  });

  it('shows the brand icon, adaptive icon and splash', () => {
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#0eb582</color>',
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="splashscreen_background">#0eb582</color>',
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(() =>
      read('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
    ).not.toThrow();
  });

  it("tints Firebase's notifications with a white glyph on transparent in the brand green", () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/,
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#0eb582</color>',
    );
    const { width, pixels } = rgbaPixels(
      readFileSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    );
    expect(width).toBe(96);
    const drawn = pixels.filter(([, , , alpha]) => alpha > 0);
    expect(drawn.filter(([r, g, b]) => r !== 255 || g !== 255 || b !== 255)).toEqual([]);
    // A glyph, neither empty nor a filled square.
    expect(drawn.length / pixels.length).toBeGreaterThan(0.1);
    expect(drawn.length / pixels.length).toBeLessThan(0.7);
  });

  it('has a monochrome layer for themed icons', () => {
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    expect(() =>
      read('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
    ).not.toThrow();
  });

  it('may ask whether an app opens the links a school hub hands out', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of launcherSchemes) {
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>\\s*</intent>`,
        ),
      );
    }
  });

  it('carries the Firebase file written from the build settings', () => {
    const services = JSON.parse(read('android/app/google-services.json'));
    expect(services.project_info).toMatchObject({
      project_number: settings.EXPO_PUBLIC_FIREBASE_SENDER_ID,
      project_id: settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    });
    expect(services.client[0].api_key[0].current_key).toBe(
      settings.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
    );
    expect(services.client[0].client_info.mobilesdk_app_id).toMatch(
      /^1:123456789012:android:[0-9a-f]{22}$/,
    );
  });
});

describe('iOS', () => {
  const plist = (from = dir) => read('ios/Tamberlo/Info.plist', from);
  const transport = (from = dir) =>
    /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)\n    <\/dict>/.exec(plist(from))?.[1] ??
    '';

  it('is named Tamberlo and allows no arbitrary loads', () => {
    expect(plist()).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tamberlo<\/string>/);
    expect(transport()).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  it('allows plain http only to the hosts of the http settings', () => {
    const exceptions = [
      ...transport().matchAll(
        /<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>\s*<key>NSIncludesSubdomains<\/key>\s*<false\/>\s*<\/dict>/g,
      ),
    ].map((m) => m[1]);
    expect(exceptions.sort()).toEqual(['boletim.escola.br', 'localhost', 'portal.escola.br']);
    expect(transport().match(/NSExceptionAllowsInsecureHTTPLoads/g)).toHaveLength(3);
  });

  it('loads from the local network only in a development build', () => {
    expect(transport()).not.toContain('NSAllowsLocalNetworking');
    expect(transport(devDir)).toMatch(/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
  });

  it('writes the hub origin the patched web view grants camera and microphone to', () => {
    expect(plist()).toMatch(
      /<key>TamberloHubOrigin<\/key>\s*<string>http:\/\/portal.escola.br:8080<\/string>/,
    );
  });

  it("follows the system's interface style and shows the brand splash", () => {
    expect(plist()).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/);
    const colour = JSON.parse(
      read('ios/Tamberlo/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ).colors[0].color.components;
    expect(['red', 'green', 'blue'].map((c) => Math.round(Number(colour[c]) * 255))).toEqual([
      0x0e, 0xb5, 0x82,
    ]);
    expect(() =>
      read('ios/Tamberlo/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    ).not.toThrow();
  });

  it('speaks Brazilian Portuguese first, then English', () => {
    expect(plist()).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>pt-BR<\/string>/);
    expect(plist()).toMatch(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>pt-BR<\/string>\s*<string>en-US<\/string>\s*<\/array>/,
    );
  });

  it('may ask whether an app opens the links a school hub hands out', () => {
    const listed = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist(),
    )?.[1];
    expect([...(listed ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual(
      expect.arrayContaining(launcherSchemes),
    );
  });

  it('carries the Firebase file written from the build settings', () => {
    const info = read('ios/Tamberlo/GoogleService-Info.plist');
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(info)?.[1];
    expect(value('PROJECT_ID')).toBe(settings.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
    expect(value('API_KEY')).toBe(settings.EXPO_PUBLIC_FIREBASE_IOS_API_KEY);
    expect(value('GCM_SENDER_ID')).toBe(settings.EXPO_PUBLIC_FIREBASE_SENDER_ID);
    expect(value('GOOGLE_APP_ID')).toMatch(/^1:123456789012:ios:[0-9a-f]{22}$/);
  });
});

const profiles = () =>
  [
    ['development', devDir],
    ['preview', dir],
    ['production', productionDir],
  ] as const;

// Firebase gets an iOS token only through APNs: the push entitlement signed
// into the app (the development client against APNs' sandbox, the internal
// and store builds against its production servers), and the background mode
// that lets a data message wake the app.
describe('iOS push', () => {
  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])(
    'the %s build is signed for the APNs %s environment and woken by remote notifications',
    (profile, apns) => {
      const from = profiles().find(([name]) => name === profile)![1];
      const entitlements = read('ios/Tamberlo/Tamberlo.entitlements', from);
      expect(entitlements).toMatch(
        new RegExp(`<key>aps-environment</key>\\s*<string>${apns}</string>`),
      );
      // The target signs with that file.
      const project = read('ios/Tamberlo.xcodeproj/project.pbxproj', from);
      const signed = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
      expect(signed.length).toBeGreaterThan(0);
      expect(new Set(signed)).toEqual(new Set(['Tamberlo/Tamberlo.entitlements']));
      const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        read('ios/Tamberlo/Info.plist', from),
      )?.[1];
      expect([...(modes ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual([
        'remote-notification',
      ]);
    },
  );
});

/** The required-reason API categories a manifest names, each with its reasons. */
function accessedApis(xml: string): Map<string, Set<string>> {
  const apis = new Map<string, Set<string>>();
  const list = /<key>NSPrivacyAccessedAPITypes<\/key>\s*<array>([\s\S]*)<\/array>/.exec(xml)?.[1];
  for (const entry of (list ?? '').split(/<dict>/).slice(1)) {
    const type = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(
      entry,
    )?.[1];
    const reasons = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entry,
    )?.[1];
    if (!type) continue;
    const known = apis.get(type) ?? new Set<string>();
    for (const m of (reasons ?? '').matchAll(/<string>([^<]+)<\/string>/g)) known.add(m[1]!);
    apis.set(type, known);
  }
  return apis;
}

/**
 * The privacy manifests the app's native libraries carry: every package the
 * app depends on (not its tools), and theirs in turn, as autolinking and
 * CocoaPods take them in.
 */
function librariesManifests(): Map<string, string> {
  const found = new Map<string, string>();
  const seen = new Set<string>();
  const packageJson = (name: string) =>
    JSON.parse(read(`node_modules/${name}/package.json`, root)) as {
      dependencies?: Record<string, string>;
    };
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(root, relative), { withFileTypes: true })) {
      const path = join(relative, entry.name);
      if (entry.isDirectory()) {
        if (!/^(node_modules|example|examples|__tests__|tests?|android)$/.test(entry.name))
          walk(path);
      } else if (entry.name === 'PrivacyInfo.xcprivacy') {
        found.set(path, read(path, root));
      }
    }
  };
  const visit = (name: string) => {
    if (seen.has(name) || !existsSync(join(root, 'node_modules', name, 'package.json'))) return;
    seen.add(name);
    walk(join('node_modules', name));
    for (const dependency of Object.keys(packageJson(name).dependencies ?? {})) visit(dependency);
  };
  const app = JSON.parse(read('package.json', root)) as { dependencies: Record<string, string> };
  for (const name of Object.keys(app.dependencies)) visit(name);
  return found;
}

describe('the privacy manifest', () => {
  it.each(['development', 'preview', 'production'])(
    'of the %s build names every required-reason API the native libraries declare, with their reasons, and no tracking',
    (profile) => {
      const from = profiles().find(([name]) => name === profile)![1];
      const manifest = read('ios/Tamberlo/PrivacyInfo.xcprivacy', from);
      expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
      // Copied into the app as a resource.
      expect(read('ios/Tamberlo.xcodeproj/project.pbxproj', from)).toMatch(
        /PrivacyInfo\.xcprivacy in Resources/,
      );
      const declared = accessedApis(manifest);
      const libraries = librariesManifests();
      // React Native and the Expo modules ship theirs; a walk that finds none is broken.
      expect([...libraries.keys()]).toEqual(
        expect.arrayContaining([
          'node_modules/react-native/React/Resources/PrivacyInfo.xcprivacy',
          'node_modules/expo-file-system/ios/PrivacyInfo.xcprivacy',
        ]),
      );
      const missing: string[] = [];
      for (const [path, xml] of libraries)
        for (const [type, reasons] of accessedApis(xml))
          for (const reason of reasons)
            if (!declared.get(type)?.has(reason)) missing.push(`${type} ${reason} (${path})`);
      expect(missing).toEqual([]);
    },
  );
});

describe('predictive back', () => {
  it.each(['development', 'preview', 'production'])('is on in the %s build', (profile) => {
    const from = profiles().find(([name]) => name === profile)![1];
    const application =
      /<application [^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml', from))?.[0] ?? '';
    expect(application).toContain('android:enableOnBackInvokedCallback="true"');
  });
});

// Updates are fetched at launch without holding it and run from the next
// start; each build asks on its own channel, for its own native code.
describe('updates', () => {
  const androidUpdates = (from: string) => {
    const manifest = read('android/app/src/main/AndroidManifest.xml', from);
    const strings = read('android/app/src/main/res/values/strings.xml', from);
    const values: Record<string, string> = {};
    for (const m of manifest.matchAll(
      /<meta-data android:name="expo\.modules\.updates\.([A-Z_]+)" android:value="([^"]*)"\/>/g,
    )) {
      const value = m[2]!.replace(/&quot;/g, '"');
      const string = /^@string\/(\w+)$/.exec(value)?.[1];
      values[m[1]!] = string
        ? (new RegExp(`<string name="${string}"[^>]*>([^<]*)</string>`).exec(strings)?.[1] ?? '')
        : value;
    }
    return values;
  };
  const iosUpdates = (from: string) => {
    const plist = read('ios/Tamberlo/Supporting/Expo.plist', from);
    const value = (key: string) =>
      new RegExp(
        `<key>${key}</key>\\s*(<string>([^<]*)</string>|<integer>(\\d+)</integer>|<(true|false)/>)`,
      ).exec(plist);
    const headers =
      /<key>EXUpdatesRequestHeaders<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1] ?? '';
    const pairs = [...headers.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)];
    const text = (key: string) => {
      const m = value(key);
      return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
    };
    return {
      enabled: text('EXUpdatesEnabled'),
      url: text('EXUpdatesURL'),
      checkOnLaunch: text('EXUpdatesCheckOnLaunch'),
      launchWaitMs: text('EXUpdatesLaunchWaitMs'),
      runtimeVersion: text('EXUpdatesRuntimeVersion'),
      headers: Object.fromEntries(pairs.map((m) => [m[1], m[2]])),
    };
  };
  const eas = () =>
    JSON.parse(read('eas.json', root)) as {
      build: Record<string, { channel?: string; env?: Record<string, string> }>;
    };

  it('each EAS profile has its own channel, named as the profile it builds', () => {
    const build = eas().build;
    expect(Object.keys(build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(build)) {
      expect(profile.channel).toBe(name);
      expect(profile.env?.TAMBERLO_BUILD_PROFILE).toBe(name);
    }
  });

  it.each(profiles().map(([name]) => name))(
    'the %s build checks at launch, waits for nothing, asks on its own channel alone, for its native fingerprint',
    (profile) => {
      const from = profiles().find(([name]) => name === profile)![1];
      const android = androidUpdates(from);
      expect(android).toMatchObject({
        EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS',
        EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
        EXPO_RUNTIME_VERSION: 'file:fingerprint',
      });
      expect(JSON.parse(android.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY ?? '')).toEqual({
        'expo-channel-name': profile,
      });
      const ios = iosUpdates(from);
      expect(ios).toMatchObject({
        checkOnLaunch: 'ALWAYS',
        launchWaitMs: '0',
        runtimeVersion: 'file:fingerprint',
        headers: { 'expo-channel-name': profile },
      });
      expect(Object.keys(ios.headers)).toEqual(['expo-channel-name']);
    },
  );

  it('asks the update server of the settings in a store build, and nobody when none is set', () => {
    expect(androidUpdates(productionDir)).toMatchObject({
      ENABLED: 'true',
      EXPO_UPDATE_URL: release.TAMBERLO_UPDATES_URL,
    });
    expect(iosUpdates(productionDir)).toMatchObject({
      enabled: 'true',
      url: release.TAMBERLO_UPDATES_URL,
    });
    for (const from of [dir, devDir]) {
      expect(androidUpdates(from).ENABLED).toBe('false');
      expect(androidUpdates(from).EXPO_UPDATE_URL).toBeUndefined();
      expect(iosUpdates(from)).toMatchObject({ enabled: 'false', url: undefined });
    }
  });
});
