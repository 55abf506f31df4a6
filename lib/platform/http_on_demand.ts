// The exchange layer and its JSON reader, loaded on demand: the sign-in
// screen's first script carries neither. The sign-in's first keystroke starts
// loading them (loadHttp), so they are usually there by the press of
// "Acessar"; an exchange asked for before that (a pasted password and an
// early tap) waits for them. In the browser the exchange layer is one of the
// modules the chunks share, so its import waits for that chunk first.

import { onDemand } from './on_demand';
import { sharedChunkLoaded } from './shared_chunk';
import type { FormFields } from '../exchange/form';
import type { Http } from '../exchange/http';

export const loadHttp = onDemand('the exchange layer', async () => {
  await sharedChunkLoaded();
  return import('../exchange/http');
});

export const onDemandHttp: Http = {
  get: async (url: string) => (await loadHttp()).fetchHttp.get(url),
  post: async (url: string, form?: FormFields) => (await loadHttp()).fetchHttp.post(url, form),
  put: async (url: string, form?: FormFields) => (await loadHttp()).fetchHttp.put(url, form),
};
