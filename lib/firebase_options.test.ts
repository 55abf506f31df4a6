/*
 * Checks which Firebase options each kind of device gets, and which error the kinds without
 * options raise. The values are checked by form, through lengths, patterns and shared prefixes,
 * and are not written out here. The last test ties currentPlatform to forKind for the platform the
 * suite runs under.
 */
import { Platform } from 'react-native';

import { DefaultFirebaseOptions } from './firebase_options';
import type { DeviceKind } from './platform/device';

describe('DefaultFirebaseOptions', () => {
  it.each<[DeviceKind, RegExp]>([
    ['android', /^1:\d{12}:android:[0-9a-f]{22}$/],
    ['ios', /^1:\d{12}:ios:[0-9a-f]{22}$/],
  ])('gives the %s set, in the forms the platforms expect', (kind, appId) => {
    const options = DefaultFirebaseOptions.forKind(kind);
    expect(options.appId).toMatch(appId);
    expect(options.apiKey).toHaveLength(39);
    expect(options.messagingSenderId).toMatch(/^\d{12}$/);
    expect(options.projectId).toHaveLength(13);
    expect(options.storageBucket).toHaveLength(25);
    expect(options.storageBucket.startsWith(options.projectId)).toBe(true);
  });

  it('gives iOS its client and bundle ids and different keys per platform', () => {
    const android = DefaultFirebaseOptions.forKind('android');
    const ios = DefaultFirebaseOptions.forKind('ios');
    expect(ios.iosClientId).toHaveLength(72);
    // If iosClientId were missing, the optional call would give undefined, which fails toBe(true)
    // as a plain mismatch.
    expect(ios.iosClientId?.startsWith(`${ios.messagingSenderId}-`)).toBe(true);
    expect(ios.iosBundleId).toHaveLength(21);
    expect(android.iosClientId).toBeUndefined();
    expect(android.apiKey).not.toBe(ios.apiKey);
    expect(android.messagingSenderId).toBe(ios.messagingSenderId);
  });

  it.each<[DeviceKind, string]>([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos - '],
    ['windows', 'DefaultFirebaseOptions have not been configured for windows - '],
    ['linux', 'DefaultFirebaseOptions have not been configured for linux - '],
  ])('%s raises the not-configured error', (kind, start) => {
    // The pattern fixes only the start and the end of the message. The dot does not match a line
    // break, so the message must also be a single line.
    expect(() => DefaultFirebaseOptions.forKind(kind)).toThrow(
      expect.objectContaining({
        message: expect.stringMatching(new RegExp(`^${start}.*again\\.$`)),
      }),
    );
  });

  it.each<DeviceKind>(['fuchsia', 'other'])('%s raises the not-supported error', (kind) => {
    // Given an Error object, toThrow compares the whole message but not the class.
    expect(() => DefaultFirebaseOptions.forKind(kind)).toThrow(
      new Error('DefaultFirebaseOptions are not supported for this platform.'),
    );
  });

  it('currentPlatform follows the running platform', () => {
    // The unit suites run under both phones' presets.
    const kind: DeviceKind = Platform.OS === 'android' ? 'android' : 'ios';
    // toBe asks for the very same object, so a getter that built an equal copy at each call would
    // fail.
    expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.forKind(kind));
  });
});
