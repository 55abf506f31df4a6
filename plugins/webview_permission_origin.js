// Camera and microphone in the hub web view only for the hub site's exact
// origin. The library's own checks grant every page (Android) or every page on
// the hub's host (iOS); patches/react-native-webview+*.patch, applied on every
// install, makes both compare scheme, host and port with the origin this
// plugin writes into the manifest's meta-data and the Info.plist.

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const META_NAME = 'br.edu.tamberlo.HUB_ORIGIN';
const PLIST_KEY = 'TamberloHubOrigin';

/** "scheme://host[:port]" of an address, as the patched handlers compare it. */
function originText(address) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address);
  if (!match) throw new Error(`the hub site address is not absolute: ${address}`);
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  return `${match[1].toLowerCase()}://${authority.toLowerCase()}`;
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
