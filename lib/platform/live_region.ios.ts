// iOS has no live regions: the reader is told each new text.

import { AccessibilityInfo } from 'react-native';

/** Says `text`, the live region's new content: VoiceOver would not read it out by itself. */
export function announceLiveChange(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
