// A ring-shaped percentage indicator. Its arc grows from empty to the value
// at an even pace whenever it is first shown and whenever the value changes,
// driven by React Native's Animated rather than a redraw of the view per frame.
//
// Drawn with plain views, so the phones' bundle carries no vector library: the
// arc is two half rings, each turning about the centre behind a window on one
// half of the ring. The right window shows the first half of the value (12 to
// 6 o'clock), the left window the second (6 to 12 o'clock), clockwise.

import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ringShape, type PercentRingProps } from './percent_ring_props';
import { useGrowth } from './use_growth';
import { usePalette } from '../theme/palette';

export type { PercentRingProps } from './percent_ring_props';

export function PercentRing(props: PercentRingProps) {
  const { color, backgroundColor, children, accessibilityLabel } = props;
  const { lineWidth, durationMs, target, size, valueProps } = ringShape(props);
  const palette = usePalette();
  const track = backgroundColor ?? palette.track;
  // How much of the ring the arc covers now, 0 to 1.
  const shown = useGrowth(target, durationMs);

  // Each half ring turns through half a circle: the first while the value
  // goes from 0 to one half, the second from one half to the whole.
  const [firstTurn, secondTurn] = useMemo(
    () => [
      shown.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: ['0deg', '180deg', '180deg'],
        extrapolate: 'clamp',
      }),
      shown.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: ['0deg', '0deg', '180deg'],
        extrapolate: 'clamp',
      }),
    ],
    [shown],
  );
  const half = size / 2;
  const circle = {
    position: 'absolute' as const,
    top: 0,
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: lineWidth,
  };
  const window = { position: 'absolute' as const, top: 0, width: half, height: size };
  const rotor = { position: 'absolute' as const, top: 0, width: size, height: size };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...valueProps}
      style={{ width: size, height: size }}
    >
      <View style={[circle, { left: 0, borderColor: track }]} />
      {/* The right window: the half ring on the rotor's left turns into it. */}
      <View style={[window, styles.clip, { left: half }]}>
        <Animated.View
          testID="percent-ring-first-half"
          style={[rotor, { left: -half, transform: [{ rotate: firstTurn }] }]}
        >
          <View style={[window, styles.clip, { left: 0 }]}>
            <View testID="percent-ring-arc" style={[circle, { left: 0, borderColor: color }]} />
          </View>
        </Animated.View>
      </View>
      {/* The left window: the half ring on the rotor's right turns into it. */}
      <View style={[window, styles.clip, { left: 0 }]}>
        <Animated.View
          testID="percent-ring-second-half"
          style={[rotor, { left: 0, transform: [{ rotate: secondTurn }] }]}
        >
          <View style={[window, styles.clip, { left: half }]}>
            <View style={[circle, { left: -half, borderColor: color }]} />
          </View>
        </Animated.View>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});
