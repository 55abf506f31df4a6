// The result screens' animation. Each platform has its own player
// (check_animation.native.tsx, check_animation.web.tsx); this is what the
// type checker sees, and an empty area where there is no player.

import { View } from 'react-native';

import type { CheckAnimationProps } from './check_animation_props';

export type { CheckAnimationProps };

export function CheckAnimation({ height }: CheckAnimationProps) {
  return <View style={{ height, alignSelf: 'stretch' }} testID="check-animation" />;
}
