// iOS has no live region: each push message the banner shows is announced.

import { AccessibilityInfo } from 'react-native';

import type { PushMessage } from '../../push/push_messages';

export function announcePush(message: PushMessage): void {
  AccessibilityInfo.announceForAccessibility(
    [message.title, message.body].filter((t) => t !== '').join('. '),
  );
}
