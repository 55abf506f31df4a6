// The phones' back action; the preview's phone has its own back key
// (system_back.web.ts).

import { BackHandler } from 'react-native';

import type { BackListener } from './back_dispatcher';

/** Listens to the phone's back action; the returned function stops listening. */
export function addSystemBackListener(listener: BackListener): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
