// Resolved per platform by the bundler (messaging_client.native.ts / .web.ts).
export { createMessagingClient } from './messaging_firebase';
