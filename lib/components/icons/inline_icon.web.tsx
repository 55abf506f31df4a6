// The sign-in screen's glyphs drawn inline as SVG, from the icon font's own
// outlines (inline_paths.ts): the first screen needs neither the font file
// nor the script that loads it. Decoration, like every icon of the app:
// hidden from screen readers, never focused.

import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { inlineIconBox, inlinePaths, type InlineIconName } from './inline_paths';

export interface InlineIconProps {
  name: InlineIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

const { upem, ascender } = inlineIconBox;
const viewBox = `0 ${-ascender} ${upem} ${upem}`;

export function InlineIcon({ name, size, color, style }: InlineIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      {createElement(
        'svg',
        { width: size, height: size, viewBox, focusable: 'false', 'aria-hidden': true },
        // Font outlines run y upwards; the flip puts them the right way up.
        createElement('path', { d: inlinePaths[name], fill: color, transform: 'scale(1,-1)' }),
      )}
    </View>
  );
}
