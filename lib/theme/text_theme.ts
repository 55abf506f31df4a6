// The app's type: the families and the two text styles the forms use. Kept
// apart from the Paper theme so the sign-in screen draws without Paper.

import { fontSizes } from './type_scale';
import { materialColors } from '../utils/colors';

export const fontFamily = 'Roboto';
/** The second family, for the report card and attendance headers. */
export const monoFontFamily = 'RobotoMono';

export const textTheme = {
  bodyLarge: { color: materialColors.white, fontSize: fontSizes.large, fontFamily },
  /** Also the labels of the sign-in and account form fields. */
  bodyMedium: { color: materialColors.grey666, fontSize: fontSizes.large, fontFamily },
} as const;
