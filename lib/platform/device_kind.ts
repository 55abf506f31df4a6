// Resolved per platform by the bundler (device_kind.native.ts / device_kind.web.ts);
// this file only gives TypeScript and Node-side tools a module to see.
export { currentDeviceKind } from './device_kind.native';
