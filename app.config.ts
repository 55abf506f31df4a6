// The native and web build configuration, derived from the same EXPO_PUBLIC_*
// settings the app bundles. The Firebase files the native config plugins need
// are written from those values into native-config/ (git-ignored), so one set
// of values serves Android, iOS and the app code.

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const { androidOptions, iosOptions } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./lib/settings/firebase_options_values.js') as typeof import('./lib/settings/firebase_options_values');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const release = require('./plugins/release_settings.js') as {
  buildProfile(): string;
  checkReleaseSettings(): void;
  checkNativeIds(): void;
  cleartextHosts(): string[];
  publishing(): { projectId: string | null; owner: string | null; updatesUrl: string | null };
};

const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'br.edu.tamberlo.app';
const iosBundleId = iosOptions.iosBundleId ?? 'br.edu.tamberlo.app01';

/**
 * A value as the text of a plist's <string>: markup characters escaped, and
 * a character XML 1.0 cannot carry at all (a control character other than
 * tab and line breaks) refused, naming the key.
 */
export function plistText(key: string, value: string): string {
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.test(value))
    throw new Error(`${key} holds a character a property list cannot carry`);
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export function writeFirebaseFiles(dir: string): { android: string; ios: string } {
  mkdirSync(dir, { recursive: true });
  const android = join(dir, 'google-services.json');
  const ios = join(dir, 'GoogleService-Info.plist');
  writeFileSync(
    android,
    JSON.stringify(
      {
        project_info: {
          project_number: androidOptions.messagingSenderId,
          project_id: androidOptions.projectId,
          storage_bucket: androidOptions.storageBucket,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: androidOptions.appId,
              android_client_info: { package_name: androidPackage },
            },
            oauth_client: [],
            api_key: [{ current_key: androidOptions.apiKey }],
            services: { appinvite_service: { other_platform_oauth_client: [] } },
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const entry = (key: string, value: string) =>
    `\t<key>${key}</key>\n\t<string>${plistText(key, value)}</string>\n`;
  writeFileSync(
    ios,
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
      '<plist version="1.0">\n<dict>\n' +
      entry('CLIENT_ID', iosOptions.iosClientId ?? '') +
      entry('API_KEY', iosOptions.apiKey) +
      entry('GCM_SENDER_ID', iosOptions.messagingSenderId) +
      entry('PLIST_VERSION', '1') +
      entry('BUNDLE_ID', iosBundleId) +
      entry('PROJECT_ID', iosOptions.projectId) +
      entry('STORAGE_BUCKET', iosOptions.storageBucket) +
      entry('GOOGLE_APP_ID', iosOptions.appId) +
      '</dict>\n</plist>\n',
  );
  return { android, ios };
}

// The required-reason APIs that the app's native libraries call, with the
// reasons their own manifests give (React Native and its pods, expo-constants,
// expo-file-system, expo-system-ui, expo-eas-client under expo-updates). The
// app's JavaScript reaches none of them otherwise. The native build tests
// compare this with the installed libraries' manifests.
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
};

const brandGreen = '#0eb582';
// Android's notification icon: white on transparent, tinted with the brand green.
const notificationIcon = './lib/assets/images/icone_notificacao.png';

export default ({ config }: ConfigContext): ExpoConfig => {
  // A production build stops here rather than ship placeholder keys or localhost.
  release.checkReleaseSettings();
  // Whatever the profile: these go into the native projects as written.
  release.checkNativeIds();
  const profile = release.buildProfile();
  const development = profile === 'development';
  const firebase = writeFirebaseFiles(join(__dirname, 'native-config'));
  const { projectId, owner, updatesUrl } = release.publishing();
  return {
    ...config,
    name: 'Tamberlo',
    slug: 'tamberlo',
    version: '1.0.0',
    ...(owner ? { owner } : {}),
    extra: { ...config.extra, ...(projectId ? { eas: { projectId } } : {}) },
    // An update reaches only the builds whose native code it was made for:
    // the fingerprint changes with every native module, config plugin and
    // native setting, with no version number to remember to bump.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      // Without a server the build runs the bundle it carries and asks nobody.
      enabled: updatesUrl !== null,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      // Asked at each launch without holding it: the app starts at once on
      // what it has, and an update that arrives meanwhile runs at the next
      // start, never under a student's open screen.
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
      // The channel is the build profile (as eas.json names it for EAS);
      // nothing of the user goes with the request.
      requestHeaders: { 'expo-channel-name': profile },
    },
    orientation: 'default',
    // The app follows the system's scheme: a dark palette in dark mode, nothing stored.
    userInterfaceStyle: 'automatic',
    backgroundColor: brandGreen,
    icon: './lib/assets/images/icone_app.png',
    android: {
      adaptiveIcon: {
        foregroundImage: './lib/assets/images/icone_adaptavel.png',
        // The foreground is already a white glyph on transparent: Android 13's
        // themed icons draw its alpha in the wallpaper's colours.
        monochromeImage: './lib/assets/images/icone_adaptavel.png',
        backgroundColor: brandGreen,
      },
      package: androidPackage,
      googleServicesFile: firebase.android,
      // Camera and microphone serve the hub portal's pages inside the web view.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.RECORD_AUDIO',
      ],
      // The app keeps nothing on the device and draws no overlay.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
      allowBackup: false,
      // Android 13+ hears the back gesture ahead; the app's own back rules
      // still decide (React Native's back handler).
      predictiveBackGestureEnabled: true,
    },
    ios: {
      bundleIdentifier: iosBundleId,
      googleServicesFile: firebase.ios,
      supportsTablet: false,
      // APNs, without which Firebase gets no token on iOS: the development
      // client talks to APNs' sandbox, the internal and store builds to its
      // production servers.
      entitlements: { 'aps-environment': development ? 'development' : 'production' },
      privacyManifests,
      infoPlist: {
        // Firebase's data messages wake the app in the background.
        UIBackgroundModes: ['remote-notification'],
        NSCameraUsageDescription: 'O portal da escola pode pedir a câmera.',
        NSMicrophoneUsageDescription: 'O portal da escola pode pedir o microfone.',
        // The system's own texts (the edit menu of a field and the like) in
        // Brazilian Portuguese unless the phone is set to English.
        CFBundleDevelopmentRegion: 'pt-BR',
        CFBundleLocalizations: ['pt-BR', 'en-US'],
      },
    },
    web: { bundler: 'metro', output: 'single', lang: 'pt-BR', name: 'Tamberlo' },
    plugins: [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: notificationIcon, notificationColor: brandGreen } },
      ],
      // The resources that icon and colour name.
      ['./plugins/notification_icon', { icon: notificationIcon, color: brandGreen }],
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'dynamic' },
          android: { usesCleartextTraffic: false },
        },
      ],
      'expo-font',
      'expo-asset',
      // Applies userInterfaceStyle to the system's own views on both phones.
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './lib/assets/images/logo_abertura.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: brandGreen,
        },
      ],
      // Plain http only to the hosts of the settings whose scheme is http.
      ['./plugins/native_security', { cleartextHosts: release.cleartextHosts(), development }],
      // Camera and microphone in the hub web view only for the hub's own origin.
      [
        './plugins/webview_permission_origin',
        { hubSiteBase: process.env.EXPO_PUBLIC_HUB_SITE_BASE },
      ],
      // The hub's links to other apps (mail, telephone, messages, chat, maps,
      // stores) may ask whether an app opens them.
      './plugins/launcher_queries',
      'expo-updates',
    ],
  };
};
