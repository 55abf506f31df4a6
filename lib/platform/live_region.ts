// A live region's new text, for the screen reader. Android's reader and the
// browser's read a live region out as it changes, so nothing more is said
// here; iOS has no live regions and is told (live_region.ios.ts).

/** Says `text`, the live region's new content, where the reader would not read it out by itself. */
export function announceLiveChange(_text: string): void {}
