// The ring's props, the same on the phones (react-native-svg) and in the
// browser (the page's own SVG).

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
