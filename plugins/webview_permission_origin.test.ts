/**
 * @jest-environment node
 */
// The web view library as installed: `npm ci` applies our patch
// (patches/react-native-webview+*.patch) through postinstall, so these read the
// sources the phones are built from.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * What WebKit hands the decision for a request from `origin`: a security
 * origin's protocol, host and port (0 for the scheme's default), all empty for
 * an opaque origin. WebKit parses addresses as the URL standard does.
 */
function webKitOrigin(origin: string): [protocol: string, host: string, port: string] {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return ['', '', '0'];
  }
  if (url.origin === 'null') return ['', '', '0'];
  return [url.protocol.slice(0, -1), url.hostname, url.port || '0'];
}

describe('iOS', () => {
  const decision = iosWebView.slice(iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'));
  const helper = iosWebView.slice(
    iosWebView.indexOf('- (BOOL)tamberloFromHub:'),
    iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'),
  );

  it('grants only when the frame that asks and its page are both the hub, no longer by the page host alone', () => {
    expect(decision).not.toContain('[origin.host isEqualToString:webView.URL.host]');
    expect(decision.slice(0, decision.indexOf('WKPermissionDecisionGrant'))).toContain(
      'if ([self tamberloFromHub:frame.securityOrigin] && [self tamberloFromHub:origin]) {',
    );
  });

  it('compares with the origin written into Info.plist', () => {
    expect(helper).toContain('objectForInfoDictionaryKey:@"TamberloHubOrigin"');
    expect(helper).toContain(
      'tamberloSameOrigin(allowed.UTF8String, origin.protocol.UTF8String, origin.host.UTF8String, (long)origin.port)',
    );
  });

  // The comparison is plain C: compiled and run here over the same table, with
  // the hub as the build writes it into Info.plist.
  it('compares exactly as the app decides', () => {
    const begin = iosWebView.indexOf('// BEGIN tamberlo-same-origin');
    const end = iosWebView.indexOf('// END tamberlo-same-origin');
    expect(begin).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(begin);
    const dir = mkdtempSync(join(tmpdir(), 'tamberlo-c-'));
    try {
      writeFileSync(
        join(dir, 'check.c'),
        '#include <stdio.h>\n#include <stdlib.h>\n#include <string.h>\n#include <strings.h>\n' +
          `${iosWebView.slice(begin, end)}\n` +
          'int main(int argc, char **argv) {\n' +
          '  for (int i = 2; i + 2 < argc; i += 3)\n' +
          '    puts(tamberloSameOrigin(argv[1], argv[i], argv[i + 1], atol(argv[i + 2])) ? "grant" : "deny");\n' +
          '  return 0;\n}\n',
      );
      execFileSync(
        'cc',
        ['-std=c11', '-Wall', '-Werror', '-o', join(dir, 'check'), join(dir, 'check.c')],
        {
          stdio: 'pipe',
        },
      );
      const origins = permissionOrigins.map(([origin]) => origin);
      const answers = execFileSync(
        join(dir, 'check'),
        [originText(permissionHub), ...origins.flatMap(webKitOrigin)],
        { encoding: 'utf8' },
      ).split('\n');
      expect(origins.map((origin, i) => [origin, answers[i]])).toEqual(
        origins.map((origin) => [origin, permissionDecision(origin, permissionHub)]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);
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

// "Sair" and the back action out of the shell ask the library's module to
// remove the pages' data, so the next user finds none of it.
describe('clearing the web data', () => {
  const spec = read('src/NativeRNCWebViewModule.ts');
  const impl = read(
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
  );
  const iosModule = read('apple/RNCWebViewModule.mm');

  it('is a method of the module on both architectures, whose codegen reads its TypeScript declaration', () => {
    expect(spec).toMatch(/\bclearWebData\(\): Promise<void>;/);
    for (const arch of ['newarch', 'oldarch'])
      expect(
        read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(
        /public void clearWebData\(com\.facebook\.react\.bridge\.Promise promise\) \{\s*mRNCWebViewModuleImpl\.tamberloClearWebData\(promise\);/,
      );
    expect(JSON.parse(read('package.json')).codegenConfig.jsSrcsDir).toBe('./src');
  });

  // Plain Java over stand-ins for the Android classes it calls: compiled and
  // run here, with the cookie removal answering only when the test says so.
  it('on Android removes every cookie, then all web storage, and only then settles', () => {
    const begin = impl.indexOf('// BEGIN tamberlo-clear-web-data');
    const end = impl.indexOf('// END tamberlo-clear-web-data');
    expect(begin).toBeGreaterThan(0);
    expect(end).toBeGreaterThan(begin);
    const dir = mkdtempSync(join(tmpdir(), 'tamberlo-java-'));
    const source = (path: string, text: string) => {
      mkdirSync(join(dir, 'src', path, '..'), { recursive: true });
      writeFileSync(join(dir, 'src', path), text);
      return join(dir, 'src', path);
    };
    try {
      const files = [
        source(
          'log/Log.java',
          'package log; public class Log { public static final java.util.List<String> events = new java.util.ArrayList<>(); }',
        ),
        source(
          'android/webkit/ValueCallback.java',
          'package android.webkit; public interface ValueCallback<T> { void onReceiveValue(T value); }',
        ),
        source(
          'android/webkit/CookieManager.java',
          'package android.webkit; public class CookieManager {\n' +
            '  public static ValueCallback<Boolean> pending;\n' +
            '  public static CookieManager getInstance() { return new CookieManager(); }\n' +
            '  public void removeAllCookies(ValueCallback<Boolean> done) { log.Log.events.add("removeAllCookies"); pending = done; }\n' +
            '  public void flush() { log.Log.events.add("flush"); }\n}',
        ),
        source(
          'android/webkit/WebStorage.java',
          'package android.webkit; public class WebStorage {\n' +
            '  public static WebStorage getInstance() { return new WebStorage(); }\n' +
            '  public void deleteAllData() { log.Log.events.add("deleteAllData"); }\n}',
        ),
        source(
          'com/facebook/react/bridge/Promise.java',
          'package com.facebook.react.bridge; public interface Promise { void resolve(Object value); void reject(String code, Throwable error); }',
        ),
        source(
          'com/facebook/react/bridge/UiThreadUtil.java',
          'package com.facebook.react.bridge; public class UiThreadUtil {\n' +
            '  public static void runOnUiThread(Runnable run) { log.Log.events.add("ui thread"); run.run(); }\n}',
        ),
        source(
          'Check.java',
          `public class Check {\n${impl.slice(begin, end)}\n` +
            '  public static void main(String[] args) {\n' +
            '    new Check().tamberloClearWebData(new com.facebook.react.bridge.Promise() {\n' +
            '      public void resolve(Object value) { log.Log.events.add("resolved"); }\n' +
            '      public void reject(String code, Throwable error) { log.Log.events.add("rejected"); }\n' +
            '    });\n' +
            '    log.Log.events.add("cookies removed");\n' +
            '    android.webkit.CookieManager.pending.onReceiveValue(true);\n' +
            '    System.out.println(String.join(",", log.Log.events));\n' +
            '  }\n}\n',
        ),
      ];
      execFileSync('javac', ['-d', join(dir, 'out'), ...files], { stdio: 'pipe' });
      const events = execFileSync('java', ['-cp', join(dir, 'out'), 'Check'], { encoding: 'utf8' });
      expect(events.trim().split(',')).toEqual([
        'ui thread',
        'removeAllCookies',
        'cookies removed',
        'flush',
        'deleteAllData',
        'resolved',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60000);

  it('on iOS removes every kind of website data, of every date, and settles when WebKit is done', () => {
    const method = iosModule.slice(iosModule.indexOf('RCT_EXPORT_METHOD(clearWebData:'));
    expect(method).toMatch(
      /^RCT_EXPORT_METHOD\(clearWebData:\(RCTPromiseResolveBlock\)resolve reject:\(RCTPromiseRejectBlock\)reject\)\s*\{\s*dispatch_async\(dispatch_get_main_queue\(\), \^\{\s*\[\[WKWebsiteDataStore defaultDataStore\] removeDataOfTypes:\[WKWebsiteDataStore allWebsiteDataTypes\]\s*modifiedSince:\[NSDate distantPast\]\s*completionHandler:\^\{\s*resolve\(nil\);/,
    );
    expect(iosModule).toContain('#import <WebKit/WebKit.h>');
  });
});

describe('the origin written into the app', () => {
  it.each([
    ['https://Hub.Escola.br/hub/', 'https://hub.escola.br'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://x@hub.escola.br:8443/a', 'https://hub.escola.br:8443'],
    // Read by the URL standard, as the app and the web view read the address.
    ['https://portal.escola.br\\@evil.example', 'https://portal.escola.br'],
    ['https://portal.escola.br\\@evil.example:8443/', 'https://portal.escola.br'],
    ['https://hub.escola.br:443/', 'https://hub.escola.br'],
    ['https://[2804:14C:65:0::1]:8443', 'https://[2804:14c:65::1]:8443'],
    ['https://0x7f.1', 'https://127.0.0.1'],
  ])('of %s is %s', (address, origin) => {
    expect(originText(address)).toBe(origin);
    // The same origin the app's own reading gives.
    expect(originText(address)).toBe(new URL(address).origin);
  });

  it.each(['portal.escola.br', 'about:blank', 'javascript:alert(1)'])(
    'of %s is refused',
    (address) => {
      expect(() => originText(address)).toThrow(/hub site address/);
    },
  );
});
