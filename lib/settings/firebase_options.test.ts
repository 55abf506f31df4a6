import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import type { DeviceKind } from '../platform/device';

describe('DefaultFirebaseOptions', () => {
  it.each<[DeviceKind, RegExp]>([
    ['android', /^1:\d{12}:android:[0-9a-f]{22}$/],
    ['ios', /^1:\d{12}:ios:[0-9a-f]{22}$/],
  ])('gives the %s set, in the forms the platforms expect', (kind, appId) => {
    const options = DefaultFirebaseOptions.forKind(kind);
    expect(options.appId).toMatch(appId);
    // The forms Firebase checks as it starts: a Google API key, a project id
    // (6 to 30 lowercase letters, digits and hyphens) and its bucket.
    expect(options.apiKey).toMatch(/^AIza[0-9A-Za-z_-]{35}$/);
    expect(options.messagingSenderId).toMatch(/^\d{12}$/);
    expect(options.appId.split(':')[1]).toBe(options.messagingSenderId);
    expect(options.projectId).toMatch(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/);
    expect(options.storageBucket).toMatch(
      new RegExp(`^${options.projectId}\\.(appspot\\.com|firebasestorage\\.app)$`),
    );
  });

  it('gives iOS its client and bundle ids and different keys per platform', () => {
    const android = DefaultFirebaseOptions.forKind('android');
    const ios = DefaultFirebaseOptions.forKind('ios');
    expect(ios.iosClientId).toMatch(
      new RegExp(`^${ios.messagingSenderId}-[0-9a-z]{32}\\.apps\\.googleusercontent\\.com$`),
    );
    // A reverse-domain id: the iOS build takes it as its bundle identifier.
    expect(ios.iosBundleId).toMatch(/^[A-Za-z][\w-]*(\.[A-Za-z][\w-]*)+$/);
    expect(android.iosClientId).toBeUndefined();
    expect(android.apiKey).not.toBe(ios.apiKey);
    expect(android.messagingSenderId).toBe(ios.messagingSenderId);
  });

  it.each<[DeviceKind, string]>([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
  ])('%s raises the not-configured error', (kind, start) => {
    expect(() => DefaultFirebaseOptions.forKind(kind)).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(new RegExp(`^${start}.*again\\.$`)),
      }),
    );
  });

  it.each<DeviceKind>(['fuchsia', 'other'])('%s raises the not-supported error', (kind) => {
    expect(() => DefaultFirebaseOptions.forKind(kind)).toThrow(
      new Error('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it('currentPlatform follows the running platform', () => {
    // The unit suites run under both phones' presets.
    const kind: DeviceKind = Platform.OS === 'android' ? 'android' : 'ios';
    expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.forKind(kind));
  });
});
