// The phones' removal of the hub's web data (the preview's is
// hub_storage.web.ts): react-native-webview's own module, which the
// project's patch gives a `clearWebData` (Android: every cookie and all web
// storage; iOS: every kind of website data).

import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { serialHubStorage } from './hub_storage_queue';

export type { HubStorage } from './hub_storage_queue';

interface WebViewModule extends TurboModule {
  clearWebData(): Promise<void>;
}

const log = (message: string): void => {
  if (__DEV__) console.debug(message);
};

export const platformHubStorage = serialHubStorage(async () => {
  const module = TurboModuleRegistry.get<WebViewModule>('RNCWebViewModule');
  if (typeof module?.clearWebData !== 'function')
    throw new Error('the web view module cannot clear its data');
  await module.clearWebData();
}, log);
