// Metro: the Rive animation file ships as an asset, and so does the web
// preview's Rive runtime (rive.wasm), so the preview never fetches it from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('riv', 'wasm');

module.exports = config;
