// The refresh of the hub page on each platform. Resolved by the bundler
// (web_view_refresh.android.ts, .ios.ts, .web.ts); this file gives TypeScript
// and Node-side tools a module to see.
export { refreshPage } from './web_view_refresh.web';
