// The ring in the browser: the page's own SVG elements, so the attendance
// tab's script carries no react-native-svg. The arc grows at an even pace,
// driven by Animated as on the phones, which writes its stroke offset
// straight onto the circle rather than drawing the view again each frame.

import { createElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ringShape, type PercentRingProps } from './percent_ring_props';
import { useGrowth } from './use_growth';
import { usePalette } from '../theme/palette';

export function PercentRing(props: PercentRingProps) {
  const { color, backgroundColor, children, accessibilityLabel } = props;
  const { radius, lineWidth, durationMs, target, size, centre, circumference, valueProps } =
    ringShape(props);
  const palette = usePalette();
  const track = backgroundColor ?? palette.track;
  const [arc, setArc] = useState<SVGCircleElement | null>(null);
  const draw = useCallback(
    (value: number) => arc?.setAttribute('stroke-dashoffset', String(circumference * (1 - value))),
    [arc, circumference],
  );
  useGrowth(target, durationMs, draw);

  const geometry = { cx: centre, cy: centre, r: radius, strokeWidth: lineWidth, fill: 'none' };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      {...valueProps}
      style={{ width: size, height: size }}
    >
      {createElement(
        'svg',
        { width: size, height: size, 'aria-hidden': true, focusable: 'false' },
        createElement('circle', { ...geometry, key: 'track', stroke: track }),
        createElement('circle', {
          ...geometry,
          key: 'arc',
          ref: setArc,
          'data-testid': 'percent-ring-arc',
          stroke: color,
          strokeLinecap: 'butt',
          strokeDasharray: `${circumference} ${circumference}`,
          strokeDashoffset: circumference,
          // Start at twelve o'clock and go clockwise.
          transform: `rotate(-90 ${centre} ${centre})`,
        }),
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
