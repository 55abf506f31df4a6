// The one object every screen's state receives: the build settings and the
// platform adapters. Nothing of a user lives here.

import { createContext, useContext } from 'react';

import { serviceAddresses, type ServiceAddresses } from './config';
import type { Http } from '../exchange/http';
import type { Clock } from '../platform/clock';
import type { DeviceKind } from '../platform/device';
import type { HubStorage } from '../platform/hub_storage';
import type { Launcher } from '../platform/launcher';
import type { MessagingClient } from '../platform/messaging';
import type { FileSharer } from '../platform/share_file.types';

export interface Environment {
  readonly settings: ServiceAddresses;
  readonly http: Http;
  readonly messaging: MessagingClient;
  readonly deviceKind: DeviceKind;
  readonly launcher: Launcher;
  readonly clock: Clock;
  /** Hands a file to another app (share sheet, download); null where the platform has no way to. */
  readonly fileSharer: FileSharer | null;
  /** What the hub's pages stored on the device, removed when the user leaves the shell. */
  readonly hubStorage: HubStorage;
  /** The debug log; never a file. */
  readonly log: (message: string) => void;
}

export const EnvironmentContext = createContext<Environment | null>(null);

export function useEnvironment(): Environment {
  const environment = useContext(EnvironmentContext);
  if (environment === null) throw new Error('useEnvironment outside EnvironmentContext');
  return environment;
}

export const defaultSettings = serviceAddresses;

const debugLog = (message: string): void => {
  if (__DEV__) console.debug(message);
};

export { debugLog };
