// Whether the system asks for more contrast: iOS's setting here; Android
// (contrast.android.ts) and the browser (contrast.web.ts) have their own.

import { AccessibilityInfo } from 'react-native';

/**
 * Calls `onChange` with iOS's Increase Contrast setting (darker system
 * colours) as soon as it is known and on every change; returns the unsubscribe.
 */
export function watchHighContrast(onChange: (more: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isDarkerSystemColorsEnabled().then(
    (more) => live && onChange(more),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (more) =>
    onChange(Boolean(more)),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
