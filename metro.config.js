// Metro: the Rive animation file ships as an asset, and so does the web
// preview's Rive runtime (rive.wasm), so the preview never fetches it from a CDN.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv', 'wasm');

// react-native-paper draws its icons with the whole Material Community set
// (a 181 KB glyph map in the first screen's bundle); the app's own icon
// component has the same font with only the glyphs the app uses.
// Paper tries three packages in turn; Expo sends the last one to @expo/vector-icons.
const appIcon = path.join(__dirname, 'lib/components/icons/app_icon.ts');
const iconAliases = {
  '@react-native-vector-icons/material-design-icons': appIcon,
  '@expo/vector-icons/MaterialCommunityIcons': appIcon,
  'react-native-vector-icons/MaterialCommunityIcons': appIcon,
};

// Paper's components read nine colours of its Material 2 palette; the whole
// palette (256 colours) would ride along with the sign-in screen.
const paperPalette = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module/styles/themes/v2/colors.js',
);
const keptPalette = path.join(__dirname, 'lib/paper_md2_colors.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, iconAliases[moduleName] ?? moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === paperPalette)
    return { type: 'sourceFile', filePath: keptPalette };
  return resolved;
};

module.exports = config;
