export { createMessagingClient } from './messaging.native';
