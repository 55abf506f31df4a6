import { AccessibilityInfo } from 'react-native';

/**
 * Calls `onChange` with Android's high-contrast text setting as soon as it is
 * known and on every change; returns the unsubscribe.
 */
export function watchHighContrast(onChange: (more: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (more) => live && onChange(more),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (more) =>
    onChange(Boolean(more)),
  );
  return () => {
    live = false;
    subscription.remove();
  };
}
