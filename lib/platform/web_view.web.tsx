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
//   to clear its site data (HTTP cache included), out of reach of any hub
//   page; pages of other sites show without an origin, so they keep nothing.
// - The frame page is the hub's origin, so hub page script can reach it: the
//   app talks to it over a MessageChannel port handed over before any hub
//   page exists, and anything else that speaks for it is ignored. A second
//   load of the frame, or a hub page's change to the frame page itself, means
//   it is no longer the app's frame page: the failure shows, and "Tentar
//   novamente" makes the frame afresh at the last hub page it showed.
// - Reports come in as fast as a hub page likes: each costs a field write,
//   and the screen redraws from them at most once a frame
//   (web_view_messages).
// - No dialogs (alert, confirm, prompt) and no downloads from the sandbox;
//   a link to a file goes to the decision, which lets only the hub's own
//   origin hand it to the browser.
// - Should the hub's origin be the app's own, the frame is sandboxed without
//   its origin, and shows the hub's pages unobserved.

import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FailureKind } from '../exchange/failures';
import type { PlatformWebViewProps, WebController } from './web_view.types';
import { originOf, serialiseOrigin } from './web_view_decisions';
import { reportCoalescer, type CoalescedReports } from './web_view_messages';

/** Where the hub's origin serves the frame that holds its pages, and the answer that clears its data. */
export const WEB_VIEW_FRAME_PATH = '/__preview/web_view.html';
export const CLEAR_SITE_DATA_PATH = '/__preview/clear';

// No allow-modals (no alert, confirm or prompt), no allow-downloads, no
// allow-popups and no allow-top-navigation: the page can neither stop the
// app with dialogs, save files, open windows beside it nor replace it. The
// frame's own pages inherit every one of these.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// No allow-same-origin: a page of the app's own origin would otherwise reach into it.
const SANDBOX_WITHOUT_ORIGIN = 'allow-scripts allow-forms';

const failureKinds: readonly FailureKind[] = ['offline', 'timeout', 'unexpected'];

type FrameMessage =
  | { kind: 'progress'; percent: number }
  | { kind: 'stop'; url: string | null; status: number }
  | { kind: 'error'; failure: FailureKind }
  | { kind: 'console'; lines: string[]; dropped: number }
  | { kind: 'navigate'; url: string }
  | { kind: 'download'; url: string }
  | { kind: 'permission'; id: number; origin: string }
  | { kind: 'refused' }
  | { kind: 'tampered' };

/** A message of the frame page, checked field by field: the frame is the hub's, and so is anything it says. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  switch (m.kind) {
    case 'refused':
    case 'tampered':
      return { kind: m.kind };
    case 'error':
      return {
        kind: 'error',
        failure: failureKinds.includes(m.failure as FailureKind)
          ? (m.failure as FailureKind)
          : 'offline',
      };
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
    case 'console': {
      if (!Array.isArray(m.lines)) return null;
      const lines = m.lines.filter((line): line is string => typeof line === 'string');
      const dropped = Number.isSafeInteger(m.dropped) && (m.dropped as number) > 0 ? m.dropped : 0;
      return { kind: 'console', lines, dropped: dropped as number };
    }
    case 'navigate':
    case 'download':
      return typeof m.url === 'string' ? { kind: m.kind, url: m.url } : null;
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

/** One frame page's life: the port it was given and how many times the frame loaded. */
interface FrameLife {
  port: MessagePort | null;
  loads: number;
  /** The frame is no longer the app's frame page (reloaded, navigated, changed). */
  lost: boolean;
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
  // A new generation is a new frame element, with a frame page of its own.
  const [generation, setGeneration] = useState(0);
  const life = useRef<FrameLife>({ port: null, loads: 0, lost: false });
  const loseFrame = useRef<(() => void) | null>(null);

  const hub = originOf(props.hubSiteBase);
  const hubOrigin = hub === null ? null : serialiseOrigin(hub);
  const ownOrigin = hubOrigin !== null && hubOrigin === window.location.origin;
  const granted = hubOrigin !== null && props.onPermissionRequest(hubOrigin) === 'grant';
  const allow = granted ? "camera 'src'; microphone 'src'" : "camera 'none'; microphone 'none'";
  const watched = hubOrigin !== null && !ownOrigin;

  const { onCreated } = props;
  useEffect(() => {
    const send = (message: object) => {
      const { port, lost } = life.current;
      if (watched && !lost) port?.postMessage(message);
    };
    // Made afresh, at the last hub page it showed.
    const renew = () => {
      life.current.port?.close();
      life.current = { port: null, loads: 0, lost: false };
      setFailure(null);
      latest.current.onProgress(10);
      setGeneration((g) => g + 1);
    };
    const controller: WebController = {
      goBack() {
        if (life.current.lost) renew();
        else send({ kind: 'back' });
      },
      reload() {
        if (!watched) {
          if (frame.current) frame.current.src = lastKnown.current;
        } else if (life.current.lost) renew();
        else send({ kind: 'reload' });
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

    // The kind of the last failure reported, for the failure shown at the next frame.
    const errorKind = { current: 'offline' as FailureKind };
    const apply = (batch: CoalescedReports) => {
      // What a lost frame page said before it went (its page leaving, say) is no longer true.
      if (life.current.lost) return;
      const view = latest.current;
      for (const line of batch.lines) view.onConsoleMessage(line);
      if (batch.dropped > 0)
        view.onConsoleMessage(`(${batch.dropped} more lines of the hub page's console left out)`);
      if (batch.progress !== null) view.onProgress(batch.progress);
      const outcome = batch.outcome;
      if (outcome?.kind === 'stop') {
        if (outcome.url !== null) lastKnown.current = outcome.url;
        // A page answered with an error status is shown like one that cannot
        // load; only the page's own answer counts, never its images or scripts.
        setFailure(outcome.status >= 400 ? 'unexpected' : null);
        view.onLoadStop();
      } else if (outcome?.kind === 'error') {
        setFailure(errorKind.current);
        view.onLoadError();
      }
    };
    const reports = reportCoalescer(apply, {
      schedule: (run) => requestAnimationFrame(run),
      now: () => performance.now(),
    });

    const lose = () => {
      const current = life.current;
      if (current.lost) return;
      current.lost = true;
      current.port?.close();
      current.port = null;
      setFailure('unexpected');
      latest.current.onProgress(100);
      latest.current.onLoadError();
    };

    const onPortMessage = (event: MessageEvent) => {
      if (life.current.lost) return;
      const message = readFrameMessage(event.data);
      if (message === null) return;
      const view = latest.current;
      switch (message.kind) {
        case 'progress':
          reports.progress(message.percent);
          break;
        case 'stop':
          reports.outcome({ kind: 'stop', url: message.url, status: message.status });
          break;
        case 'error':
          errorKind.current = message.failure;
          reports.outcome({ kind: 'error' });
          break;
        case 'console':
          for (const line of message.lines) reports.console(line);
          if (message.dropped > 0) reports.dropped(message.dropped);
          break;
        case 'navigate':
          if (view.onNavigation(message.url)) send({ kind: 'follow', url: message.url });
          break;
        case 'download':
          view.onDownload?.(message.url);
          break;
        case 'permission':
          send({
            kind: 'permission',
            id: message.id,
            grant: view.onPermissionRequest(message.origin) === 'grant',
          });
          break;
        case 'refused':
          view.onConsoleMessage('hub navigation not decided by the app: the last hub page again');
          break;
        case 'tampered':
          lose();
          break;
      }
    };

    // The frame page's first word, before any hub page exists in it: the
    // answer hands it the port every later word goes through. Anything else
    // that comes by the window is not the frame page's.
    const onWindowMessage = (event: MessageEvent) => {
      const current = life.current;
      if (current.port !== null || current.lost || current.loads > 1) return;
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || event.origin !== hubOrigin) return;
      const data = event.data as { kind?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.kind !== 'ready') return;
      const channel = new MessageChannel();
      channel.port1.onmessage = onPortMessage;
      current.port = channel.port1;
      target.postMessage({ kind: 'open', url: lastKnown.current }, hubOrigin, [channel.port2]);
    };
    loseFrame.current = lose;
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      reports.dispose();
      loseFrame.current = null;
      // After the next frame: adding the frame that clears costs a tap to
      // another tab the drawing of that tab.
      requestAnimationFrame(() => setTimeout(() => clearHubSiteData(hubOrigin), 0));
    };
  }, [onCreated, watched, hubOrigin]);

  useEffect(
    () => () => {
      life.current.port?.close();
    },
    [],
  );

  const onLoad = () => {
    if (!watched) {
      // Unobserved, a load is all there is.
      latest.current.onProgress(100);
      latest.current.onLoadStop();
      return;
    }
    // The first load is the frame page's own; the hub's pages load inside it
    // and never load the frame again, so a second load is another page.
    life.current.loads += 1;
    if (life.current.loads > 1) loseFrame.current?.();
  };

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: watched ? hubOrigin + WEB_VIEW_FRAME_PATH : initialUrl,
        title: 'Portal da escola',
        allow,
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
