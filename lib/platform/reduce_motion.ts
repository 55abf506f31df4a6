// Whether the system asks for less motion: Android's "Remove animations" and
// iOS's Reduce Motion here; the browser's prefers-reduced-motion in
// reduce_motion.web.ts.

import { AccessibilityInfo } from 'react-native';

/** The setting as last heard; false until the system first answers. */
let lastKnown = false;
let asked = false;

/** The setting as known now, to draw the first frame with. */
export function reduceMotionNow(): boolean {
  if (!asked) {
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => (lastKnown = reduce),
      () => undefined,
    );
  }
  return lastKnown;
}

/**
 * Calls `onChange` with the setting as soon as it is known and on every
 * change; returns the unsubscribe.
 */
export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (reduce) => {
      lastKnown = reduce;
      if (live) onChange(reduce);
    },
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
    lastKnown = Boolean(reduce);
    onChange(Boolean(reduce));
  });
  return () => {
    live = false;
    subscription.remove();
  };
}
