import { previewDevice } from '../settings/config';
import { deviceKindFromName, type DeviceKind } from './device';

export function currentDeviceKind(): DeviceKind {
  return deviceKindFromName(previewDevice);
}
