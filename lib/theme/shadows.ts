// iOS: a shadow is the layer's own (shadowColor, shadowOffset, shadowOpacity,
// shadowRadius, the blur's half); elevation means nothing there.

import { shadowLevels, type ShadowLevel } from './shadow_levels';

function drawn(level: ShadowLevel) {
  const { y, blur, opacity } = shadowLevels[level];
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: y },
    shadowOpacity: opacity,
    shadowRadius: blur / 2,
  } as const;
}

/** The shadow of each elevation, as this platform draws it. */
export const shadows = {
  card: drawn('card'),
  raised: drawn('raised'),
  message: drawn('message'),
  banner: drawn('banner'),
  menu: drawn('menu'),
};
