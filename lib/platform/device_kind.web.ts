/*
 * Takes the device kind from the preview's build setting.
 */
import { deviceKindFromName, type DeviceKind } from './device';
import { previewDevice } from '../settings/config';

export function currentDeviceKind(): DeviceKind {
  return deviceKindFromName(previewDevice);
}
