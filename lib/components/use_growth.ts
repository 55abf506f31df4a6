// The ring's arc, on the phones and in the browser alike: a value that grows
// from empty to its target at an even pace when first shown and again from
// empty whenever the target changes; at once, with no growth, when the
// system asks for less motion.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from './use_reduced_motion';

/**
 * The growing value, 0 to `target`. `draw`, when given, is told every value
 * from the first (0) on, for a view that Animated cannot write to itself; a
 * new `draw` (a new element, a new size) starts the growth again.
 */
export function useGrowth(
  target: number,
  durationMs: number,
  draw?: (value: number) => void,
): Animated.Value {
  const reduce = useReducedMotion();
  const [shown] = useState(() => new Animated.Value(reduce ? target : 0));
  useEffect(() => {
    if (reduce) {
      shown.setValue(target);
      draw?.(target);
      return undefined;
    }
    const listener = draw ? shown.addListener(({ value }) => draw(value)) : null;
    shown.setValue(0);
    draw?.(0);
    const growth = Animated.timing(shown, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      // Neither ring's stroke offset is a property the native driver animates.
      useNativeDriver: false,
    });
    growth.start();
    return () => {
      growth.stop();
      if (listener !== null) shown.removeListener(listener);
    };
  }, [target, durationMs, shown, draw, reduce]);
  return shown;
}
