// The web preview's phone has its own back key (drawn below the screen by
// PreviewDeviceBar); browsers have no system back action to listen to.

import { createBackDispatcher, type BackListener } from './back_dispatcher';

export const previewBack = createBackDispatcher();

export function addSystemBackListener(listener: BackListener): () => void {
  return previewBack.add(listener);
}
