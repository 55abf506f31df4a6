// The web preview's stand-in for Firebase Cloud Messaging: the demo services'
// push channel hands the simulated phone its token ("GET <url>/token") and
// delivers messages to it as Server-Sent Events ("<url>/events?token=..."),
// event "message" for the foreground stream and "opened" for tapped
// notifications. When the channel setting is empty, the preview makes its own
// token and receives nothing.

import {
  AuthorizationStatus,
  type MessagingClient,
  type RemoteMessage,
  type Unsubscribe,
} from './messaging';
import { previewPushUrl } from '../settings/config';
import type { FirebaseOptions } from '../settings/firebase_options_values';

type Listener = (message: RemoteMessage) => void;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createMessagingClient(channelUrl: string = previewPushUrl): MessagingClient {
  let initialised = false;
  let token: Promise<string> | null = null;
  let source: EventSource | null = null;
  const listeners = { message: new Set<Listener>(), opened: new Set<Listener>() };

  function requireApp(): void {
    if (!initialised) throw new Error('No Firebase App has been created - call initializeApp()');
  }

  async function fetchToken(): Promise<string> {
    if (channelUrl === '') return randomToken();
    const response = await fetch(`${channelUrl}/token`, { credentials: 'omit' });
    if (!response.ok) throw new Error(`push channel answered ${response.status}`);
    const body: unknown = await response.json();
    const value = (body as { token?: unknown } | null)?.token;
    if (typeof value !== 'string') throw new Error('push channel gave no token');
    return value;
  }

  // The one token request in flight or answered; a failed one is forgotten,
  // so the next getToken asks again.
  function requestToken(): Promise<string> {
    const pending = fetchToken();
    token = pending;
    pending.catch(() => {
      if (token === pending) token = null;
    });
    return pending;
  }

  function deliver(kind: keyof typeof listeners, event: MessageEvent<string>): void {
    let message: RemoteMessage;
    try {
      message = JSON.parse(event.data) as RemoteMessage;
    } catch {
      return;
    }
    for (const listener of [...listeners[kind]]) listener(message);
  }

  async function connect(): Promise<void> {
    if (channelUrl === '' || source !== null || typeof EventSource === 'undefined') return;
    const current = await (token ?? requestToken());
    if (source !== null || (listeners.message.size === 0 && listeners.opened.size === 0)) return;
    source = new EventSource(`${channelUrl}/events?token=${encodeURIComponent(current)}`);
    source.addEventListener('message', (e) => deliver('message', e as MessageEvent<string>));
    source.addEventListener('opened', (e) => deliver('opened', e as MessageEvent<string>));
  }

  function subscribe(kind: keyof typeof listeners, listener: Listener): Unsubscribe {
    requireApp();
    listeners[kind].add(listener);
    void connect().catch(() => undefined);
    return () => {
      listeners[kind].delete(listener);
      // The channel stays open only while some screen listens.
      if (listeners.message.size === 0 && listeners.opened.size === 0) {
        source?.close();
        source = null;
      }
    };
  }

  return {
    async initializeApp(_options?: FirebaseOptions) {
      initialised = true;
      // The sign-in screen initialises messaging as it opens: asking for the
      // token now spares the sign-in an exchange between "/GetAluno" and
      // "/TokenApp".
      if (token === null) void requestToken().catch(() => undefined);
    },
    async getToken() {
      requireApp();
      return token ?? requestToken();
    },
    onTokenRefresh() {
      requireApp();
      // The preview's token never changes while the page lives.
      return () => undefined;
    },
    async requestPermission() {
      requireApp();
      // A browser preview has no notification permission of its own to ask for.
      return AuthorizationStatus.AUTHORIZED;
    },
    onMessage: (listener) => subscribe('message', listener),
    onNotificationOpenedApp: (listener) => subscribe('opened', listener),
  };
}
