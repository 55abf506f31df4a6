// The preview's hub web view takes what the hub's pages stored with it: the
// clearing goes out once the page is idle, never in the task that took the
// view away, and a web view of the same origin made before then has it sent
// at once and shows no hub page until its answer has come.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { PlatformWebViewProps } from './web_view.types';
import { PlatformWebView } from './web_view.web';

const hub = 'http://hub.example';

const props: PlatformWebViewProps = {
  url: `${hub}/hub/menu.html`,
  hubSiteBase: `${hub}/`,
  onCreated: () => {},
  onProgress: () => {},
  onLoadStop: () => {},
  onLoadError: () => {},
  onConsoleMessage: () => {},
  onPermissionRequest: () => 'grant',
  onNavigation: () => true,
  refreshing: false,
  refreshColor: '#000000',
  onRefresh: () => {},
};

/** The frames asking the hub's origin to clear its data. */
const clearings = () =>
  Array.from(document.querySelectorAll('iframe')).filter((f) => f.src === `${hub}/__preview/clear`);
const hubFrame = () => document.querySelector('iframe[title="Portal da escola"]');

let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(() => root.unmount());
  // Whatever clearing is still asked goes, and its answer comes.
  await act(() => jest.runOnlyPendingTimers());
  for (const frame of clearings()) frame.dispatchEvent(new Event('load'));
  await act(() => jest.runOnlyPendingTimers());
  document.body.replaceChildren();
  jest.useRealTimers();
});

it('clears the hub’s data once the page is idle after the web view goes, from a frame that goes with the answer', async () => {
  await act(() => root.render(<PlatformWebView {...props} />));
  expect(hubFrame()).not.toBeNull();
  await act(() => root.render(<></>));
  // Not in the task that took the view away.
  expect(clearings()).toHaveLength(0);
  await act(() => jest.advanceTimersByTime(1000));
  const [clearing, ...more] = clearings();
  expect(more).toHaveLength(0);
  expect(clearing?.getAttribute('sandbox')).toBe('allow-same-origin');
  expect(clearing?.getAttribute('aria-hidden')).toBe('true');
  clearing!.dispatchEvent(new Event('load'));
  expect(clearings()).toHaveLength(0);
  // Asked once: nothing more goes later.
  await act(() => jest.advanceTimersByTime(10_000));
  expect(clearings()).toHaveLength(0);
});

it('opens a new web view of the same hub only once the last one’s data is cleared', async () => {
  await act(() => root.render(<PlatformWebView key="first" {...props} />));
  await act(() => root.render(<PlatformWebView key="second" {...props} />));
  // The clearing went at once, and the new view waits for its answer.
  const [clearing] = clearings();
  expect(clearing).toBeDefined();
  expect(hubFrame()).toBeNull();
  await act(async () => {
    clearing!.dispatchEvent(new Event('load'));
    await Promise.resolve();
  });
  expect(hubFrame()).not.toBeNull();
  // Sent once: the idle time that follows sends no other.
  await act(() => jest.advanceTimersByTime(1000));
  expect(clearings()).toHaveLength(0);
});

it('opens the new web view even when the clearing is never answered (the hub out of reach)', async () => {
  await act(() => root.render(<PlatformWebView key="first" {...props} />));
  await act(() => root.render(<PlatformWebView key="second" {...props} />));
  expect(hubFrame()).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(5000);
    await Promise.resolve();
  });
  expect(hubFrame()).not.toBeNull();
  expect(clearings()).toHaveLength(0);
});
