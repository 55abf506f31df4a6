// The app's one icon component: the Material Community font cut down to the
// glyphs the app uses (lib/assets/fonts/app_icons.ttf, a few KB where the
// whole font is 1.3 MB; scripts/subset_icons.ts writes it). react-native-paper's own icons come here too (Metro and
// Jest send its "@expo/vector-icons/MaterialCommunityIcons" to this module).

import createIconSet from '@expo/vector-icons/createIconSet';

import { appGlyphs } from './glyphs';

// The same family name as @expo/vector-icons', so the font loads once.
const fontFamily = 'material-community';
const font: number = require('../../assets/fonts/app_icons.ttf');

export const AppIcon = createIconSet(appGlyphs, fontFamily, font);

export default AppIcon;
