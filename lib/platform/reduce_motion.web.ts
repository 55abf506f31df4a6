// The browser's prefers-reduced-motion, read at once (so the first frame is
// already still) and followed as it changes, DevTools' emulation included.

const query = (): MediaQueryList | null =>
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? null
    : window.matchMedia('(prefers-reduced-motion: reduce)');

export function reduceMotionNow(): boolean {
  return query()?.matches ?? false;
}

export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  const media = query();
  if (media === null) return () => {};
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(media.matches);
  media.addEventListener('change', listener);
  return () => media.removeEventListener('change', listener);
}
