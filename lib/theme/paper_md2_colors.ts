// The few colours of react-native-paper's Material 2 palette that its
// components read, in place of the whole palette (256 colours, 23 KB of the
// sign-in bundle as the build writes its exports). Metro sends Paper's
// "styles/themes/v2/colors" here; paper_md2_colors.test.ts checks that every
// name Paper imports from it is here, with Paper's value.

export const black = '#000000';
export const white = '#ffffff';

export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
