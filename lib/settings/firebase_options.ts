import { androidOptions, iosOptions, type FirebaseOptions } from './firebase_options_values';
import type { DeviceKind } from '../platform/device';
import { currentDeviceKind } from '../platform/device_kind';

export type { FirebaseOptions };

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedError';
}

export const DefaultFirebaseOptions = {
  /** The option set of the running platform. */
  get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.forKind(currentDeviceKind());
  },

  /** The option set of the given platform kind (the running one in the app). */
  forKind(kind: DeviceKind): FirebaseOptions {
    switch (kind) {
      case 'android':
        return androidOptions;
      case 'ios':
        return iosOptions;
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${kind} - ` +
            'you can reconfigure this by setting the EXPO_PUBLIC_FIREBASE_* build settings again.',
        );
      default:
        throw new UnsupportedPlatformError(
          'DefaultFirebaseOptions are not supported for this platform.',
        );
    }
  },
};
