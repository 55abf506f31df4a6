// The hub web view in the web preview: an iframe over the same decisions as
// on the phones. Pages of the preview's own origin can be observed (history,
// link clicks, console); a cross-origin page only loads, unobserved.
// Camera and microphone are delegated through the iframe's permissions policy
// to the hub's origin alone, and an observed page of another origin is refused
// them, both by the state's own decision. The sandbox keeps the page from
// navigating the preview itself, and its new windows open in the frame, as
// on the phones.

import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FailureKind } from '../failures';
import type { PlatformWebViewProps, WebController } from './web_view.types';
import { originOf, serialiseOrigin } from './web_view_decisions';

function sameOriginWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    // Reading the document throws for a cross-origin page.
    return win !== null && win.document !== null ? win : null;
  } catch {
    return null;
  }
}

/** Loads an address in place of the frame's current entry, so its history gains no step. */
function replaceFrame(frame: HTMLIFrameElement | null, url: string): void {
  const target = frame?.contentWindow;
  // A cross-origin window's location may still be replaced.
  if (target) target.location.replace(url);
  else if (frame) frame.src = url;
}

/** The status the frame's own page was answered with (0 when the browser does not say). */
function pageStatus(win: Window): number {
  const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  return entry?.responseStatus ?? 0;
}

function isPreviewOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export function PlatformWebView(props: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The pages this iframe has shown, so the back action never walks out of it.
  const history = useRef<string[]>([]);
  const backPending = useRef(false);
  const lastKnown = useRef(props.url);
  // The address last asked for, and whether it failed: a page of the preview's
  // own origin that cannot be read is the browser's error page.
  const attempted = useRef(props.url);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const failed = useRef(false);
  const [initialUrl] = useMemo(() => [props.url], [props.url]);

  // Computed on every render: cheap, and the attribute only changes with the hub's address.
  const hub = originOf(props.hubSiteBase);
  const hubOrigin = hub === null ? null : serialiseOrigin(hub);
  const allow =
    hubOrigin !== null && props.onPermissionRequest(hubOrigin) === 'grant'
      ? `camera ${hubOrigin}; microphone ${hubOrigin}`
      : "camera 'none'; microphone 'none'";

  const { onCreated } = props;
  useEffect(() => {
    const controller: WebController = {
      goBack() {
        if (failed.current) {
          // The error page cannot be asked to go back; the top window's back
          // walks the frame's newest entry, the error page's, to the page
          // before it, which is still the last one in our list.
          if (history.current.length > 0) window.history.back();
          return;
        }
        const win = sameOriginWindow(frame.current);
        if (win === null || history.current.length < 2) return;
        backPending.current = true;
        win.history.back();
      },
      reload() {
        latest.current.onProgress(10);
        if (failed.current) {
          // The failed address again, in place of the error page's entry.
          replaceFrame(frame.current, attempted.current);
          return;
        }
        const win = sameOriginWindow(frame.current);
        if (win !== null) win.location.reload();
        else if (frame.current) frame.current.src = lastKnown.current;
      },
      getUrl() {
        return sameOriginWindow(frame.current)?.location.href ?? lastKnown.current;
      },
      loadUrl(url) {
        attempted.current = url;
        latest.current.onProgress(10);
        const win = sameOriginWindow(frame.current);
        if (win !== null) win.location.href = url;
        else if (frame.current) frame.current.src = url;
      },
    };
    onCreated(controller);
    latest.current.onProgress(10);
  }, [onCreated]);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    const cannotLoad = win === null && isPreviewOrigin(attempted.current);
    failed.current = cannotLoad;
    // A page answered with an error status is shown like one that cannot load;
    // only the page's own answer counts, never its images or scripts.
    const status = win === null ? 0 : pageStatus(win);
    setFailure(cannotLoad ? 'offline' : status >= 400 ? 'unexpected' : null);
    if (cannotLoad) {
      latest.current.onProgress(100);
      latest.current.onLoadError();
      return;
    }
    if (win !== null) {
      const url = win.location.href;
      lastKnown.current = url;
      attempted.current = url;
      const pages = history.current;
      if (backPending.current && pages.length > 1) pages.pop();
      else if (pages[pages.length - 1] !== url) pages.push(url);
      backPending.current = false;
      observe(win);
    }
    latest.current.onProgress(100);
    latest.current.onLoadStop();
  };

  const observe = (win: Window) => {
    const pageConsole = (win as Window & { console: Console }).console as unknown as Record<
      string,
      (...args: unknown[]) => void
    >;
    for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
      const original = pageConsole[level];
      pageConsole[level] = (...args: unknown[]) => {
        latest.current.onConsoleMessage(args.map(String).join(' '));
        original?.apply(pageConsole, args);
      };
    }
    win.addEventListener('pagehide', () => latest.current.onProgress(10));
    // A new window is this frame's next page, as on the phones.
    win.open = (address?: string | URL) => {
      if (address === undefined || address === '') return null;
      const href = new URL(String(address), win.location.href).href;
      if (latest.current.onNavigation(href)) win.location.href = href;
      return null;
    };
    const media = win.navigator.mediaDevices;
    if (media?.getUserMedia) {
      const getUserMedia = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints?: MediaStreamConstraints) =>
        latest.current.onPermissionRequest(win.location.origin) === 'grant'
          ? getUserMedia(constraints)
          : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    }
    win.document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        const href = link.href;
        if (!latest.current.onNavigation(href)) {
          event.preventDefault();
          return;
        }
        attempted.current = href;
        // A link for a new window stays in this one, as on the phones.
        if (link.target !== '' && link.target !== '_self') {
          event.preventDefault();
          win.location.href = href;
        }
      },
      true,
    );
  };

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frame,
        src: initialUrl,
        title: 'Portal da escola',
        allow,
        // No allow-top-navigation and no allow-popups: the page can neither
        // replace the preview nor open windows beside it.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', backgroundColor: '#ffffff' },
      })}
      {failure !== null && props.renderError ? props.renderError(failure) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
