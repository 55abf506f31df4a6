// Whether the system asks for more contrast. Resolved per platform by the
// bundler (contrast.ios.ts, contrast.android.ts, contrast.web.ts); this file
// gives TypeScript and Node-side tools a module to see.
export { watchHighContrast } from './contrast.ios';
