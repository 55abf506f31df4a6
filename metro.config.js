// Metro: the Rive animation file ships as an asset, and so does the web
// preview's Rive runtime (rive.wasm), so the preview never fetches it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv', 'wasm');

// Paper's icons and its Material 2 palette come from the app's own smaller
// files (scripts/paper_swaps.js, whose test holds each name and path to the
// installed Paper).
const { iconModules, paperFiles } = require('./scripts/paper_swaps');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, iconModules[moduleName] ?? moduleName, platform);
  if (resolved.type === 'sourceFile' && paperFiles[resolved.filePath])
    return { type: 'sourceFile', filePath: paperFiles[resolved.filePath] };
  return resolved;
};

module.exports = config;
