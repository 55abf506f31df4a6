// The exchange layer and its JSON reader, loaded on demand: the sign-in
// screen's first script carries neither. The sign-in's first keystroke starts
// loading them (loadHttp), so they are there by the press of "Acessar"; an
// exchange asked for before that waits for them.

import type { FormFields, Http } from './http';
import { onDemand } from './on_demand';

export const loadHttp = onDemand('the exchange layer', () => import('./http'));

export const onDemandHttp: Http = {
  get: async (url: string) => (await loadHttp()).fetchHttp.get(url),
  post: async (url: string, form?: FormFields) => (await loadHttp()).fetchHttp.post(url, form),
  put: async (url: string, form?: FormFields) => (await loadHttp()).fetchHttp.put(url, form),
};
