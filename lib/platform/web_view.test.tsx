import { act, render } from '@testing-library/react-native';

import { platformHubStorage } from './hub_storage_client';
import { PlatformWebView } from './web_view';
import type { PlatformWebViewProps } from './web_view.types';
import { permissionDecision } from './web_view_decisions';
import { hostView } from '../../test/drawn';

const hub = 'https://portal.escola.br';

async function renderWebView() {
  const asked: string[] = [];
  const props: PlatformWebViewProps = {
    url: `${hub}/hub/menu-itens.html?auth=segredo`,
    hubSiteBase: hub,
    onCreated: () => {},
    onProgress: () => {},
    onLoadStop: () => {},
    onLoadError: () => {},
    onConsoleMessage: () => {},
    onNavigation: () => true,
    onPermissionRequest: (origin) => {
      asked.push(origin);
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
  return { webView, asked };
}

describe('the hub web view on phones', () => {
  it('keeps no cache, cookies or storage of the pages (incognito)', async () => {
    const { webView } = await renderWebView();
    expect(webView().props).toMatchObject({ incognito: true, cacheEnabled: false });
  });

  it.each([
    [`${hub}/hub/carteirinha.html`, 'grantIfSameHostElseDeny'],
    ['https://portal.escola.br:8443/hub/', 'deny'],
    ['http://portal.escola.br/hub/', 'deny'],
    ['https://outra.escola.br/', 'deny'],
  ])('after going to %s asks the app and sets the camera to %s', async (url, grantType) => {
    const { webView, asked } = await renderWebView();
    expect(webView().props.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    await act(() => {
      webView().props.onNavigationStateChange({ url });
    });
    expect(asked).toContain(url);
    expect(webView().props.mediaCapturePermissionGrantType).toBe(grantType);
  });
});

describe("a hub page after the last user's data", () => {
  const registry = jest.requireActual<typeof import('react-native')>('react-native')
    .TurboModuleRegistry as { get: (name: string) => unknown };

  afterEach(() => jest.restoreAllMocks());

  it('loads only once the removal the closed shell asked for has ended', async () => {
    let finish = () => {};
    const removal = new Promise<void>((resolve) => (finish = resolve));
    const clearWebData = () => removal;
    jest.spyOn(registry, 'get').mockReturnValue({ clearWebData });
    const clearing = platformHubStorage.clear();
    const { webView } = await renderWebView();
    expect(webView).toThrow();
    await act(async () => {
      finish();
      await clearing;
    });
    expect(webView().props.source).toEqual({ uri: `${hub}/hub/menu-itens.html?auth=segredo` });
  });
});
