/*
 * Draws the hub tab and plays the web view library's part by calling the callbacks found on its
 * element: renderError for a page that cannot load, onHttpError for an error status, onLoadEnd or
 * onError for the end of the first page. The checks are made on what the user then sees, the
 * failure text, the retry button or the waiting indicator. The hub has to be drawn before any
 * callback is looked up, since they live on the drawn element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { IndexWebView } from './index_webview';
import { drawnElements } from '../../../test/drawn';
import { testEnvironment } from '../../../test/test_environment';
import { failureTexts, retryLabel, type FailureKind } from '../../exchange/failures';
import { webLoadFailureKind } from '../../platform/web_view_failures';
import { EnvironmentContext } from '../../settings/environment';

type RenderError = (domain: string | undefined, code: number, description: string) => ReactElement;

/** The library's web view: the one element given the page's source. */
function phoneWebView() {
  // Looked up anew at each call, because a redraw can give the element new callbacks. The source
  // condition keeps out wrappers that merely pass renderError along.
  const [webView] = drawnElements(
    ({ props }) => typeof props.renderError === 'function' && props.source !== undefined,
  );
  if (!webView) throw new Error('no web view drawn');
  return webView;
}

async function drawHub() {
  await render(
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
  // Each row is followed twice: -8 must map to 'timeout' on its own, then renderError called with
  // -8 must draw the timeout text. A broken mapping thus fails apart from a broken notice.
  it.each<[string, number, FailureKind]>([
    ['Android, no such host', -2, 'offline'],
    ['Android, refused', -6, 'offline'],
    ['Android, time limit', -8, 'timeout'],
    ['Android, bad TLS', -11, 'unexpected'],
    ['iOS, not connected', -1009, 'offline'],
    ['iOS, connection lost', -1005, 'offline'],
    ['iOS, timed out', -1001, 'timeout'],
    ['iOS, bad server answer', -1011, 'unexpected'],
  ])('%s (%d) shows the %s text and the retry over the web view', async (_name, code, kind) => {
    expect(webLoadFailureKind(code)).toBe(kind);
    const renderError = await drawHub();
    await render(<PaperProvider>{renderError('domain', code, 'x')}</PaperProvider>);
    expect(screen.getByText(failureTexts[kind])).toBeTruthy();
    expect(screen.getByRole('button', { name: retryLabel })).toBeTruthy();
  });

  it('"Tentar novamente" reloads the same web view rather than making a new one', async () => {
    const renderError = await drawHub();
    // Taken while the hub is the latest tree rendered; the next render holds the notice alone,
    // though its retry button still acts on the first tree's state.
    const webView = phoneWebView();
    const reload = jest.fn();
    // The stand-in has no reload of its own: the phone's web view does.
    Object.assign(webView.instance ?? {}, { reload });
    await render(<PaperProvider>{renderError('domain', -2, 'x')}</PaperProvider>);
    await fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a hub page answered with an error status', () => {
  const page = 'http://hub.test/hub/menu-itens.html';
  const httpError = (statusCode: number, url = page) =>
    act(() => {
      phoneWebView().props.onHttpError({ nativeEvent: { statusCode, url, description: '' } });
    });
  // queryByText gives null where getByText would throw, so the same helper can also check that the
  // notice is absent.
  const shown = () => screen.queryByText(failureTexts.unexpected) !== null;

  // The library reports the main page's status only, from 400 up.
  it.each([400, 401, 404, 429, 500, 502, 503])(
    '%d shows the unexpected text and the retry over the web view',
    async (status) => {
      await drawHub();
      expect(shown()).toBe(false);
      await httpError(status);
      expect(shown()).toBe(true);
      expect(screen.getByRole('button', { name: retryLabel })).toBeTruthy();
      expect(phoneWebView()).toBeTruthy();
    },
  );

  it('stays while the failed page is shown, and goes once another page is', async () => {
    await drawHub();
    await httpError(500);
    const navigated = (url: string) =>
      act(() => {
        phoneWebView().props.onNavigationStateChange({ url, loading: false });
      });
    // A navigation event for the address that failed must not clear the notice; the one for
    // avisos.html, a different address, must.
    await navigated(page);
    expect(shown()).toBe(true);
    await navigated('http://hub.test/hub/avisos.html');
    expect(shown()).toBe(false);
  });

  it('"Tentar novamente" loads the page again in the same web view', async () => {
    await drawHub();
    const reload = jest.fn();
    Object.assign(phoneWebView().instance ?? {}, { reload });
    await httpError(503);
    await fireEvent.press(screen.getByRole('button', { name: retryLabel }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    // The retry hides the notice at once, so a second 503 has to bring it back: a failure already
    // retried is not ignored.
    await httpError(503);
    expect(shown()).toBe(true);
  });
});

describe('a slow portal', () => {
  // The rows hold functions because nothing is drawn yet when the table is built; each looks up
  // the web view inside its own test.
  it.each([
    ['loads', () => phoneWebView().props.onLoadEnd()],
    ['cannot load', () => phoneWebView().props.onError({ nativeEvent: { code: -2 } })],
  ])(
    'shows an indicator where its first page will be until that page %s',
    async (_how, settleFirstPage: () => void) => {
      await drawHub();
      expect(screen.getByLabelText('Carregando o portal')).toBeTruthy();
      // Progress alone, here 40%, does not count as a first page: the indicator leaves only on a
      // load that ends or fails.
      await act(() => phoneWebView().props.onLoadProgress({ nativeEvent: { progress: 0.4 } }));
      expect(screen.getByLabelText('Carregando o portal')).toBeTruthy();
      await act(() => settleFirstPage());
      expect(screen.queryByLabelText('Carregando o portal')).toBeNull();
    },
  );
});
