export { createMessagingClient } from './messaging_firebase';
