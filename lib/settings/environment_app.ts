import { defaultSettings, debugLog, type Environment } from './environment';
import { systemClock } from '../platform/clock';
import { currentDeviceKind } from '../platform/device_kind';
import { onDemandHttp } from '../platform/http_on_demand';
import { platformHubStorage } from '../platform/hub_storage';
import { linkingLauncher } from '../platform/launcher';
import { createMessagingClient } from '../platform/messaging_client';
import { createFileSharer } from '../platform/share_file';

/** The environment of the running app, from the build settings and this platform's adapters. */
export function appEnvironment(): Environment {
  return {
    settings: defaultSettings,
    http: onDemandHttp,
    messaging: createMessagingClient(),
    deviceKind: currentDeviceKind(),
    launcher: linkingLauncher,
    clock: systemClock,
    fileSharer: createFileSharer(debugLog),
    hubStorage: platformHubStorage,
    log: debugLog,
  };
}
