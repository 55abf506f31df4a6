// Says a push message out where the screen reader has no live region to read
// the banner by itself: nowhere here, as Android and the browser read the
// banner's live region (announce_push.ios.ts speaks on iOS).

import type { PushMessage } from '../../push/push_messages';

export function announcePush(_message: PushMessage): void {}
