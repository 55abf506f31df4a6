// The fetch of the browser (the preview) and of Node (the demo's own tools).
// With `redirect: 'manual'` the browser hides a redirect's target, so the
// exchange layer refuses every redirect there.

import type { PlatformFetch } from './platform_fetch';

export const platformFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);
