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
//   page, once the page is idle, and a web view made before that waits for
//   the answer (web_view_site_data); pages of other sites show without an
//   origin, so they keep nothing.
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

import { createElement, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps, WebController } from './web_view.types';
import { originOf, serialiseOrigin } from './web_view_decisions';
import { reportCoalescer, type CoalescedReports, type ReportCoalescer } from './web_view_messages';
import {
  clearHubSiteDataWhenIdle,
  hubPagesShown,
  hubSiteDataCleared,
  hubSiteDataInUse,
} from './web_view_site_data';
import type { FailureKind } from '../exchange/failures';

/** Where the hub's origin serves the frame that holds its pages. */
export const WEB_VIEW_FRAME_PATH = '/__preview/web_view.html';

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

/** One frame page's life: the port it was given and how many times the frame loaded. */
interface FrameLife {
  port: MessagePort | null;
  loads: number;
  /** The frame is no longer the app's frame page (reloaded, navigated, changed). */
  lost: boolean;
}

/** What the web view's handlers share, the same object for the view's whole life. */
interface FrameView {
  readonly frame: RefObject<HTMLIFrameElement | null>;
  /** The view's latest props. */
  readonly latest: RefObject<PlatformWebViewProps>;
  /** The last hub page the frame showed. */
  lastKnown: string;
  life: FrameLife;
  /** Takes the frame page for lost; set while it is watched. */
  lose: (() => void) | null;
  readonly setFailure: (failure: FailureKind | null) => void;
  /** Makes the frame element afresh, with a frame page of its own. */
  readonly renewFrame: () => void;
}

/** Where the view's frame shows its pages from, and what it may use there. */
function framePlace(props: PlatformWebViewProps) {
  const hub = originOf(props.hubSiteBase);
  const hubOrigin = hub === null ? null : serialiseOrigin(hub);
  const ownOrigin = hubOrigin !== null && hubOrigin === window.location.origin;
  const granted = hubOrigin !== null && props.onPermissionRequest(hubOrigin) === 'grant';
  return {
    hubOrigin,
    /** Watched through the frame page; else the pages show unobserved. */
    watched: hubOrigin !== null && !ownOrigin,
    allow: granted ? "camera 'src'; microphone 'src'" : "camera 'none'; microphone 'none'",
  };
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const [initialUrl] = useState(props.url);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  // A new generation is a new frame element, with a frame page of its own.
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const view = useRef<FrameView | null>(null);
  view.current ??= {
    frame,
    latest,
    lastKnown: props.url,
    life: { port: null, loads: 0, lost: false },
    lose: null,
    setFailure,
    renewFrame: () => setGeneration((g) => g + 1),
  };
  const { hubOrigin, watched, allow } = framePlace(props);
  const cleared = useHubDataCleared(watched ? hubOrigin : null);
  useClearingWhenGone(watched ? hubOrigin : null);
  useFrameWatch(view, { onCreated: props.onCreated, hubOrigin: watched ? hubOrigin : null });
  useEffect(
    () => () => {
      view.current?.life.port?.close();
    },
    [],
  );

  const onLoad = () => frameLoaded(view, watched);

  // Nothing of the hub's yet while an earlier web view's data is being cleared.
  if (!cleared) return <View style={styles.fill} />;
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

/** The frame loaded a page: unobserved, that is all there is; watched, a second load is another page. */
function frameLoaded(viewRef: RefObject<FrameView | null>, watched: boolean): void {
  const view = viewRef.current!;
  if (!watched) {
    view.latest.current.onProgress(100);
    view.latest.current.onLoadStop();
    return;
  }
  // The first load is the frame page's own; the hub's pages load inside it
  // and never load the frame again.
  view.life.loads += 1;
  if (view.life.loads > 1) view.lose?.();
}

/**
 * Whether the hub's origin holds nothing of an earlier web view's: the frame
 * is made only then. A view made while another shows the hub (the one it
 * replaces, in the same drawing) waits until that one is gone and its
 * clearing answered; a clearing still waiting for an idle page is sent at
 * once. Always true for a view not of the hub's own origin (null).
 */
function useHubDataCleared(hubOrigin: string | null): boolean {
  const [cleared, setCleared] = useState(() => hubOrigin === null || !hubSiteDataInUse(hubOrigin));
  // A layout effect: the cleanups of the views taken away in the same drawing have run.
  useLayoutEffect(() => {
    if (cleared || hubOrigin === null) return undefined;
    let live = true;
    void hubSiteDataCleared(hubOrigin).then(() => {
      if (live) setCleared(true);
    });
    return () => {
      live = false;
    };
  }, [cleared, hubOrigin]);
  return cleared;
}

/** While the view is shown it holds the hub's pages; when it goes (or is hidden), what they stored goes too, once the page is idle. */
function useClearingWhenGone(hubOrigin: string | null): void {
  useLayoutEffect(() => {
    if (hubOrigin === null) return undefined;
    const gone = hubPagesShown(hubOrigin);
    return () => {
      gone();
      // Out of the tap that took the view away: adding the frame that
      // clears would cost that tap the drawing of the next tab.
      clearHubSiteDataWhenIdle(hubOrigin);
    };
  }, [hubOrigin]);
}

/**
 * The view's controller for the screen's state, and, while the frame is
 * watched (`hubOrigin` not null), the frame page's reports: its first word
 * by the window, every later one over the port handed to it.
 */
function useFrameWatch(
  viewRef: RefObject<FrameView | null>,
  {
    onCreated,
    hubOrigin,
  }: { onCreated: (controller: WebController) => void; hubOrigin: string | null },
): void {
  useEffect(() => {
    const view = viewRef.current!;
    const send = (message: object) => {
      const { port, lost } = view.life;
      if (hubOrigin !== null && !lost) port?.postMessage(message);
    };
    onCreated(frameController(view, { watched: hubOrigin !== null, send }));
    view.latest.current.onProgress(10);
    if (hubOrigin === null) return undefined;

    // The kind of the last failure reported, for the failure shown at the next frame.
    const errorKind = { current: 'offline' as FailureKind };
    const reports = reportCoalescer((batch) => applyReports(view, batch, errorKind.current), {
      schedule: (run) => requestAnimationFrame(run),
      now: () => performance.now(),
    });
    const onPortMessage = portReader(view, { reports, send, errorKind });
    const onWindowMessage = (event: MessageEvent) => {
      const life = view.life;
      if (life.port !== null || life.lost || life.loads > 1) return;
      const target = view.frame.current?.contentWindow;
      if (!target || event.source !== target || event.origin !== hubOrigin) return;
      const data = event.data as { kind?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.kind !== 'ready') return;
      // The frame page's first word, before any hub page exists in it: the
      // answer hands it the port every later word goes through. Anything
      // else that comes by the window is not the frame page's.
      const channel = new MessageChannel();
      channel.port1.onmessage = onPortMessage;
      life.port = channel.port1;
      target.postMessage({ kind: 'open', url: view.lastKnown }, hubOrigin, [channel.port2]);
    };
    view.lose = () => loseFrame(view);
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      reports.dispose();
      view.lose = null;
    };
  }, [viewRef, onCreated, hubOrigin]);
}

/** What the screen's state may ask of the frame. */
function frameController(
  view: FrameView,
  { watched, send }: { watched: boolean; send: (message: object) => void },
): WebController {
  const { frame } = view;
  // Made afresh, at the last hub page it showed.
  const renew = () => {
    view.life.port?.close();
    view.life = { port: null, loads: 0, lost: false };
    view.setFailure(null);
    view.latest.current.onProgress(10);
    view.renewFrame();
  };
  return {
    goBack() {
      if (view.life.lost) renew();
      else send({ kind: 'back' });
    },
    reload() {
      if (!watched) {
        if (frame.current) frame.current.src = view.lastKnown;
      } else if (view.life.lost) renew();
      else send({ kind: 'reload' });
    },
    getUrl: () => view.lastKnown,
    loadUrl(url) {
      if (watched) send({ kind: 'load', url });
      else if (frame.current) frame.current.src = url;
    },
  };
}

/** The frame page's reports of a frame, at most once a frame, passed on to the screen's state. */
function applyReports(view: FrameView, batch: CoalescedReports, errorKind: FailureKind): void {
  // What a lost frame page said before it went (its page leaving, say) is no longer true.
  if (view.life.lost) return;
  const props = view.latest.current;
  for (const line of batch.lines) props.onConsoleMessage(line);
  if (batch.dropped > 0)
    props.onConsoleMessage(`(${batch.dropped} more lines of the hub page's console left out)`);
  if (batch.progress !== null) props.onProgress(batch.progress);
  const outcome = batch.outcome;
  if (outcome?.kind === 'stop') {
    if (outcome.url !== null) view.lastKnown = outcome.url;
    // A page answered with an error status is shown like one that cannot
    // load; only the page's own answer counts, never its images or scripts.
    view.setFailure(outcome.status >= 400 ? 'unexpected' : null);
    props.onLoadStop();
  } else if (outcome?.kind === 'error') {
    view.setFailure(errorKind);
    props.onLoadError();
  }
}

/** The frame page is no longer the app's: its port closed, the failure shown. */
function loseFrame(view: FrameView): void {
  const life = view.life;
  if (life.lost) return;
  life.lost = true;
  life.port?.close();
  life.port = null;
  view.setFailure('unexpected');
  view.latest.current.onProgress(100);
  view.latest.current.onLoadError();
}

/** Reads each word of the frame page that comes over its port, and answers it. */
function portReader(
  view: FrameView,
  {
    reports,
    send,
    errorKind,
  }: {
    reports: ReportCoalescer;
    send: (message: object) => void;
    errorKind: { current: FailureKind };
  },
): (event: MessageEvent) => void {
  return (event) => {
    if (view.life.lost) return;
    const message = readFrameMessage(event.data);
    if (message === null) return;
    const props = view.latest.current;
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
        if (props.onNavigation(message.url)) send({ kind: 'follow', url: message.url });
        break;
      case 'download':
        props.onDownload?.(message.url);
        break;
      case 'permission':
        send({
          kind: 'permission',
          id: message.id,
          grant: props.onPermissionRequest(message.origin) === 'grant',
        });
        break;
      case 'refused':
        props.onConsoleMessage('hub navigation not decided by the app: the last hub page again');
        break;
      case 'tampered':
        view.lose?.();
        break;
    }
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
