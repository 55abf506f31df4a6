// The push messages of one open shell: notification permission asked, the
// subscriptions to tapped notifications and to foreground messages, and each
// message read into the texts the shell shows, until the shell ends them.

import { PushNotification } from '../model/pushnotification';
import {
  AuthorizationStatus,
  type PermissionOptions,
  type RemoteMessage,
  type Unsubscribe,
} from '../platform/messaging';
import type { Environment } from '../settings/environment';

/** Alerts, badges and sounds; nothing quieter or louder. */
export const notificationPermission: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** A message as the shell shows it; either text may be empty. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A message's record with its texts: the data entries "title" and "body",
 * else those of the notification part the system would have shown. Null for
 * a data-only message; throws (PushNotificationError) for a non-text entry.
 */
export function readPushMessage(message: RemoteMessage): PushMessage | null {
  const notification = PushNotification.fromMessage(message);
  if (notification === null) return null;
  const shown = message.notification;
  return {
    title: notification.title || textOf(shown?.title),
    body: notification.body || textOf(shown?.body),
  };
}

export type MessagesEnvironment = Pick<Environment, 'messaging' | 'log'>;

/**
 * Subscribes one shell to its push messages: the tapped notifications at
 * once, the foreground messages once the notification permission is given.
 * Both streams hand each message that reads to `onMessage`; one that does
 * not (data-only, or a non-text entry) is dropped, the others still come.
 */
export class PushMessages {
  private readonly subscriptions: Unsubscribe[] = [];
  private ended = false;

  constructor(
    private readonly env: MessagesEnvironment,
    private readonly onMessage: (message: PushMessage) => void,
  ) {}

  /** The tapped notifications first, then registerNotification, not waited for. */
  start(): void {
    try {
      this.subscriptions.push(this.env.messaging.onNotificationOpenedApp(this.handle));
    } catch (error) {
      this.env.log(`opened-notification subscription failed: ${String(error)}`);
    }
    void this.registerNotification();
  }

  /**
   * Asks the notification permission (every shell does: the system decides
   * whether the user is asked again) and, once it is given, listens for the
   * foreground messages. A failure stops it quietly.
   */
  async registerNotification(): Promise<void> {
    try {
      const messaging = this.env.messaging;
      await messaging.initializeApp();
      const status = await messaging.requestPermission(notificationPermission);
      if (status !== AuthorizationStatus.AUTHORIZED || this.ended) return;
      this.subscriptions.push(messaging.onMessage(this.handle));
    } catch (error) {
      this.env.log(`notification set-up stopped: ${String(error)}`);
    }
  }

  /** Ends both subscriptions, and any made later: no closed shell hears of a message. */
  end(): void {
    this.ended = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private readonly handle = (message: RemoteMessage): void => {
    let read: PushMessage | null;
    try {
      read = readPushMessage(message);
    } catch (error) {
      this.env.log(`message dropped: ${String(error)}`);
      return;
    }
    if (read !== null) this.onMessage(read);
  };
}
