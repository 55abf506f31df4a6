import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandGreen, materialColors } from './utils/colors';

export const fontFamily = 'Roboto';
/** The second family, for the report card and attendance headers. */
export const monoFontFamily = 'RobotoMono';

/** App bar values every screen's bar starts from. */
export const appBarTheme = {
  backgroundColor: brandGreen,
  elevation: 15,
  iconColor: materialColors.white,
  centerTitle: false,
  titleColor: materialColors.lightBlueAccent,
} as const;

export const textTheme = {
  bodyLarge: { color: materialColors.white, fontSize: 20, fontFamily },
  /** Also the labels of the sign-in and account form fields. */
  bodyMedium: { color: materialColors.grey666, fontSize: 20, fontFamily },
} as const;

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
