// The hub web view in the web preview. The hub's pages never share the app's
// origin: they show inside a frame the hub's own origin serves
// (lib/platform/web_view_host.html, at /__preview/web_view.html), which plays
// the part of the phones' native web view: it watches the hub's pages
// (history, links, new windows, console, camera requests, pages that cannot
// load) and reports them here by message, and this layer answers with the
// same decisions as on the phones. So no hub page can reach the app's window,
// document or storage, and each message is taken for a request, never trusted.
//
// - Camera and microphone are delegated through the frame's permissions
//   policy to the hub's origin alone ('src'); the hub serves its pages with a
//   policy of its own that gives a frame of another origin inside them neither.
// - The sandbox keeps the pages from navigating the preview itself, and their
//   new windows open in the frame, as on the phones.
// - What the hub's pages stored goes with the web view: when it leaves (the
//   shell's "Sair", the back action, another tab) the hub's origin is asked
//   to clear its site data, out of reach of any hub page.
// - Should the hub's origin be the app's own, the frame is sandboxed without
//   its origin, and shows the hub's pages unobserved.

import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FailureKind } from '../failures';
import type { PlatformWebViewProps, WebController } from './web_view.types';
import { originOf, serialiseOrigin } from './web_view_decisions';

/** Where the hub's origin serves the frame that holds its pages, and the answer that clears its data. */
export const WEB_VIEW_FRAME_PATH = '/__preview/web_view.html';
export const CLEAR_SITE_DATA_PATH = '/__preview/clear';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
// No allow-same-origin: a page of the app's own origin would otherwise reach into it.
const SANDBOX_WITHOUT_ORIGIN = 'allow-scripts allow-forms allow-modals allow-downloads';

type FrameMessage =
  | { kind: 'ready' }
  | { kind: 'progress'; percent: number }
  | { kind: 'stop'; url: string | null; status: number }
  | { kind: 'error' }
  | { kind: 'console'; message: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'permission'; id: number; origin: string };

/** A message from the frame, checked field by field: the frame is the hub's, and so is anything it says. */
function readMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.kind) {
    case 'ready':
    case 'error':
      return { kind: m.kind };
    case 'progress':
      return typeof m.percent === 'number' && m.percent >= 0 && m.percent <= 100
        ? { kind: 'progress', percent: m.percent }
        : null;
    case 'stop':
      return {
        kind: 'stop',
        url: typeof m.url === 'string' ? m.url : null,
        status: Number.isSafeInteger(m.status) ? (m.status as number) : 0,
      };
    case 'console':
      return typeof m.message === 'string' ? { kind: 'console', message: m.message } : null;
    case 'navigate':
      return typeof m.url === 'string' ? { kind: 'navigate', url: m.url } : null;
    case 'permission':
      return Number.isSafeInteger(m.id) && typeof m.origin === 'string'
        ? { kind: 'permission', id: m.id as number, origin: m.origin }
        : null;
    default:
      return null;
  }
}

/** Asks the hub's origin to clear what its pages stored, from a frame of the app's that no hub page can reach. */
function clearHubSiteData(hubOrigin: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  // Its own origin, so the answer clears that origin's data; no script.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.style.display = 'none';
  const done = () => frame.remove();
  frame.addEventListener('load', done, { once: true });
  frame.addEventListener('error', done, { once: true });
  frame.src = hubOrigin + CLEAR_SITE_DATA_PATH;
  document.body.appendChild(frame);
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(props.url);
  const lastKnown = useRef(props.url);
  const [failure, setFailure] = useState<FailureKind | null>(null);

  const hub = originOf(props.hubSiteBase);
  const hubOrigin = hub === null ? null : serialiseOrigin(hub);
  const ownOrigin = hubOrigin !== null && hubOrigin === window.location.origin;
  const granted = hubOrigin !== null && props.onPermissionRequest(hubOrigin) === 'grant';
  const allow = granted ? "camera 'src'; microphone 'src'" : "camera 'none'; microphone 'none'";
  const watched = hubOrigin !== null && !ownOrigin;

  const { onCreated } = props;
  useEffect(() => {
    const send = (message: object) => {
      if (watched) frame.current?.contentWindow?.postMessage(message, hubOrigin);
    };
    const controller: WebController = {
      goBack: () => send({ kind: 'back' }),
      reload() {
        if (watched) send({ kind: 'reload' });
        else if (frame.current) frame.current.src = lastKnown.current;
      },
      getUrl: () => lastKnown.current,
      loadUrl(url) {
        if (watched) send({ kind: 'load', url });
        else if (frame.current) frame.current.src = url;
      },
    };
    onCreated(controller);
    latest.current.onProgress(10);
    if (!watched) return undefined;

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== hubOrigin) return;
      const message = readMessage(event.data);
      if (message === null) return;
      const view = latest.current;
      switch (message.kind) {
        case 'ready':
          // The address goes to the hub's origin alone, not to whatever the frame shows.
          send({ kind: 'open', url: lastKnown.current });
          break;
        case 'progress':
          view.onProgress(message.percent);
          break;
        case 'stop':
          if (message.url !== null) lastKnown.current = message.url;
          // A page answered with an error status is shown like one that cannot
          // load; only the page's own answer counts, never its images or scripts.
          setFailure(message.status >= 400 ? 'unexpected' : null);
          view.onLoadStop();
          break;
        case 'error':
          setFailure('offline');
          view.onLoadError();
          break;
        case 'console':
          view.onConsoleMessage(message.message);
          break;
        case 'navigate':
          if (view.onNavigation(message.url)) send({ kind: 'follow', url: message.url });
          break;
        case 'permission':
          send({
            kind: 'permission',
            id: message.id,
            grant: view.onPermissionRequest(message.origin) === 'grant',
          });
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      // After the next frame: adding the frame that clears costs a tap to
      // another tab the drawing of that tab.
      requestAnimationFrame(() => setTimeout(() => clearHubSiteData(hubOrigin), 0));
    };
  }, [onCreated, watched, hubOrigin]);

  const onLoad = () => {
    // The frame of the hub's origin reports its pages itself; unobserved, a load is all there is.
    if (watched) return;
    latest.current.onProgress(100);
    latest.current.onLoadStop();
  };

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: watched ? hubOrigin + WEB_VIEW_FRAME_PATH : initialUrl,
        title: 'Portal da escola',
        allow,
        // No allow-top-navigation and no allow-popups: the page can neither
        // replace the preview nor open windows beside it.
        sandbox: watched ? SANDBOX : SANDBOX_WITHOUT_ORIGIN,
        referrerPolicy: 'no-referrer',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' },
      })}
      {failure !== null && props.renderError ? props.renderError(failure) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
