// Android: a view casts the shadow of its elevation (it needs a background to
// cast one); the shadow* props mean nothing there.

import { shadowLevels, type ShadowLevel } from './shadow_levels';

const drawn = (level: ShadowLevel) => ({ elevation: shadowLevels[level].elevation });

/** The shadow of each elevation, as this platform draws it. */
export const shadows = {
  card: drawn('card'),
  raised: drawn('raised'),
  message: drawn('message'),
  banner: drawn('banner'),
  menu: drawn('menu'),
};
