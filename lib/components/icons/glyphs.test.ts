import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { appGlyphs } from './glyphs';

const full = fullGlyphs as Record<string, number>;

describe('the app glyphs', () => {
  // A wrong code point draws another icon, silently: every entry must be the font's own.
  it.each(Object.entries(appGlyphs))('%s is the font\u2019s code point', (name, code) => {
    expect(full[name]).toBe(code);
  });
});
