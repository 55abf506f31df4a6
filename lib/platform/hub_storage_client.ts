// Resolved per platform by the bundler (hub_storage_client.native.ts / .web.ts).
export { platformHubStorage } from './hub_storage_client.native';
