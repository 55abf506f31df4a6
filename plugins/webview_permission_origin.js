// Camera and microphone in the hub web view only for the hub site's exact
// origin. The library's own checks grant every page (Android) or every page on
// the hub's host (iOS); patches/react-native-webview+*.patch, applied on every
// install, makes both compare scheme, host and port with the origin this
// plugin writes into the manifest's meta-data and the Info.plist.

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const META_NAME = 'br.edu.tamberlo.HUB_ORIGIN';
const PLIST_KEY = 'TamberloHubOrigin';

/**
 * "scheme://host[:port]" of an address, read by the URL standard as the app
 * and the web view read it: "https://portal.escola.br\\@evil.example" is
 * portal.escola.br (a backslash ends the host of an http(s) address), a
 * default port is dropped and the host is written as the parser writes it.
 */
function originText(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`the hub site address is not absolute: ${address}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`the hub site address is not http or https: ${address}`);
  return url.origin;
}

function withWebViewPermissionOrigin(config, { hubSiteBase } = {}) {
  const origin = originText(
    hubSiteBase || process.env.EXPO_PUBLIC_HUB_SITE_BASE || 'http://localhost:8080',
  );
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, META_NAME, origin);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults[PLIST_KEY] = origin;
    return mod;
  });
}

module.exports = withWebViewPermissionOrigin;
module.exports.originText = originText;
