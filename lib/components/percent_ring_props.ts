// The ring's props and what both rings, the phones' (plain views) and the
// browser's (the page's own SVG), draw from them, so the two agree on its
// sizes, its value and how that value is read aloud.

import type { ReactNode } from 'react';

export interface PercentRingProps {
  /** 0 to 1. */
  fraction: number;
  color: string;
  radius?: number;
  lineWidth?: number;
  /** How long the arc takes to grow, in ms. */
  durationMs?: number;
  backgroundColor?: string;
  /** Shown in the centre. */
  children?: ReactNode;
  /** What a screen reader says for the ring ("Frequência"). */
  accessibilityLabel: string;
  /** The value as read aloud ("97,6%"); absent, the ring has no value to read. */
  valueText?: string;
}

/** The ring's sizes, its value held to 0 to 1, and that value's aria form. */
export function ringShape({
  fraction,
  radius = 23,
  lineWidth = 5,
  durationMs = 1200,
  valueText,
}: PercentRingProps) {
  const target = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const size = 2 * radius + lineWidth;
  return {
    radius,
    lineWidth,
    durationMs,
    target,
    size,
    centre: size / 2,
    circumference: 2 * Math.PI * radius,
    // The aria form, which the web preview reads as well as the phones.
    valueProps:
      valueText === undefined
        ? {}
        : {
            'aria-valuemin': 0,
            'aria-valuemax': 100,
            'aria-valuenow': Math.round(target * 100),
            'aria-valuetext': valueText,
          },
  };
}
