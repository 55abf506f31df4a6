/*
 * Drives the hub tab's state without drawing anything: a controller that records its calls takes
 * the web view's place, and the test environment's launcher and log show what left the page. Each
 * test calls the handler the view would call, then compares those records with the exact lists
 * expected, so an extra call fails as much as a missing one. Handing an address to the device
 * finishes later than the handler returns, which is why those tests await settle before reading
 * the launcher.
 */
import { Platform } from 'react-native';

import { _WebViewState } from './state';
import { settle, testEnvironment } from '../../../test/test_environment';
import type { WebController } from '../../platform/web_view.types';

class FakeController implements WebController {
  readonly calls: string[] = [];
  /**
   * Differs from the address the state is built with, so a refresh that went back to the first
   * page would show up in the recorded calls.
   */
  current: string | null = 'http://hub.test/hub/p2.html';
  goBack() {
    this.calls.push('goBack');
  }
  reload() {
    this.calls.push('reload');
  }
  /**
   * Not recorded: calls lists only what acts on the page, and reading the address does not.
   */
  getUrl() {
    return this.current;
  }
  loadUrl(url: string) {
    this.calls.push(`load ${url}`);
  }
}

function makeState() {
  // The base address sets the hub's origin, against which the download and permission tests pick
  // their own and foreign addresses.
  const env = testEnvironment({ settings: { hubSiteBase: 'http://hub.test' } });
  const state = new _WebViewState(env, 'http://hub.test/hub/menu-itens.html?auth=t&typeuser=aluno');
  const controller = new FakeController();
  state.onWebViewCreated(controller);
  return { env, state, controller };
}

describe('the loading bar', () => {
  it('follows the progress events and ends a refresh at 100', () => {
    const { state } = makeState();
    expect(state._loadProgress).toBe(0);
    // Starts the refresh so its end can be seen: the indicator must stay on at 10 and 60 and go
    // off at 100, while the bar follows as 0.1, 0.6 and 1.
    state.onRefresh();
    const seen: number[] = [];
    for (const p of [10, 60, 100]) {
      state.onProgressChanged(p);
      seen.push(state._loadProgress);
      if (p < 100) expect(state.pullToRefreshController.refreshing).toBe(true);
    }
    expect(seen).toEqual([0.1, 0.6, 1]);
    expect(state.pullToRefreshController.refreshing).toBe(false);
  });

  it.each(['onLoadStop', 'onLoadError'] as const)('%s ends the refresh indicator', (event) => {
    const { state } = makeState();
    state.onRefresh();
    state[event]();
    expect(state.pullToRefreshController.refreshing).toBe(false);
  });
});

describe('pull to refresh', () => {
  // Android's web view reloads; on iOS the page shown now (p2, past the first
  // address) is loaded again. The suites run under both phones.
  const refreshes: Record<string, string[]> = {
    android: ['reload'],
    ios: ['load http://hub.test/hub/p2.html'],
  };
  it(`on ${Platform.OS} refreshes the page shown now`, () => {
    const { state, controller } = makeState();
    state.onRefresh();
    expect(controller.calls).toEqual(refreshes[Platform.OS]);
    expect(state.pullToRefreshController.refreshing).toBe(true);
  });

  // No onWebViewCreated here, so there is nothing to reload. The indicator must stay off too, as
  // no load would follow to end it.
  it('does nothing before the web view exists', () => {
    const env = testEnvironment();
    const state = new _WebViewState(env, 'http://hub.test/');
    expect(() => state.onRefresh()).not.toThrow();
    expect(state.pullToRefreshController.refreshing).toBe(false);
  });
});

describe('the back action', () => {
  it('goes back one page each time', () => {
    const { state, controller } = makeState();
    state._onBackPressed();
    state._onBackPressed();
    expect(controller.calls).toEqual(['goBack', 'goBack']);
  });
});

describe('files the hub offers', () => {
  // The blob address names hub.test inside it and is still refused. The log gets the scheme alone,
  // 'https' or 'blob', and not the address; the accepted file adds no log line.
  it("go to the device only from the hub's own origin; the rest are logged and go nowhere", async () => {
    const { env, state, controller } = makeState();
    state.onDownload('http://hub.test/arquivos/boletim.pdf');
    state.onDownload('https://outro.site/arquivo.exe');
    state.onDownload('blob:http://hub.test/0b5c');
    await settle();
    expect(env.launcher.opened).toEqual(['http://hub.test/arquivos/boletim.pdf']);
    expect(env.logs).toEqual(['hub download refused: https', 'hub download refused: blob']);
    expect(controller.calls).toEqual([]);
  });
});

describe('navigation decisions', () => {
  it('hands mailto and tel to the device and keeps the page where it was', async () => {
    const { env, state, controller } = makeState();
    // False tells the web view not to load the address; the launcher gets it instead.
    expect(state.shouldOverrideUrlLoading('mailto:secretaria@escola.br')).toBe(false);
    expect(state.shouldOverrideUrlLoading('tel:+5512999990000')).toBe(false);
    await settle();
    expect(env.launcher.opened).toEqual(['mailto:secretaria@escola.br', 'tel:+5512999990000']);
    expect(controller.calls).toEqual([]);
  });

  it('loads https inside without asking the launcher', () => {
    const { env, state } = makeState();
    expect(state.shouldOverrideUrlLoading('https://outro.site/pagina')).toBe(true);
    expect(env.launcher.asked).toEqual([]);
  });

  it('leaves the page where it is when no app opens a link, and never loads it inside', async () => {
    const { env, state, controller } = makeState();
    // Asked twice to show that a first refusal is not remembered: the launcher is consulted again
    // for the same link.
    for (let i = 0; i < 2; i++) {
      expect(state.shouldOverrideUrlLoading('market://details?id=x')).toBe(false);
      await settle();
    }
    expect(env.launcher.asked).toEqual(['market://details?id=x', 'market://details?id=x']);
    expect(env.launcher.opened).toEqual([]);
    expect(controller.calls).toEqual([]);
  });

  // Addresses that would run script in the hub's view, show a file or the
  // browser's own pages: neither loaded nor handed to the apps.
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/br.edu.tamberlo.app/',
    'chrome://settings',
    'about:config',
    'blob:http://hub.test/1',
    'intent://x#Intent;scheme=javascript;end',
  ])('%s does nothing', async (url) => {
    const { env, state, controller } = makeState();
    // The launcher is made willing to open all of these schemes, so an empty opened list proves
    // that the state held the address back, not that an app was lacking. The intent row would
    // otherwise turn into a javascript: address.
    env.launcher.openable = new Set([
      'javascript:',
      'data:',
      'file:',
      'chrome:',
      'about:',
      'blob:',
      'intent:',
    ]);
    expect(state.shouldOverrideUrlLoading(url)).toBe(false);
    await settle();
    expect(env.launcher.opened).toEqual([]);
    expect(controller.calls).toEqual([]);
  });

  // The one about: address let through; about:config, in the table above, is refused.
  it('loads about:blank inside, where frames start', () => {
    const { env, state } = makeState();
    expect(state.shouldOverrideUrlLoading('about:blank')).toBe(true);
    expect(env.launcher.asked).toEqual([]);
  });

  // What a school hub hands out, on a device with apps for mail, telephone,
  // messages, maps, WhatsApp and intents but no store app.
  it.each<[url: string, opened: string[], loaded: string[]]>([
    ['mailto:secretaria@escola.br', ['mailto:secretaria@escola.br'], []],
    ['sms:+5512999990000', ['sms:+5512999990000'], []],
    ['whatsapp://send?phone=5512999990000', ['whatsapp://send?phone=5512999990000'], []],
    ['geo:-23.18,-45.88?q=Escola', ['geo:-23.18,-45.88?q=Escola'], []],
    ['market://details?id=br.gov.app', [], []],
    ['itms-apps://apps.apple.com/app/id1', [], []],
    [
      'intent://send?phone=55#Intent;scheme=whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F55;end',
      ['whatsapp://send?phone=55'],
      [],
    ],
    [
      'intent://details?id=x#Intent;scheme=market;S.browser_fallback_url=https%3A%2F%2Floja.example%2Fx;end',
      [],
      ['load https://loja.example/x'],
    ],
    [
      'intent:#Intent;package=br.gov.app;S.browser_fallback_url=https%3A%2F%2Fapp.gov.br;end',
      [],
      ['load https://app.gov.br'],
    ],
    ['intent://x#Intent;scheme=maps;end', [], []],
  ])('%s goes to the apps %j, else the web view loads %j', async (url, opened, loaded) => {
    const { env, state, controller } = makeState();
    env.launcher.openable = new Set(['mailto:', 'sms:', 'whatsapp:', 'geo:', 'intent:']);
    expect(state.shouldOverrideUrlLoading(url)).toBe(false);
    await settle();
    expect(env.launcher.opened).toEqual(opened);
    expect(controller.calls).toEqual(loaded);
  });

  it('writes console messages to the debug log', () => {
    const { env, state } = makeState();
    state.onConsoleMessage('menu carregado');
    expect(env.logs).toEqual(['menu carregado']);
  });

  it.each([
    ['http://hub.test/hub/camera.html', 'grant'],
    ['http://hub.test:8080/', 'deny'],
    ['https://hub.test/', 'deny'],
    ['http://hub.test.evil.com/', 'deny'],
  ])('a permission request from %s is %sed', (origin, decision) => {
    expect(makeState().state.onPermissionRequest(origin)).toBe(decision);
  });
});
