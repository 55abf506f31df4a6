// The preview: React Native Web draws `boxShadow` as the CSS property (its
// shadow* props are deprecated, and it has no elevation).

import { cssShadow, type ShadowLevel } from './shadow_levels';

const drawn = (level: ShadowLevel) => ({ boxShadow: cssShadow(level) });

/** The shadow of each elevation, as this platform draws it. */
export const shadows = {
  card: drawn('card'),
  raised: drawn('raised'),
  message: drawn('message'),
  banner: drawn('banner'),
  menu: drawn('menu'),
};
