// Each platform draws a shadow its own way; every elevation is drawn with
// that way's props alone, and drawn at all.

import { Platform } from 'react-native';

import { cssShadow, shadowLevels, type ShadowLevel } from './shadow_levels';
import { shadows } from './shadows';

const levels = Object.keys(shadowLevels) as ShadowLevel[];

describe(`the shadows on ${Platform.OS}`, () => {
  it('draw every elevation', () => {
    expect(Object.keys(shadows).sort()).toEqual([...levels].sort());
  });

  it.each(levels)('draw %s with the platform’s own props', (level) => {
    const { elevation, y, blur, opacity } = shadowLevels[level];
    const expected = {
      ios: {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: y },
        shadowOpacity: opacity,
        shadowRadius: blur / 2,
      },
      android: { elevation },
    }[Platform.OS as 'ios' | 'android'];
    expect(shadows[level]).toEqual(expected);
  });

  it('reads as CSS the way the preview has drawn its cards', () => {
    expect(cssShadow('card')).toBe('0px 1px 3px rgba(0,0,0,0.2)');
  });
});
