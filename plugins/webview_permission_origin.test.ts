import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as app.config loads it
const { patchChromeClient, originText } = require('./webview_permission_origin') as {
  patchChromeClient: (source: string) => string;
  originText: (address: string) => string;
};

const chromeClient = readFileSync(
  join(
    __dirname,
    '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  ),
  'utf8',
);

describe('the Android permission patch', () => {
  it('denies before anything is granted, once, and keeps the rest of the handler', () => {
    const patched = patchChromeClient(chromeClient);
    const handler = patched.indexOf(
      'public void onPermissionRequest(final PermissionRequest request) {',
    );
    const guard = patched.indexOf('if (!tamberloFromHub(request.getOrigin()))', handler);
    expect(guard).toBeGreaterThan(handler);
    expect(patched.indexOf('request.deny();', guard)).toBeLessThan(
      patched.indexOf('request.grant(', guard),
    );
    expect(patchChromeClient(patched)).toBe(patched);
    expect(patched.replace(/\s+/g, '')).toContain(
      chromeClient
        .slice(chromeClient.indexOf('grantedPermissions = new ArrayList<>();'))
        .replace(/\s+/g, ''),
    );
  });

  it('fails loudly when the library code has moved', () => {
    expect(() => patchChromeClient('class X {}')).toThrow(/onPermissionRequest not found/);
  });

  it.each([
    ['https://Hub.Escola.br/hub/', 'https://hub.escola.br'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://x@hub.escola.br:8443/a', 'https://hub.escola.br:8443'],
  ])('writes the origin of %s as %s', (address, origin) => {
    expect(originText(address)).toBe(origin);
  });
});
