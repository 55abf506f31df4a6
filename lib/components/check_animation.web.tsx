// The preview's player, fetched with Rive's runtime only when a result screen
// first shows it. Until then (and if it cannot load) the area stays empty.

import { Component, lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import type { CheckAnimationProps } from './check_animation_props';
import { CheckMark } from './check_mark';
import { useReducedMotion } from './use_reduced_motion';

export type { CheckAnimationProps };

const CheckAnimationCanvas = lazy(() => import('./check_animation_canvas'));

class EmptyOnError extends Component<
  { children: ReactNode; fallback: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export function CheckAnimation(props: CheckAnimationProps) {
  const reduce = useReducedMotion();
  // Less motion: the last frame, drawn still, and no player fetched at all.
  if (reduce)
    return (
      <View
        style={{ height: props.height, alignSelf: 'stretch' }}
        testID="check-animation"
        aria-hidden
      >
        <CheckMark
          mark={props.animation === 'Check' ? 'tick' : 'cross'}
          height={props.height}
          color={props.stillColor}
        />
      </View>
    );
  const empty = (
    <View style={{ height: props.height, alignSelf: 'stretch' }} testID="check-animation" />
  );
  return (
    <EmptyOnError fallback={empty}>
      <Suspense fallback={empty}>
        <CheckAnimationCanvas {...props} />
      </Suspense>
    </EmptyOnError>
  );
}
