// What Metro gives react-native-paper in place of its own files, by module
// name or by path inside the installed package. These are not Paper's public
// API: scripts/paper_swaps.test.ts fails when an upgrade moves or drops a
// file or a module name below, so a swap never stops working unseen.
const path = require('node:path');

const root = path.join(__dirname, '..');
const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));

// Paper draws its icons with the whole Material Community set (a 181 KB glyph
// map in the first screen's bundle); the app's own icon component has the same
// font with only the glyphs the app uses. Paper's icon component tries these
// three packages in turn; Expo sends the last one to @expo/vector-icons.
const appIcon = path.join(root, 'lib/components/icons/app_icon.ts');
const iconModules = {
  '@react-native-vector-icons/material-design-icons': appIcon,
  '@expo/vector-icons/MaterialCommunityIcons': appIcon,
  'react-native-vector-icons/MaterialCommunityIcons': appIcon,
};

// Paper's components read nine colours of its Material 2 palette; the whole
// palette (256 colours) would ride along with the sign-in screen.
const paperFiles = {
  [path.join(paperRoot, 'lib/module/styles/themes/v2/colors.js')]: path.join(
    root,
    'lib/theme/paper_md2_colors.ts',
  ),
};

/** Paper's icon component, which asks for the icon modules by name. */
const iconComponent = path.join(paperRoot, 'lib/module/components/MaterialCommunityIcon.js');

module.exports = { paperRoot, iconModules, paperFiles, iconComponent };
