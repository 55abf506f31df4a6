// The sign-in screen's glyphs. On the phones they are the app's icon font,
// which ships in the bundle; the browser draws them inline instead
// (inline_icon.web.tsx), so its first screen loads no font for them.

import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './app_icon';
import type { InlineIconName } from './inline_paths';

export interface InlineIconProps {
  name: InlineIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

export function InlineIcon({ name, size, color, style }: InlineIconProps) {
  return <AppIcon name={name} size={size} color={color} style={style} />;
}
