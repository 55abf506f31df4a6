import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { EnvironmentContext } from '../../environment';
import { failureTexts, retryLabel, type FailureKind } from '../../failures';
import { webLoadFailureKind } from '../../platform/web_view_failures';
import { testEnvironment } from '../../../test/test_environment';
import { IndexWebView } from './index_webview';

type RenderError = (domain: string | undefined, code: number, description: string) => ReactElement;

/** The library's web view: the one element given the page's source. */
function phoneWebView() {
  const [webView] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.renderError === 'function' && node.props.source !== undefined,
    { deep: false },
  );
  if (!webView) throw new Error('no web view drawn');
  return webView;
}

function drawHub() {
  render(
    <EnvironmentContext.Provider value={testEnvironment()}>
      <PaperProvider>
        <IndexWebView url="http://hub.test/hub/menu-itens.html" />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
  // The phone's web view (a stand-in here) draws this over itself when a page cannot load.
  return phoneWebView().props.renderError as RenderError;
}

describe('a hub page that cannot load', () => {
  it.each<[string, number, FailureKind]>([
    ['Android, no such host', -2, 'offline'],
    ['Android, refused', -6, 'offline'],
    ['Android, time limit', -8, 'timeout'],
    ['Android, bad TLS', -11, 'unexpected'],
    ['iOS, not connected', -1009, 'offline'],
    ['iOS, connection lost', -1005, 'offline'],
    ['iOS, timed out', -1001, 'timeout'],
    ['iOS, bad server answer', -1011, 'unexpected'],
  ])('%s (%d) shows the %s text and the retry over the web view', (_name, code, kind) => {
    expect(webLoadFailureKind(code)).toBe(kind);
    const renderError = drawHub();
    render(<PaperProvider>{renderError('domain', code, 'x')}</PaperProvider>);
    expect(screen.getByText(failureTexts[kind])).toBeTruthy();
    expect(screen.getByRole('button', { name: retryLabel })).toBeTruthy();
  });

  it('"Tentar novamente" reloads the same web view rather than making a new one', () => {
    const renderError = drawHub();
    const webView = phoneWebView();
    const reload = jest.fn();
    // The stand-in has no reload of its own: the phone's web view does.
    Object.assign(webView.instance ?? {}, { reload });
    render(<PaperProvider>{renderError('domain', -2, 'x')}</PaperProvider>);
    fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
