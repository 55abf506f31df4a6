// The preview's text size: the browser's font size (its setting, 16 px by
// default) as a factor of 16, so a page asked for 32 px draws the app as a
// phone at font scale 2. The app's texts are drawn at that scale (the preview
// bundles a Text that applies it, scaled_text.web.tsx), and layout reads it as
// on the phones.

import { useSyncExternalStore } from 'react';

const standardPx = 16;
const listeners = new Set<() => void>();
let scale = 1;
let probe: HTMLElement | null = null;

function measure(): void {
  if (probe === null) return;
  const next = Math.max(0.5, probe.getBoundingClientRect().width / standardPx) || 1;
  if (Math.abs(next - scale) < 0.01) return;
  scale = Math.round(next * 100) / 100;
  listeners.forEach((listener) => listener());
}

/** A 1rem-wide probe, watched for the root font size's changes. */
function start(): void {
  if (probe !== null || typeof document === 'undefined' || document.body === null) return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  measure();
  if (typeof ResizeObserver === 'function') new ResizeObserver(measure).observe(probe);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const standardScale = () => 1;

export function fontScaleNow(): number {
  start();
  return scale;
}

export function useFontScale(): number {
  // Hydration reads the standard size the page's sign-in was drawn at (a
  // page opened at another is not hydrated); a change since is drawn after.
  return useSyncExternalStore(subscribe, fontScaleNow, standardScale);
}
