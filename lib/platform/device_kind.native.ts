/*
 * Maps React Native's platform name to a device kind.
 */
import { Platform } from 'react-native';

import { deviceKindFromName, type DeviceKind } from './device';

export function currentDeviceKind(): DeviceKind {
  return deviceKindFromName(Platform.OS);
}
