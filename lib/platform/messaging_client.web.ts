export { createMessagingClient } from './messaging_preview';
