export { createMessagingClient } from './messaging.web';
