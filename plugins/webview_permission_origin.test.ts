/**
 * @jest-environment node
 */
// The web view library as installed: `npm ci` applies our patch
// (patches/react-native-webview+*.patch) through postinstall, so these read the
// sources the phones are built from.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { permissionDecision } from '../lib/platform/web_view_decisions';
import { permissionHub, permissionOrigins } from '../test/permission_origins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as app.config loads it
const { originText } = require('./webview_permission_origin') as {
  originText: (address: string) => string;
};

const root = join(__dirname, '..');
const library = join(root, 'node_modules/react-native-webview');
const read = (path: string) => readFileSync(join(library, path), 'utf8');
const chromeClient = read(
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);
const iosWebView = read('apple/RNCWebViewImpl.m');

describe('the patch is applied on every install', () => {
  it('runs from postinstall with an installed patch-package, for the installed version', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(manifest.scripts.postinstall).toMatch(/^patch-package\b/);
    expect(
      manifest.dependencies['patch-package'] ?? manifest.devDependencies['patch-package'],
    ).toBeDefined();
    const { version } = JSON.parse(read('package.json'));
    expect(
      readFileSync(join(root, `patches/react-native-webview+${version}.patch`), 'utf8'),
    ).toContain('tamberloFromHub');
  });
});

describe('Android', () => {
  it('denies a request from another origin before anything is granted', () => {
    const handler = chromeClient.indexOf(
      'public void onPermissionRequest(final PermissionRequest request) {',
    );
    const guard = chromeClient.indexOf('if (!tamberloFromHub(request.getOrigin())) {', handler);
    expect(handler).toBeGreaterThan(0);
    expect(guard).toBeGreaterThan(handler);
    const denial = chromeClient.indexOf('request.deny();', guard);
    expect(denial).toBeGreaterThan(guard);
    expect(denial).toBeLessThan(chromeClient.indexOf('request.grant(', guard));
    expect(chromeClient).toContain('getString("br.edu.tamberlo.HUB_ORIGIN")');
  });

  // The comparison is plain Java: compiled and run here over the same table as the app's own decision.
  it('compares exactly as the app decides', () => {
    const begin = chromeClient.indexOf('// BEGIN tamberlo-same-origin');
    const end = chromeClient.indexOf('// END tamberlo-same-origin');
    expect(begin).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(begin);
    const dir = mkdtempSync(join(tmpdir(), 'tamberlo-java-'));
    try {
      writeFileSync(
        join(dir, 'Check.java'),
        `public class Check {\n${chromeClient.slice(begin, end)}\n` +
          '  public static void main(String[] args) {\n' +
          '    for (int i = 1; i < args.length; i++) System.out.println(tamberloSameOrigin(args[0], args[i]) ? "grant" : "deny");\n' +
          '  }\n}\n',
      );
      execFileSync('javac', ['-d', dir, join(dir, 'Check.java')], { stdio: 'pipe' });
      const origins = permissionOrigins.map(([origin]) => origin);
      const answers = execFileSync('java', ['-cp', dir, 'Check', permissionHub, ...origins], {
        encoding: 'utf8',
      }).split('\n');
      expect(origins.map((origin, i) => [origin, answers[i]])).toEqual(
        origins.map((origin) => [origin, permissionDecision(origin, permissionHub)]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
});

describe('iOS', () => {
  const decision = iosWebView.slice(iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'));
  const helper = iosWebView.slice(
    iosWebView.indexOf('- (BOOL)tamberloFromHub:'),
    iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'),
  );

  it('grants by the hub origin, no longer by the page host alone', () => {
    expect(decision).not.toContain('[origin.host isEqualToString:webView.URL.host]');
    expect(decision.slice(0, decision.indexOf('WKPermissionDecisionGrant'))).toContain(
      'if ([self tamberloFromHub:origin]) {',
    );
  });

  it('compares scheme, host and port with the origin written into Info.plist', () => {
    expect(helper).toContain('objectForInfoDictionaryKey:@"TamberloHubOrigin"');
    expect(helper).toContain(
      '[hub.scheme caseInsensitiveCompare:origin.protocol] == NSOrderedSame',
    );
    expect(helper).toContain('[hub.host caseInsensitiveCompare:origin.host] == NSOrderedSame');
    expect(helper).toContain(
      'portOf(hub.scheme, hub.port.integerValue) == portOf(origin.protocol, origin.port)',
    );
  });
});

// The hub web view runs with `incognito`: what the library then does with the
// pages' data on each phone.
describe('incognito', () => {
  it('on Android drops the cookies at start and caches nothing', () => {
    const manager = read(
      'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
    );
    const body = manager.slice(
      manager.indexOf('fun setIncognito'),
      manager.indexOf('fun setInjectedJavaScript'),
    );
    expect(body).toContain('CookieManager.getInstance().removeAllCookies(null)');
    expect(body).toContain('WebSettings.LOAD_NO_CACHE');
    expect(body).toContain('view.clearCache(true)');
  });

  it('on iOS keeps the pages data in memory only', () => {
    expect(iosWebView).toMatch(
      /if \(_incognito\) \{\s*wkWebViewConfig\.websiteDataStore = \[WKWebsiteDataStore nonPersistentDataStore\];/,
    );
  });
});

describe('the origin written into the app', () => {
  it.each([
    ['https://Hub.Escola.br/hub/', 'https://hub.escola.br'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://x@hub.escola.br:8443/a', 'https://hub.escola.br:8443'],
  ])('of %s is %s', (address, origin) => {
    expect(originText(address)).toBe(origin);
  });
});
