// On phones, Expo's native fetch: React Native's own has no time-outs on
// Android and follows every redirect, re-sending a form to any origin. Expo's
// honours `redirect: 'manual'` (the 3xx comes back with its Location), aborts
// the native call on the signal, and streams the body.

import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch } from './platform_fetch';

export const platformFetch: PlatformFetch = (url, init) => expoFetch(url, init);
