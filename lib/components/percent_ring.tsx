// A ring-shaped percentage indicator. Its arc grows from empty to the value
// at an even pace whenever it is first shown and whenever the value changes,
// driven by React Native's Animated rather than a redraw of the view per frame.

import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { usePalette } from '../theme/palette';
import { ringShape, type PercentRingProps } from './percent_ring_props';
import { useGrowth } from './use_growth';

export type { PercentRingProps } from './percent_ring_props';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function PercentRing(props: PercentRingProps) {
  const { color, backgroundColor, children, accessibilityLabel } = props;
  const { radius, lineWidth, durationMs, target, size, centre, circumference, valueProps } =
    ringShape(props);
  const palette = usePalette();
  const track = backgroundColor ?? palette.track;
  // How much of the ring the arc covers now, 0 to 1.
  const shown = useGrowth(target, durationMs);

  const offset = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] }),
    [shown, circumference],
  );
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...valueProps}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={track}
          strokeWidth={lineWidth}
          fill="none"
        />
        <AnimatedCircle
          testID="percent-ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          stroke={color}
          strokeWidth={lineWidth}
          fill="none"
          strokeLinecap="butt"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={offset}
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
