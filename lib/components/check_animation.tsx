// The result screens' animation on the phones: Rive's native runtime, fitted
// and centred in the area; the preview has its own player (check_animation.web.tsx).

import { useState } from 'react';
import { View } from 'react-native';
import Rive, { Alignment, Fit } from 'rive-react-native';

import { checkAnimationAsset } from './check_animation_asset';
import type { CheckAnimationProps } from './check_animation_props';
import { CheckMark } from './check_mark';
import { useReducedMotion } from './use_reduced_motion';

export type { CheckAnimationProps };

export function CheckAnimation({ animation, height, stillColor }: CheckAnimationProps) {
  // A missing or unreadable file leaves the area empty; the screen goes on.
  const [failed, setFailed] = useState(false);
  const reduce = useReducedMotion();
  return (
    <View
      style={{ height, alignSelf: 'stretch' }}
      testID="check-animation"
      // Decoration: the text under it says the result.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {reduce ? (
        // The native player cannot start at the end: its last frame, drawn still.
        <CheckMark
          mark={animation === 'Check' ? 'tick' : 'cross'}
          height={height}
          color={stillColor}
        />
      ) : (
        !failed && (
          <Rive
            source={checkAnimationAsset}
            animationName={animation}
            fit={Fit.Contain}
            alignment={Alignment.Center}
            autoplay
            style={{ flex: 1 }}
            onError={() => setFailed(true)}
          />
        )
      )}
    </View>
  );
}
