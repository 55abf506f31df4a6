import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandGreen, materialColors } from './utils/colors';

import { fontFamily } from './text_theme';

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
