/*
 * Renders PlatformWebView with recording callbacks, then plays the native side by calling the
 * handlers found in the web view's props. The results are read from those same props or from the
 * recorded lists, so no page is ever loaded. Bridge messages are passed on by animation frame,
 * which is why the tests that send them wait for one before looking at the log. The storage test
 * holds a removal open to see the page wait for it.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { platformHubStorage } from './hub_storage';
import { backAfterFailure, PlatformWebView } from './web_view';
import type { PlatformWebViewProps } from './web_view.types';
import { permissionDecision } from './web_view_decisions';
import { hostView } from '../../test/drawn';

const hub = 'https://portal.escola.br';

/**
 * Returns `webView` as a function that searches the tree again at each call, so props changed by a
 * state update are seen; a node kept from before would show the old ones. The three arrays are
 * filled by the callbacks as the test goes on.
 */
async function renderWebView() {
  const asked: string[] = [];
  const logged: string[] = [];
  const downloads: string[] = [];
  const props: PlatformWebViewProps = {
    url: `${hub}/hub/menu-itens.html?auth=segredo`,
    hubSiteBase: hub,
    onCreated: () => {},
    onProgress: () => {},
    onLoadStop: () => {},
    onLoadError: () => {},
    onConsoleMessage: (line) => logged.push(line),
    onNavigation: () => true,
    onDownload: (url) => downloads.push(url),
    onPermissionRequest: (origin) => {
      asked.push(origin);
      // The real decision is used, so the grant cases check it together with the component's
      // mapping to the library's prop.
      return permissionDecision(origin, hub);
    },
    refreshing: false,
    refreshColor: '#0eb582',
    onRefresh: () => {},
  };
  const screen = await render(<PlatformWebView {...props} />);
  // The library is a plain view in tests: its props are what the phone receives.
  const webView = () =>
    hostView((node) => node.props.mediaCapturePermissionGrantType !== undefined, screen.container);
  return { webView, asked, logged, downloads };
}

/** Lets the next animation frame come, inside act. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the hub web view on phones', () => {
  it('keeps no cache, cookies or storage of the pages (incognito)', async () => {
    const { webView } = await renderWebView();
    expect(webView().props).toMatchObject({ incognito: true, cacheEnabled: false });
  });

  // Origins must match exactly: another port, plain http or another host is each refused, though
  // the first two share the hub's host name.
  it.each([
    [`${hub}/hub/carteirinha.html`, 'grantIfSameHostElseDeny'],
    ['https://portal.escola.br:8443/hub/', 'deny'],
    ['http://portal.escola.br/hub/', 'deny'],
    ['https://outra.escola.br/', 'deny'],
  ])('after going to %s asks the app and sets the camera to %s', async (url, grantType) => {
    const { webView, asked } = await renderWebView();
    // The first address is on the hub, so every case starts from the granting value, and a 'deny'
    // later can only come from the navigation.
    expect(webView().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    // The handler stores the address in state, and the render that follows asks
    // onPermissionRequest about it; act lets that render finish before the checks.
    await act(() => {
      webView().props.onNavigationStateChange({ url });
    });
    expect(asked).toContain(url);
    expect(webView().props.mediaCapturePermissionGrantType).toBe(grantType);
  });
});

describe("the page's bridge", () => {
  it('takes a flood of messages in and logs within the bound per second, counting the rest', async () => {
    const { webView, logged } = await renderWebView();
    const send = (message: unknown) =>
      webView().props.onMessage({ nativeEvent: { data: JSON.stringify(message) } });
    await act(() => {
      // All the messages are sent in one synchronous run, so no frame can come between them.
      for (let i = 0; i < 10_000; i++) send({ kind: 'console', lines: [`linha ${i}`], dropped: 0 });
      send({ kind: 'console', lines: [], dropped: 5 });
      send({ kind: 'scroll', top: false });
    });
    await nextFrame();
    // Within the second: the first 50 lines, and a count of the rest at each frame that left some out.
    const summary = /^\((\d+) more lines of the hub page's console left out\)$/;
    const lines = logged.filter((line) => !summary.test(line));
    // Adds up the counts from however many summary lines were logged, since the total matters and
    // not how it was split.
    const left = logged
      .map((line) => summary.exec(line)?.[1])
      .reduce((sum, n) => sum + Number(n ?? 0), 0);
    expect(lines).toEqual(Array.from({ length: 50 }, (_, i) => `linha ${i}`));
    // 10,000 lines sent less the 50 logged leaves 9,950, and the 5 the page itself reported as
    // dropped make 9,955.
    expect(left).toBe(9955);
    expect(logged.length).toBeLessThan(60);
  });

  // The first case passes the limit of 64 * 1024 = 65,536 characters. The last is still read as a
  // console message, but its only line is filtered out and its missing count becomes 0, so nothing
  // is left to log.
  it.each([
    ['too long to read', JSON.stringify({ kind: 'console', lines: ['x'.repeat(70_000)] })],
    ['not JSON', '{kind: console'],
    ['of no kind it sends', JSON.stringify({ kind: 'navigate', url: 'data:text/html,x' })],
    ['with lines that are not texts', JSON.stringify({ kind: 'console', lines: [{}] })],
  ])('ignores a message %s', async (_name, data) => {
    const { webView, logged } = await renderWebView();
    await act(() => webView().props.onMessage({ nativeEvent: { data } }));
    // Without this wait the log would be empty even for a message that had been accepted.
    await nextFrame();
    expect(logged).toEqual([]);
  });
});

// The suites run under both phones: each takes its own step back over a failed load.
describe('the back key over a page that could not load', () => {
  it('returns to the last page that loaded', () => {
    const steps: string[] = [];
    backAfterFailure({ goBack: () => steps.push('goBack'), reload: () => steps.push('reload') });
    // Android keeps the failed page as an entry to step back from; WebKit
    // never committed it, so the page under the failure is loaded again.
    expect(steps).toEqual(Platform.OS === 'ios' ? ['reload'] : ['goBack']);
  });
});

describe('a file the page offers', () => {
  it('goes to the app to decide, never to the library', async () => {
    const { webView, downloads } = await renderWebView();
    await act(() =>
      webView().props.onFileDownload({ nativeEvent: { downloadUrl: `${hub}/a.pdf` } }),
    );
    expect(downloads).toEqual([`${hub}/a.pdf`]);
  });
});

describe("a hub page after the last user's data", () => {
  const registry = jest.requireActual<typeof import('react-native')>('react-native')
    .TurboModuleRegistry as { get: (name: string) => unknown };

  afterEach(() => jest.restoreAllMocks());

  it('loads only once the removal the closed shell asked for has ended', async () => {
    let finish = () => {};
    // The promise's executor runs at once, so `finish` is already the real resolver when the test
    // calls it.
    const removal = new Promise<void>((resolve) => (finish = resolve));
    const clearWebData = () => removal;
    jest.spyOn(registry, 'get').mockReturnValue({ clearWebData });
    // The removal has to start before the render: the component asks whether storage is idle when
    // its state is first set.
    const clearing = platformHubStorage.clear();
    const { webView } = await renderWebView();
    // While the removal is pending only an empty view is drawn, so the search finds no web view
    // and throws.
    expect(webView).toThrow();
    await act(async () => {
      finish();
      await clearing;
    });
    expect(webView().props.source).toEqual({ uri: `${hub}/hub/menu-itens.html?auth=segredo` });
  });
});
