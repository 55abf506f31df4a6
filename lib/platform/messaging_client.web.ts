// The preview's push messages come from the demo services.

export { createMessagingClient } from './messaging_preview';
