// The app's one icon component: the Material Community font with only the
// glyphs the app uses. react-native-paper's own icons come here too (Metro and
// Jest send its "@expo/vector-icons/MaterialCommunityIcons" to this module).

import createIconSet from '@expo/vector-icons/createIconSet';

import { appGlyphs } from './glyphs';

// The same family name as @expo/vector-icons', so the font loads once.
const fontFamily = 'material-community';
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const AppIcon = createIconSet(appGlyphs, fontFamily, font);

export default AppIcon;
