// A received push message, as the shell reads it: the data entries "title"
// and "body" of a message that carries a notification part.

import type { RemoteMessage } from '../platform/messaging';

export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
}

export class PushNotificationError extends Error {
  override name = 'PushNotificationError';
}

function optionalText(data: RemoteMessage['data'], key: 'title' | 'body'): string | undefined {
  const value = data?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushNotificationError(`data entry "${key}" is not text`);
  return value;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record's type and its maker share the name
export const PushNotification = {
  /** The record of a message, or null for a data-only message; throws when "title" or "body" is not text. */
  fromMessage(message: RemoteMessage): PushNotification | null {
    if (message.notification === undefined || message.notification === null) return null;
    const title = optionalText(message.data, 'title');
    const body = optionalText(message.data, 'body');
    return {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  },
};
