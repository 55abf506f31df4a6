// Android's web view grants camera and microphone to any page once the app
// holds the permission, with no hook in JS. This config plugin writes the hub
// site's origin into the manifest and patches the library's permission handler
// (at prebuild) to deny every request from another origin (scheme, host, port).

const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const META_NAME = 'br.edu.tamberlo.HUB_ORIGIN';
const MARK = '// Tamberlo: device resources only for the hub site';

const helper = `
    ${MARK}'s exact origin (meta-data ${META_NAME}).
    private static int tamberloPort(android.net.Uri uri) {
        if (uri.getPort() != -1) return uri.getPort();
        String scheme = String.valueOf(uri.getScheme()).toLowerCase(java.util.Locale.ROOT);
        return scheme.equals("https") ? 443 : scheme.equals("http") ? 80 : -1;
    }

    private boolean tamberloFromHub(android.net.Uri origin) {
        try {
            android.content.Context context = this.mWebView.getThemedReactContext();
            android.content.pm.ApplicationInfo info = context.getPackageManager()
                .getApplicationInfo(context.getPackageName(), android.content.pm.PackageManager.GET_META_DATA);
            String allowed = info.metaData == null ? null : info.metaData.getString("${META_NAME}");
            if (allowed == null || origin == null || origin.getHost() == null) return false;
            android.net.Uri hub = android.net.Uri.parse(allowed);
            return String.valueOf(hub.getScheme()).equalsIgnoreCase(String.valueOf(origin.getScheme()))
                && String.valueOf(hub.getHost()).equalsIgnoreCase(origin.getHost())
                && tamberloPort(hub) == tamberloPort(origin);
        } catch (Exception e) {
            return false;
        }
    }
`;

const signature = 'public void onPermissionRequest(final PermissionRequest request) {';

/** The patched handler source; unchanged when already patched. Throws when the library's code moved. */
function patchChromeClient(source) {
  if (source.includes(MARK)) return source;
  const at = source.indexOf(signature);
  if (at < 0)
    throw new Error(
      'react-native-webview: onPermissionRequest not found; review the permission patch',
    );
  const lineStart = source.lastIndexOf('\n', source.lastIndexOf('@Override', at)) + 1;
  const guard = `${signature}\n        if (!tamberloFromHub(request.getOrigin())) {\n            request.deny();\n            return;\n        }\n`;
  return (
    source.slice(0, lineStart) +
    helper.slice(1) +
    '\n' +
    source.slice(lineStart).replace(signature, guard)
  );
}

/** "scheme://host[:port]" of an address, as the patched handler compares it. */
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
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = join(
        require.resolve('react-native-webview/package.json', {
          paths: [mod.modRequest.projectRoot],
        }),
        '..',
        'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
      );
      writeFileSync(file, patchChromeClient(readFileSync(file, 'utf8')));
      return mod;
    },
  ]);
}

module.exports = withWebViewPermissionOrigin;
module.exports.patchChromeClient = patchChromeClient;
module.exports.originText = originText;
