// The kind of device the app runs on; the preview's is a build setting
// (device_kind.web.ts).

import { Platform } from 'react-native';

import { deviceKindFromName, type DeviceKind } from './device';

export function currentDeviceKind(): DeviceKind {
  return deviceKindFromName(Platform.OS);
}
