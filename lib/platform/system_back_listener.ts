// Resolved per platform by the bundler (system_back_listener.native.ts / .web.ts).
export { addSystemBackListener } from './system_back_listener.native';
