/**
 * @jest-environment node
 */
// No phone SDK is reachable here, so the native builds are checked through
// what `expo prebuild` generates from app.config.ts.

import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
let dir: string;

const settings = {
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'escola-teste1',
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaTestAndroidKey000000000000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaTestIosKey0000000000000000000000000',
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tamberlo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f && !f.startsWith('android/') && !f.startsWith('ios/'));
  for (const file of files) {
    try {
      cpSync(join(root, file), join(dir, file), { recursive: false, force: true });
    } catch {
      // listed but deleted in the work tree
    }
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      env: { ...process.env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
}, 180000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

describe('Android', () => {
  it('is named Tamberlo', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /<string name="app_name">Tamberlo<\/string>/,
    );
  });

  it('asks for the network and notifications, allows no cleartext traffic and no backup in release', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android.permission.INTERNET');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:allowBackup="false"');
    // Storage is removed from what the libraries' manifests would merge in.
    expect(manifest).toMatch(
      /<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*tools:node="remove"/,
    );
  });

  it('may ask whether an app opens the hub links to mail, telephone and messages', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    for (const scheme of ['mailto', 'tel', 'sms']) {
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
  const plist = () => read('ios/Tamberlo/Info.plist');

  it('is named Tamberlo and allows no arbitrary loads', () => {
    expect(plist()).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Tamberlo<\/string>/);
    expect(plist()).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  it('speaks Brazilian Portuguese first, then English', () => {
    expect(plist()).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>pt-BR<\/string>/);
    expect(plist()).toMatch(
      /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>pt-BR<\/string>\s*<string>en-US<\/string>\s*<\/array>/,
    );
  });

  it('may ask whether an app opens the hub links to mail, telephone and messages', () => {
    const listed = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist(),
    )?.[1];
    expect([...(listed ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual(
      expect.arrayContaining(['mailto', 'tel', 'sms']),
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
