import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { isDarkPalette, standardPalette, type Palette } from './palette';
import { fontFamily } from './text_theme';
import { brandGreen, materialColors } from '../utils/colors';

export { fontFamily, monoFontFamily, textTheme } from './text_theme';

/** App bar values every screen's bar starts from. */
export const appBarTheme = { elevation: 15 } as const;

const base = MD3LightTheme;

export const tamberloTheme: MD3Theme = {
  ...base,
  version: 3,
  fonts: configureFonts({ config: { fontFamily } }),
  colors: {
    ...base.colors,
    // Material's green swatch seeds the scheme; the primary colour itself is light blue 800.
    primary: materialColors.lightBlue800,
    secondary: materialColors.green,
    background: brandGreen,
  },
};

const tamberloDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  version: 3,
  fonts: tamberloTheme.fonts,
};

/**
 * Paper's theme for a palette: the app's own in the standard palette; in the
 * others the palette's primary and background over Paper's light or dark
 * base, so its own texts (a list item's title, a field's typed text) are
 * light on the dark surfaces.
 */
export function paperThemeFor(palette: Palette): MD3Theme {
  if (palette === standardPalette) return tamberloTheme;
  const base = isDarkPalette(palette) ? tamberloDarkTheme : tamberloTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.brand,
      surface: palette.surface,
      onSurface: palette.onSurface,
      onSurfaceVariant: palette.onSurfaceMuted,
    },
  };
}
