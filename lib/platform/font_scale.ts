// The system's text size as a factor of the standard one: Android's font
// scale and iOS's Dynamic Type, which React Native applies to every Text by
// itself. Layout that must make room for larger text (a cell that holds three
// lines, a ring with its rate inside) reads it here. The web preview reads
// its own from the browser's font size (font_scale.web.ts).

import { useWindowDimensions } from 'react-native';

export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
