// Metro: the Rive animation file ships as an asset, and so does the web
// preview's Rive runtime (rive.wasm), so the preview never fetches it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Paper's icons and its Material 2 palette come from the app's own smaller
// files (scripts/paper_swaps.js, whose test holds each name and path to the
// installed Paper).
const { iconModules, paperFiles } = require('./scripts/paper_swaps');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv', 'wasm');

// The preview draws text, typed text too, at the browser's font size as the
// phones draw it at their font scale: React Native Web's Text and TextInput
// come from the app's own wrappers, which alone import the library's.
const pageScaled = {
  [require.resolve('react-native-web/dist/exports/Text/index.js')]: path.join(
    __dirname,
    'lib/components/scaled_text.web.tsx',
  ),
  [require.resolve('react-native-web/dist/exports/TextInput/index.js')]: path.join(
    __dirname,
    'lib/components/scaled_text_input.web.tsx',
  ),
};
const wrappers = new Set(Object.values(pageScaled));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, iconModules[moduleName] ?? moduleName, platform);
  if (resolved.type === 'sourceFile' && paperFiles[resolved.filePath])
    return { type: 'sourceFile', filePath: paperFiles[resolved.filePath] };
  const wrapper = resolved.type === 'sourceFile' ? pageScaled[resolved.filePath] : undefined;
  if (wrapper !== undefined && !wrappers.has(context.originModulePath))
    return { type: 'sourceFile', filePath: wrapper };
  return resolved;
};

module.exports = config;
