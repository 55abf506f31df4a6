// A ring-shaped percentage indicator. Its arc grows from empty to the value
// at an even pace whenever it is first shown and whenever the value changes.

import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { systemClock, type Clock } from '../platform/clock';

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
  accessibilityLabel: string;
  /** Drives the growth; the screens hand in the environment's. */
  clock?: Clock;
}

const frameMs = 16;

function useGrowth(target: number, durationMs: number, clock: Clock): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const start = clock.now().getTime();
    const step = () => {
      const progress = Math.min(1, (clock.now().getTime() - start) / durationMs);
      setShown(target * progress);
      cancel = progress < 1 ? clock.after(frameMs, step) : null;
    };
    // The first frame starts the arc again from empty.
    cancel = clock.after(0, step);
    return () => cancel?.();
  }, [target, durationMs, clock]);
  return shown;
}

export function PercentRing({
  fraction,
  color,
  radius = 23,
  lineWidth = 5,
  durationMs = 1200,
  backgroundColor = '#e0e0e0',
  children,
  accessibilityLabel,
  clock = systemClock,
}: PercentRingProps) {
  const target = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const shown = useGrowth(target, durationMs, clock);
  const size = 2 * radius + lineWidth;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={backgroundColor}
          strokeWidth={lineWidth}
          fill="none"
        />
        <Circle
          testID="percent-ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={lineWidth}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          // Start at twelve o'clock and go clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
