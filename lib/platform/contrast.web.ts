/**
 * Calls `onChange` with the browser's `prefers-contrast: more` at once and on
 * every change (the preview's "more contrast" follows the browser's setting
 * or its emulation); returns the unsubscribe.
 */
export function watchHighContrast(onChange: (more: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia('(prefers-contrast: more)');
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(query.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
