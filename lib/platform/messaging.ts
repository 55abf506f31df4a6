// The push-messaging port (Firebase Cloud Messaging on phones, the demo
// services' push channel in the web preview).

import type { FirebaseOptions } from '../settings/firebase_options_values';

export type Unsubscribe = () => void;

/** Firebase's authorisation statuses, by their numeric values. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name, as in Firebase
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

export interface PermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export interface RemoteMessage {
  /** The part the system displays; absent for data-only messages. */
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  /** The data map; values are whatever the sender put there. */
  readonly data?: { readonly [key: string]: unknown };
}

export interface MessagingClient {
  /** Initialises the default messaging app; with no options, gives the one already set up. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  /** The device's current registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Notifications the user tapped to bring the app back from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
