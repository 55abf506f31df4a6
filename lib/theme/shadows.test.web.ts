// The preview draws every elevation as a CSS box shadow, and nothing else.

import { cssShadow, shadowLevels, type ShadowLevel } from './shadow_levels';
import { shadows } from './shadows';

const levels = Object.keys(shadowLevels) as ShadowLevel[];

describe('the shadows in the preview', () => {
  it('draw every elevation', () => {
    expect(Object.keys(shadows).sort()).toEqual([...levels].sort());
  });

  it.each(levels)('draw %s as a box shadow alone', (level) => {
    expect(shadows[level]).toEqual({ boxShadow: cssShadow(level) });
  });
});
