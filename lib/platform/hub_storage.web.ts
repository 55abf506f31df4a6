// The preview's removal of the hub's web data. The hub runs in a frame of the
// browser there; what its pages store is the preview's own concern, cleared by
// `clearPreviewHubData` (nothing yet), so "Sair" asks the same port everywhere.

import { serialHubStorage } from './hub_storage_queue';

export type { HubStorage } from './hub_storage_queue';

/** Removes what the preview's hub frame stored. */
export async function clearPreviewHubData(): Promise<void> {}

const log = (message: string): void => {
  if (__DEV__) console.debug(message);
};

export const platformHubStorage = serialHubStorage(clearPreviewHubData, log);
