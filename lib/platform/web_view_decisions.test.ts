/*
 * Checks the pure address decisions of the hub web view through tables of inputs and expected
 * answers. One table of addresses drives both the navigation and the permission decision, so a
 * single row shows where the two differ; further tables cover origins, intent links and downloads.
 * The script that loads an address is not compared as text but run against a fake window, and the
 * steps it takes are compared in order. No state is shared between cases: each run builds its own
 * page.
 */
import {
  downloadDecision,
  intentLink,
  loadUrlScript,
  navigationDecision,
  originOf,
  permissionDecision,
  serialiseOrigin,
} from './web_view_decisions';
import { permissionHub, permissionOrigins } from '../../test/permission_origins';

/**
 * Without a port, this base is read as port 443. An https address with ":443" therefore matches
 * it, while ":8443" or http (port 80) does not.
 */
const hub = 'https://hub.escola.example.br';

// One table for both decisions: where a navigation goes, and whether a page
// at that address may use the camera and microphone.
const addresses: [
  url: string,
  navigation: 'inside' | 'outside' | 'nothing',
  permission: 'grant' | 'deny',
][] = [
  ['https://hub.escola.example.br/hub/menu-itens.html?auth=a&typeuser=aluno', 'inside', 'grant'],
  ['https://hub.escola.example.br', 'inside', 'grant'],
  ['https://HUB.Escola.Example.BR/', 'inside', 'grant'],
  ['HTTPS://hub.escola.example.br:443/x', 'inside', 'grant'],
  ['https://hub.escola.example.br:8443/', 'inside', 'deny'],
  ['http://hub.escola.example.br/', 'inside', 'deny'],
  ['https://hub.escola.example.br.evil.com/', 'inside', 'deny'],
  ['https://evilhub.escola.example.br/', 'inside', 'deny'],
  ['https://sub.hub.escola.example.br/', 'inside', 'deny'],
  ['https://hub.escola.example.br@evil.com/', 'inside', 'deny'],
  ['https://evil.com@hub.escola.example.br/', 'inside', 'grant'],
  ['https://hub.escola.example.br\\@evil.com/', 'inside', 'grant'],
  ['https://hub.escola.example.br%2eevil.com/', 'inside', 'deny'],
  ['https://hub.escola.example.br./', 'inside', 'deny'],
  ['wss://hub.escola.example.br/', 'nothing', 'deny'],
  ['mailto:secretaria@hub.escola.example.br', 'outside', 'deny'],
  ['tel:+551233334444', 'outside', 'deny'],
  ['sms:+551233334444', 'outside', 'deny'],
  ['intent://scan/#Intent;scheme=zxing;end', 'outside', 'deny'],
  ['whatsapp://send?text=oi', 'outside', 'deny'],
  ['Mailto:x@y.z', 'outside', 'deny'],
  ['javascript:alert(1)', 'nothing', 'deny'],
  ['JavaScript:alert(1)', 'nothing', 'deny'],
  [' javascript:alert(1)', 'nothing', 'deny'],
  ['about:blank', 'inside', 'deny'],
  ['ABOUT:BLANK#x', 'inside', 'deny'],
  ['about:srcdoc', 'nothing', 'deny'],
  ['about:blankx', 'nothing', 'deny'],
  ['about:settings', 'nothing', 'deny'],
  ['data:text/html,<p>oi</p>', 'nothing', 'deny'],
  ['file:///sdcard/boletim.pdf', 'nothing', 'deny'],
  ['chrome://version', 'nothing', 'deny'],
  ['chrome-extension://abc/page.html', 'nothing', 'deny'],
  ['view-source:https://hub.escola.example.br/', 'nothing', 'deny'],
  ['ftp://hub.escola.example.br/', 'nothing', 'deny'],
  ['zxing://scan/', 'nothing', 'deny'],
  ['/hub/relativo.html', 'nothing', 'deny'],
  ['maps://?q=Escola', 'outside', 'deny'],
  ['market://details?id=br.gov.app', 'outside', 'deny'],
  ['itms-apps://apps.apple.com/app/id1', 'outside', 'deny'],
  ['geo:-23.18,-45.88', 'outside', 'deny'],
  ['blob:https://hub.escola.example.br/1234', 'nothing', 'deny'],
  ['https://outra.escola.example.br/', 'inside', 'deny'],
];

describe.each(addresses)('%s', (url, navigation, permission) => {
  it(`navigates ${navigation}`, () => expect(navigationDecision(url)).toBe(navigation));
  it(`${permission}s the camera`, () => expect(permissionDecision(url, hub)).toBe(permission));
});

describe('origins', () => {
  it.each(permissionOrigins)(
    `with the hub at ${permissionHub}, %j is answered %s`,
    (origin, decision) => {
      expect(permissionDecision(origin, permissionHub)).toBe(decision);
    },
  );

  it.each([
    ['http://localhost:8080', 'http://localhost:8080/hub/x.html', 'grant'],
    ['http://localhost:8080', 'http://localhost:8081/', 'deny'],
    ['http://localhost:8080', 'http://127.0.0.1:8080/', 'deny'],
    ['http://localhost', 'http://localhost:80/', 'grant'],
    ['http://[::1]:8080', 'http://[::1]:8080/a', 'grant'],
    ['not an address', 'not an address', 'deny'],
  ])('with the hub at %s, %s is answered %s', (base, url, decision) => {
    expect(permissionDecision(url, base)).toBe(decision);
  });

  it('serialises without the default port', () => {
    // The explicit 443 is kept as a number by originOf and dropped only here, as the default of
    // https; 8080 below is no default, so it stays.
    expect(serialiseOrigin(originOf('https://hub.example.br:443/x')!)).toBe(
      'https://hub.example.br',
    );
    expect(serialiseOrigin(originOf('http://localhost:8080/')!)).toBe('http://localhost:8080');
  });
});

describe("Android's intent links", () => {
  it.each([
    [
      'intent://send?phone=5512999990000#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F5512999990000;end',
      'whatsapp://send?phone=5512999990000',
      'https://wa.me/5512999990000',
    ],
    ['intent:#Intent;package=br.gov.app;end', null, null],
    ['intent://x#Intent;scheme=https;end', null, null],
    // Only a kind of link the apps are declared for, never one the web view refuses.
    ['intent://x#Intent;scheme=javascript;end', null, null],
    ['intent://x#Intent;scheme=file;end', null, null],
    ['intent://x#Intent;scheme=intent;end', null, null],
    ['intent://x#Intent;scheme=zxing;end', null, null],
    [
      'intent://x#Intent;scheme=geo;S.browser_fallback_url=javascript%3Aalert(1);end',
      'geo://x',
      null,
    ],
    ['intent://x#Intent;scheme=geo;S.browser_fallback_url=%E0%A4%A;end', 'geo://x', null],
    ['intent://no-extras', null, null],
  ])('%s opens %s, else shows %s', (url, target, fallback) => {
    expect(intentLink(url)).toEqual({ target, fallback });
  });
});

describe('loading an address in the page', () => {
  /** Runs the script over a page at `at`; what the page did. */
  function run(at: string, url: string) {
    const done: string[] = [];
    const location = {
      href: at,
      reload: () => done.push(`reload ${location.href}`),
    };
    const history = {
      state: null,
      // Writes to the plain object rather than the proxy, so a replaced address is recorded as
      // "replace" and not also as "go". The reload that follows then reports the new address.
      replaceState: (_s: unknown, _t: string, u: string) => {
        location.href = u;
        done.push(`replace ${u}`);
      },
    };
    // The script gets the location through this proxy because assigning href is a plain property
    // write, which only a set trap can record.
    const page = new Proxy(location, {
      set(target, key, value) {
        if (key === 'href') done.push(`go ${String(value)}`);
        return Reflect.set(target, key, value);
      },
    });
    // Naming the parameter "window" makes the script's own references to window resolve to the
    // fake page.
    new Function('window', loadUrlScript(url))({ location: page, history });
    return done;
  }

  // The order of steps matters. From #um to #dois the parts before "#" are equal and the addresses
  // differ, so the address is replaced first and then reloaded. Without "#" in the wanted address,
  // a plain assignment is expected even on the same page. The address with quotes must arrive
  // unchanged, as data inside the script's string.
  it.each([
    ['another page', 'https://h/a', 'https://h/b', ['go https://h/b']],
    ['the same page', 'https://h/a?x=1', 'https://h/a?x=1', ['go https://h/a?x=1']],
    [
      'the same page at its anchor',
      'https://h/a#aviso',
      'https://h/a#aviso',
      ['reload https://h/a#aviso'],
    ],
    [
      'another anchor of the page',
      'https://h/a#um',
      'https://h/a#dois',
      ['replace https://h/a#dois', 'reload https://h/a#dois'],
    ],
    ['the page without its anchor', 'https://h/a#um', 'https://h/a', ['go https://h/a']],
    [
      'an address with quotes',
      'https://h/a',
      "https://h/b?q=');alert(1)//",
      ["go https://h/b?q=');alert(1)//"],
    ],
  ])('%s', (_name, at, url, done) => {
    expect(run(at, url)).toEqual(done);
  });
});

describe('a file a hub page offers', () => {
  // Hides the outer hub within this block.
  const hub = 'https://portal.escola.br';
  // Both the scheme and the exact origin must fit: the blob: address names the hub's origin inside
  // it, yet is refused for its scheme.
  it.each<[url: string, decision: 'system' | 'refuse']>([
    ['https://portal.escola.br/arquivos/boletim.pdf', 'system'],
    ['https://PORTAL.escola.br:443/a.pdf', 'system'],
    ['http://portal.escola.br/a.pdf', 'refuse'],
    ['https://portal.escola.br:8443/a.pdf', 'refuse'],
    ['https://outra.escola.br/a.pdf', 'refuse'],
    ['https://portal.escola.br@evil.example/a.pdf', 'refuse'],
    ['blob:https://portal.escola.br/0b5c', 'refuse'],
    ['data:text/plain,oi', 'refuse'],
    ['file:///sdcard/a.pdf', 'refuse'],
    ['', 'refuse'],
  ])('%s: %s', (url, decision) => {
    expect(downloadDecision(url, hub)).toBe(decision);
  });
});
