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
import {
  permissionHub,
  permissionHubIpv6,
  permissionOrigins,
  permissionOriginsIpv6,
} from '../test/permission_origins';

/** The hubs the native comparisons are run against, each with its table of origins. */
const permissionTables = [
  ['a host name', permissionHub, permissionOrigins],
  ['an IPv6 literal', permissionHubIpv6, permissionOriginsIpv6],
] as const;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as app.config loads it
const { originText } = require('./webview_permission_origin') as {
  /**
   * The plugin exports its function and hangs originText on it as a property, so the cast
   * describes just the property these tests use.
   */
  originText: (address: string) => string;
};

/**
 * The tests sit one folder below the project root, which holds package.json, patches and
 * node_modules.
 */
const root = join(__dirname, '..');
const library = join(root, 'node_modules/react-native-webview');
/**
 * Paths are relative to the installed library. The reads at the top level and in the describe
 * bodies happen while the tests are being collected, so a file moved by a library upgrade stops
 * the whole suite rather than one case.
 */
const read = (path: string) => readFileSync(join(library, path), 'utf8');
const chromeClient = read(
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);
const iosWebView = read('apple/RNCWebViewImpl.m');

describe('the patch is applied on every install', () => {
  it('runs from postinstall with an installed patch-package, for the installed version', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    // The pattern is anchored, so patch-package has to be the first command of the script:
    // "patch-package && x" matches, "x && patch-package" does not.
    expect(manifest.scripts.postinstall).toMatch(/^patch-package\b/);
    // devDependencies is looked at when dependencies has no such entry, so either place will do.
    // An install that leaves out development packages would still need it under dependencies.
    expect(
      manifest.dependencies['patch-package'] ?? manifest.devDependencies['patch-package'],
    ).toBeDefined();
    // The version comes from the library in node_modules, not from the range in the project's
    // package.json. After an upgrade the patch file must be made again under the new version's
    // name, or the read below throws.
    const { version } = JSON.parse(read('package.json'));
    expect(
      readFileSync(join(root, `patches/react-native-webview+${version}.patch`), 'utf8'),
    ).toContain('tamberloFromHub');
  });
});

describe('Android', () => {
  // These are checks on the order of text in the Java source, not on a running handler. Each
  // search starts where the one before it matched, so a guard or a denial elsewhere in the class
  // cannot satisfy them.
  it('denies a request from another origin before anything is granted', () => {
    const handler = chromeClient.indexOf(
      'public void onPermissionRequest(final PermissionRequest request) {',
    );
    const guard = chromeClient.indexOf('if (!tamberloFromHub(request.getOrigin())) {', handler);
    expect(handler).toBeGreaterThan(0);
    expect(guard).toBeGreaterThan(handler);
    const denial = chromeClient.indexOf('request.deny();', guard);
    expect(denial).toBeGreaterThan(guard);
    // Both positions are counted from the guard: the first denial after it has to come before the
    // first grant after it. With no grant there at all, indexOf gives -1 and the expectation fails
    // too.
    expect(denial).toBeLessThan(chromeClient.indexOf('request.grant(', guard));
    // The same name as the plugin's META_NAME, written out again here and in the Java source.
    // Renaming it means changing all three, since nothing but this text ties the build's value to
    // its reader.
    expect(chromeClient).toContain('getString("br.edu.tamberlo.HUB_ORIGIN")');
  });

  // The comparison is plain Java: compiled and run here over the same table as the app's own decision.
  it.each(permissionTables)(
    'compares exactly as the app decides, for a hub of %s',
    (_name, hub, table) => {
      // The two marker comments delimit the code that is lifted out of the library. What lies
      // between them has to compile inside a bare class, so it may not use Android types or
      // members declared outside the markers.
      const begin = chromeClient.indexOf('// BEGIN tamberlo-same-origin');
      const end = chromeClient.indexOf('// END tamberlo-same-origin');
      expect(begin).toBeGreaterThan(0);
      expect(end).toBeGreaterThan(begin);
      const dir = mkdtempSync(join(tmpdir(), 'tamberlo-java-'));
      try {
        // The hub is the first argument and the origins follow it, so the program prints one line
        // per origin in the order of the table.
        writeFileSync(
          join(dir, 'Check.java'),
          `public class Check {\n${chromeClient.slice(begin, end)}\n` +
            '  public static void main(String[] args) {\n' +
            '    for (int i = 1; i < args.length; i++) System.out.println(tamberloSameOrigin(args[0], args[i]) ? "grant" : "deny");\n' +
            '  }\n}\n',
        );
        // Needs a JDK on the PATH. With piped output, a compile error surfaces in the exception
        // that execFileSync throws instead of being mixed into the test log.
        execFileSync('javac', ['-d', dir, join(dir, 'Check.java')], { stdio: 'pipe' });
        const origins = table.map(([origin]) => origin);
        const answers = execFileSync('java', ['-cp', dir, 'Check', hub, ...origins], {
          encoding: 'utf8',
        }).split('\n');
        // Answers are paired with their origins so that a failure names the origin that differs.
        // The last println leaves an empty string at the end of the split, which the walk over
        // origins does not reach; an answer that was not printed shows as undefined.
        expect(origins.map((origin, i) => [origin, answers[i]])).toEqual(
          table.map(([origin, decision]) => [origin, decision]),
        );
        // The app's own decision is held to the same expected column, so a change to either
        // implementation that moves one row fails here. A new rule therefore has to be made in the
        // table, the app and the native code together.
        expect(table.map(([origin]) => permissionDecision(origin, hub))).toEqual(
          table.map(([, decision]) => decision),
        );
      } finally {
        // Runs on failure as well, so a failed compile or comparison leaves no folder behind in
        // the temporary directory.
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );
});

/**
 * What WebKit hands the decision for a request from `origin`: a security
 * origin's protocol, host and port (0 for the scheme's default), all empty for
 * an opaque origin. WebKit parses addresses as the URL standard does.
 */
function webKitOrigin(
  origin: string,
  brackets = true,
): [protocol: string, host: string, port: string] {
  let url: URL;
  try {
    // The constructor throws on text without a scheme, for example a bare host name; such text is
    // treated as an opaque origin.
    url = new URL(origin);
  } catch {
    return ['', '', '0'];
  }
  // An address can parse and still have no usable origin: about:blank gives the string 'null', not
  // the value null. It must become empty parts here, or its scheme would be handed on as if it
  // were a real origin.
  if (url.origin === 'null') return ['', '', '0'];
  // Which of the two spellings of an IPv6 host WebKit hands over only a device shows: both must do.
  const host = brackets ? url.hostname : url.hostname.replace(/^\[(.*)\]$/, '$1');
  return [url.protocol.slice(0, -1), host, url.port || '0'];
}

describe('iOS', () => {
  // Runs from the first mention of the delegate method's selector to the end of the file, so the
  // expectations on it also cover the code that follows the method.
  const decision = iosWebView.slice(iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'));
  // Ends where the delegate method's selector first appears, so the helper has to stand above it
  // in the source. If it were moved below, slice would give an empty string and the checks on the
  // helper would fail.
  const helper = iosWebView.slice(
    iosWebView.indexOf('- (BOOL)tamberloFromHub:'),
    iosWebView.indexOf('requestMediaCapturePermissionForOrigin:'),
  );

  it('grants only when the frame that asks and its page are both the hub, no longer by the page host alone', () => {
    expect(decision).not.toContain('[origin.host isEqualToString:webView.URL.host]');
    // The text is cut at the first grant, so the condition has to appear ahead of it. Both the
    // asking frame's security origin and the origin passed to the method must match: a foreign
    // frame inside a hub page fails the first half.
    expect(decision.slice(0, decision.indexOf('WKPermissionDecisionGrant'))).toContain(
      'if ([self tamberloFromHub:frame.securityOrigin] && [self tamberloFromHub:origin]) {',
    );
  });

  it('compares with the origin written into Info.plist', () => {
    // The key is the plugin's PLIST_KEY spelled out again, so renaming one without the other
    // breaks the link between build and app.
    expect(helper).toContain('objectForInfoDictionaryKey:@"TamberloHubOrigin"');
    // Pins the order of the arguments too: allowed origin, protocol, host, port. The C program
    // below calls the function in the same order, so its results speak for this call.
    expect(helper).toContain(
      'tamberloSameOrigin(allowed.UTF8String, origin.protocol.UTF8String, origin.host.UTF8String, (long)origin.port)',
    );
  });

  // The comparison is plain C: compiled and run here over the same table, with
  // the hub as the build writes it into Info.plist.
  it.each(
    permissionTables.flatMap(([name, hub, table]) =>
      [true, false].map((brackets) => [name, brackets, hub, table] as const),
    ),
  )(
    'compares exactly as the app decides, for a hub of %s (IPv6 hosts in brackets: %s)',
    (_name, brackets, hub, table) => {
      // Two hubs, each with and without brackets, make four runs. The marked block has to be plain
      // C, since it is compiled here without any Apple header.
      const begin = iosWebView.indexOf('// BEGIN tamberlo-same-origin');
      const end = iosWebView.indexOf('// END tamberlo-same-origin');
      expect(begin).toBeGreaterThan(0);
      expect(end).toBeGreaterThan(begin);
      const dir = mkdtempSync(join(tmpdir(), 'tamberlo-c-'));
      try {
        // The hub is argv[1] and each origin takes three arguments after it. With two origins argc
        // is 8, so the loop runs at 2 and 5 and stops at 8. The bound i + 2 < argc keeps an
        // incomplete last group from being read.
        writeFileSync(
          join(dir, 'check.c'),
          '#include <stdio.h>\n#include <stdlib.h>\n#include <string.h>\n#include <strings.h>\n' +
            `${iosWebView.slice(begin, end)}\n` +
            'int main(int argc, char **argv) {\n' +
            '  for (int i = 2; i + 2 < argc; i += 3)\n' +
            '    puts(tamberloSameOrigin(argv[1], argv[i], argv[i + 1], atol(argv[i + 2])) ? "grant" : "deny");\n' +
            '  return 0;\n}\n',
        );
        // Warnings count as errors, so a function used in the block but not declared by the four
        // included headers fails here rather than being assumed.
        execFileSync(
          'cc',
          ['-std=c11', '-Wall', '-Werror', '-o', join(dir, 'check'), join(dir, 'check.c')],
          {
            stdio: 'pipe',
          },
        );
        const origins = table.map(([origin]) => origin);
        // The hub goes through originText because that is the form the plugin stores in
        // Info.plist, whereas the Java program receives the table's hub unchanged. No shell is
        // involved, so the empty protocol and host of an opaque origin stay separate arguments and
        // the groups of three keep their step.
        const answers = execFileSync(
          join(dir, 'check'),
          [originText(hub), ...origins.flatMap((origin) => webKitOrigin(origin, brackets))],
          { encoding: 'utf8' },
        ).split('\n');
        expect(origins.map((origin, i) => [origin, answers[i]])).toEqual(
          table.map(([origin, decision]) => [origin, decision]),
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );
});

// A file the hub's pages offer: Android's library would save any page's file
// into the public Downloads folder; iOS hands it to the app's onFileDownload.
describe('downloads', () => {
  const manager = read(
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );

  it("on Android go to the system only from the hub site's exact origin, and never into public storage", () => {
    // Limits the search to the listener's body, up to the return of the wrapper. The checks below
    // on what is absent then speak about this listener and not about the rest of the manager.
    const listener = manager.slice(
      manager.indexOf('webView.setDownloadListener(DownloadListener {'),
      manager.indexOf('return RNCWebViewWrapper(context, webView)'),
    );
    // The guard refuses in two cases: no hub origin could be read, or the file's address is of
    // another origin. It reuses the comparison tested above, here with a full file address as the
    // second argument.
    const guard = listener.indexOf(
      'if (hub == null || !RNCWebChromeClient.tamberloSameOrigin(hub, url)) {',
    );
    expect(guard).toBeGreaterThan(0);
    expect(listener.indexOf('return@DownloadListener', guard)).toBeLessThan(
      listener.indexOf('startActivity(', guard),
    );
    expect(listener).toContain('RNCWebChromeClient.tamberloHubOrigin(webView.context)');
    expect(listener).toContain('Intent.ACTION_VIEW');
    // Each expectation carries the searched word beside the result, so a failure says which way of
    // saving was found.
    for (const saving of ['DownloadManager', 'setDestinationInExternalPublicDir', 'downloadFile('])
      expect([saving, listener.includes(saving)]).toEqual([saving, false]);
    // Ties the helper's name to the manifest entry, so downloads and permissions read the same
    // value. [\s\S] is used because a dot would not cross line breaks.
    expect(chromeClient).toMatch(
      /static String tamberloHubOrigin\(android\.content\.Context context\) \{[\s\S]*?getString\("br\.edu\.tamberlo\.HUB_ORIGIN"\)/,
    );
  });

  it('on iOS are cancelled in the web view and reported when the app listens for them', () => {
    const response = iosWebView.slice(iosWebView.indexOf('decidePolicyForNavigationResponse'));
    // The cancel has to be the first statement of the block, with the event sent later on. The
    // condition matters: without a listener in the app this branch is not taken.
    expect(response).toMatch(
      /if \(_onFileDownload\) \{\s*policy = WKNavigationResponsePolicyCancel;[\s\S]*?_onFileDownload\(downloadEvent\);/,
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
    // The slice relies on setInjectedJavaScript being declared after setIncognito. If a library
    // upgrade reorders them, the slice comes out empty and the checks fail although the behaviour
    // may be the same.
    const body = manager.slice(
      manager.indexOf('fun setIncognito'),
      manager.indexOf('fun setInjectedJavaScript'),
    );
    expect(body).toContain('CookieManager.getInstance().removeAllCookies(null)');
    expect(body).toContain('WebSettings.LOAD_NO_CACHE');
    expect(body).toContain('view.clearCache(true)');
  });

  it('on iOS keeps the pages data in memory only', () => {
    // The assignment has to be the first statement under the condition; only white space may stand
    // between them.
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
    // Both architectures have their own RNCWebViewModule class at the same package path, and each
    // has to pass the promise on to the shared implementation. Adding the method to one alone
    // would leave builds of the other without it.
    for (const arch of ['newarch', 'oldarch'])
      expect(
        read(`android/src/${arch}/com/reactnativecommunity/webview/RNCWebViewModule.java`),
      ).toMatch(
        /public void clearWebData\(com\.facebook\.react\.bridge\.Promise promise\) \{\s*mRNCWebViewModuleImpl\.tamberloClearWebData\(promise\);/,
      );
    // This is the folder the declaration was read from above, so the codegen finds clearWebData in
    // the TypeScript and not in a built copy.
    expect(JSON.parse(read('package.json')).codegenConfig.jsSrcsDir).toBe('./src');
  });

  // Plain Java over stand-ins for the Android classes it calls, compiled and
  // run here: the main thread is a queue on a clock of the test's, the cookie
  // removal answers (or not) as each case says, and WebStorage lists origins
  // for as many looks as the case says.
  const clearingCases: [name: string, setup: string, events: string[]][] = [
    [
      'removes every cookie, then all web storage, and settles once WebStorage lists no origin',
      'CookieManager.answerAfter = 10; WebStorage.nonEmptyLooks = 2;',
      [
        'removeAllCookies',
        'flush',
        'deleteAllData',
        'getOrigins@10',
        'getOrigins@110',
        'getOrigins@210',
        'resolved@210',
      ],
    ],
    [
      'is rejected after its time limit when the cookie removal never answers, and a late answer changes nothing',
      'CookieManager.answerAfter = -1;',
      ['removeAllCookies', 'rejected E_CLEAR_WEB_DATA_TIMEOUT@5000', 'late answer'],
    ],
    [
      'is rejected after its time limit while WebStorage still lists origins, and stops looking',
      'CookieManager.answerAfter = 0; WebStorage.nonEmptyLooks = Integer.MAX_VALUE;',
      [
        'removeAllCookies',
        'flush',
        'deleteAllData',
        'getOrigins@0',
        'getOrigins@100',
        'getOrigins@200',
        'rejected E_CLEAR_WEB_DATA_TIMEOUT@5000',
        'looks 50',
      ],
    ],
    [
      'catches what the cookie callback throws and is rejected once',
      'CookieManager.answerAfter = 0; CookieManager.flushThrows = true;',
      ['removeAllCookies', 'flush', 'rejected E_CLEAR_WEB_DATA@0'],
    ],
    [
      'catches what the storage callback throws and is rejected once',
      'CookieManager.answerAfter = 0; WebStorage.lookThrows = true;',
      ['removeAllCookies', 'flush', 'deleteAllData', 'getOrigins@0', 'rejected E_CLEAR_WEB_DATA@0'],
    ],
    [
      'catches a cookie manager that cannot be had and is rejected once',
      'CookieManager.missing = true;',
      ['rejected E_CLEAR_WEB_DATA@0'],
    ],
  ];

  // Each case starts its own Java process, so static fields begin at their defaults and the setup
  // line changes just what it names. In the first case the cookies answer at 10, two looks still
  // list an origin, and looks 100 ms apart fall at 10, 110 and 210, where the third finds none and
  // the promise resolves.
  it.each(clearingCases)(
    'on Android %s',
    (_name, setup, expected) => {
      // As with the comparison, the marked block is compiled alone, here with fakes of the classes
      // it calls. Using another Android class or method inside the markers means adding it to the
      // fakes below.
      const begin = impl.indexOf('// BEGIN tamberlo-clear-web-data');
      const end = impl.indexOf('// END tamberlo-clear-web-data');
      expect(begin).toBeGreaterThan(0);
      expect(end).toBeGreaterThan(begin);
      const dir = mkdtempSync(join(tmpdir(), 'tamberlo-java-'));
      const source = (path: string, text: string) => {
        // The trailing '..' takes the file name off the path, so the package's folders are made
        // before the file is written. The file's name must match its public class, as javac
        // requires.
        mkdirSync(join(dir, 'src', path, '..'), { recursive: true });
        writeFileSync(join(dir, 'src', path), text);
        return join(dir, 'src', path);
      };
      try {
        // The fake Handler does not sleep: runAll takes the earliest task, ties going to the one
        // queued first, and sets the clock to its time, so a limit of 5000 ms costs nothing. Looks
        // at 0, 100 and so on to 4900 make the expected 50; a 51st would mean that the look due at
        // 5000 ran before the limit. Only the first three looks are logged one by one, to keep
        // that list short.
        const files = [
          source(
            'log/Log.java',
            'package log; public class Log {\n' +
              '  public static final java.util.List<String> events = new java.util.ArrayList<>();\n' +
              '  public static int looks = 0;\n' +
              '  public static void add(String event) { events.add(event); }\n}',
          ),
          source(
            'android/os/Looper.java',
            'package android.os; public class Looper { public static Looper getMainLooper() { return new Looper(); } }',
          ),
          source(
            'android/os/Handler.java',
            'package android.os; public class Handler {\n' +
              '  static final class Task { final long at; final long order; final Runnable run; Task(long at, long order, Runnable run) { this.at = at; this.order = order; this.run = run; } }\n' +
              '  public static long now = 0; static long orders = 0;\n' +
              '  static final java.util.List<Task> queue = new java.util.ArrayList<>();\n' +
              '  public Handler(Looper looper) {}\n' +
              '  public boolean post(Runnable run) { return postDelayed(run, 0); }\n' +
              '  public boolean postDelayed(Runnable run, long ms) { queue.add(new Task(now + ms, orders++, run)); return true; }\n' +
              '  public void removeCallbacks(Runnable run) { queue.removeIf(t -> t.run == run); }\n' +
              '  public static void runAll() {\n' +
              '    while (!queue.isEmpty()) {\n' +
              '      Task next = java.util.Collections.min(queue, (a, b) -> a.at != b.at ? Long.compare(a.at, b.at) : Long.compare(a.order, b.order));\n' +
              '      queue.remove(next); now = next.at; next.run.run();\n' +
              '    }\n  }\n}',
          ),
          source(
            'android/webkit/ValueCallback.java',
            'package android.webkit; public interface ValueCallback<T> { void onReceiveValue(T value); }',
          ),
          source(
            'android/webkit/CookieManager.java',
            'package android.webkit; public class CookieManager {\n' +
              '  public static long answerAfter = 0; public static boolean flushThrows = false, missing = false;\n' +
              '  public static ValueCallback<Boolean> pending;\n' +
              '  public static CookieManager getInstance() { if (missing) throw new IllegalStateException("no web view"); return new CookieManager(); }\n' +
              '  public void removeAllCookies(ValueCallback<Boolean> done) {\n' +
              '    log.Log.add("removeAllCookies"); pending = done;\n' +
              '    if (answerAfter >= 0) new android.os.Handler(null).postDelayed(() -> done.onReceiveValue(true), answerAfter);\n' +
              '  }\n' +
              '  public void flush() { log.Log.add("flush"); if (flushThrows) throw new IllegalStateException("flush"); }\n}',
          ),
          source(
            'android/webkit/WebStorage.java',
            'package android.webkit; public class WebStorage {\n' +
              '  public static int nonEmptyLooks = 0; public static boolean lookThrows = false;\n' +
              '  public static WebStorage getInstance() { return new WebStorage(); }\n' +
              '  public void deleteAllData() { log.Log.add("deleteAllData"); }\n' +
              '  @SuppressWarnings({"rawtypes", "unchecked", "serial"})\n' +
              '  public void getOrigins(ValueCallback<java.util.Map> callback) {\n' +
              '    if (++log.Log.looks <= 3) log.Log.add("getOrigins@" + android.os.Handler.now);\n' +
              '    java.util.Map origins = lookThrows\n' +
              '      ? new java.util.HashMap() { public boolean isEmpty() { throw new IllegalStateException("look"); } }\n' +
              '      : new java.util.HashMap();\n' +
              '    if (log.Log.looks <= nonEmptyLooks) origins.put("https://portal.escola.br", null);\n' +
              '    callback.onReceiveValue(origins);\n' +
              '  }\n}',
          ),
          source(
            'com/facebook/react/bridge/Promise.java',
            'package com.facebook.react.bridge; public interface Promise { void resolve(Object value); void reject(String code, String message); void reject(String code, Throwable error); }',
          ),
          source(
            'Check.java',
            `import android.webkit.CookieManager; import android.webkit.WebStorage;\npublic class Check {\n${impl.slice(begin, end)}\n` +
              '  public static void main(String[] args) {\n' +
              `    ${setup}\n` +
              '    new Check().tamberloClearWebData(new com.facebook.react.bridge.Promise() {\n' +
              '      public void resolve(Object value) { log.Log.add("resolved@" + android.os.Handler.now); }\n' +
              '      public void reject(String code, String message) { log.Log.add("rejected " + code + "@" + android.os.Handler.now); }\n' +
              '      public void reject(String code, Throwable error) { log.Log.add("rejected " + code + "@" + android.os.Handler.now); }\n' +
              '    });\n' +
              '    android.os.Handler.runAll();\n' +
              '    if (CookieManager.answerAfter < 0 && CookieManager.pending != null) { log.Log.add("late answer"); CookieManager.pending.onReceiveValue(true); android.os.Handler.runAll(); }\n' +
              '    if (log.Log.looks > 3) log.Log.add("looks " + log.Log.looks);\n' +
              '    System.out.println(String.join(",", log.Log.events));\n' +
              '  }\n}\n',
          ),
        ];
        // All sources are compiled in one call, since the block and the fakes refer to each other.
        execFileSync('javac', ['-d', join(dir, 'out'), ...files], { stdio: 'pipe' });
        // An exception that the block lets out of a callback is not caught by the fakes. It would
        // end the Java process with an error and make this call throw, which is how the cases with
        // throwing callbacks prove that it is caught.
        const events = execFileSync('java', ['-cp', join(dir, 'out'), 'Check'], {
          encoding: 'utf8',
        });
        // Compares the whole list, so an extra event fails as well as an absent one: a second
        // rejection, or anything logged after 'late answer'. Events are joined by commas, so no
        // event text may contain one.
        expect(events.trim().split(',')).toEqual(expected);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    60000,
  );

  it('on iOS removes every kind of website data, of every date, and settles when WebKit is done', () => {
    const method = iosModule.slice(iosModule.indexOf('RCT_EXPORT_METHOD(clearWebData:'));
    // The anchor holds because the slice starts at the macro itself. The pattern fixes the order:
    // go to the main queue, remove the data, and resolve as the first statement of the completion
    // handler, so the caller is not told before the removal has ended.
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

  // The first address has no scheme, so the URL constructor throws. The other two parse and are
  // stopped by the check on the protocol; without it, originText would return the text 'null' for
  // them and the build would store that as the hub's origin.
  it.each(['portal.escola.br', 'about:blank', 'javascript:alert(1)'])(
    'of %s is refused',
    (address) => {
      // The pattern is the wording that both error messages share, so it accepts either way of
      // refusing.
      expect(() => originText(address)).toThrow(/hub site address/);
    },
  );
});
