// Resolved per platform by the bundler (web_view.native.tsx / web_view.web.tsx);
// this file gives TypeScript and Jest one module to see.
export { PlatformWebView } from './web_view.native';
