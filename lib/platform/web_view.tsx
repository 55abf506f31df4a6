// The hub web view on phones, over react-native-webview; the preview's is an
// iframe (web_view.web.tsx).
//
// - Every navigation goes through onNavigation (the library asks synchronously;
//   the whitelist is opened so that it never hands links to the launcher itself).
// - Console output reaches the app through a small script posted back.
// - Pull-to-refresh is a RefreshControl around the page, enabled only while the
//   page is scrolled to the top (the library's own works on iOS alone).
// - Camera and microphone: turned off whenever the state's decision refuses
//   the page shown; the patched library then checks each request's exact
//   origin natively (patches/react-native-webview+*.patch).
// - Incognito: no cache, cookies or storage outlive the web view, since the
//   hub's address carries the sign-in token. What Android keeps regardless
//   (DOM storage) goes when the user leaves the shell (hub_storage); a new hub
//   page waits until the last removal has ended.
// - The bridge's messages come as fast as a page likes: each is read only
//   when short, and the screen redraws from them at most once a frame
//   (web_view_messages); console lines are batched in the page too.
// - Files: iOS hands each one it cannot show to onFileDownload, which the
//   app decides (the hub's own origin only, to the device); Android's patched
//   listener does the same natively.
// - The back key over the failure of a page that could not load returns to
//   the last page that loaded (backAfterFailure).

import { useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { platformHubStorage } from './hub_storage';
import type { PlatformWebViewProps, WebController } from './web_view.types';
import { loadUrlScript } from './web_view_decisions';
import { webLoadFailureKind } from './web_view_failures';
import { reportCoalescer, type ReportCoalescer } from './web_view_messages';

/** The native web view's own steps, as the back key after a failed load uses them. */
export interface NativeSteps {
  goBack(): void;
  reload(): void;
}

/**
 * The back key over the failure of a page that could not load: back to the
 * last page that loaded. Android's web view keeps the failed page as an
 * entry of its history, so that is one step back; WebKit never commits a
 * page that failed, so the last page that loaded is still the current one,
 * under the failure, and loading it again takes the failure away.
 */
export function backAfterFailure(view: NativeSteps): void {
  if (Platform.OS === 'ios') view.reload();
  else view.goBack();
}

/** A bridge message longer than any the bridge sends is not even read. */
export const bridgeMessageLimit = 64 * 1024;

type BridgeMessage =
  { kind: 'console'; lines: string[]; dropped: number } | { kind: 'scroll'; top: boolean };

/** A message of the page's bridge, checked field by field: any page script can send one. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > bridgeMessageLimit) return null;
  let message: { kind?: unknown; lines?: unknown; dropped?: unknown; top?: unknown };
  try {
    message = JSON.parse(data) as typeof message;
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  if (message.kind === 'scroll' && typeof message.top === 'boolean')
    return { kind: 'scroll', top: message.top };
  if (message.kind === 'console' && Array.isArray(message.lines)) {
    const dropped = message.dropped;
    return {
      kind: 'console',
      lines: message.lines.filter((line): line is string => typeof line === 'string'),
      dropped: Number.isSafeInteger(dropped) && (dropped as number) > 0 ? (dropped as number) : 0,
    };
  }
  return null;
}

const bridge = `(function () {
  var post = function (m) { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  var lines = [], dropped = 0, scheduled = false;
  var flush = function () {
    scheduled = false;
    var batch = lines, left = dropped;
    lines = []; dropped = 0;
    post({ kind: 'console', lines: batch, dropped: left });
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        if (lines.length < 20) lines.push(Array.prototype.map.call(arguments, String).join(' ').slice(0, 1000));
        else dropped++;
        if (!scheduled) { scheduled = true; requestAnimationFrame(flush); }
      } catch (e) {}
      return original && original.apply(console, arguments);
    };
  });
  var top = null;
  var report = function () {
    var now = (window.scrollY || document.documentElement.scrollTop || 0) <= 0;
    if (now !== top) { top = now; post({ kind: 'scroll', top: now }); }
  };
  window.addEventListener('scroll', report, { passive: true });
  document.addEventListener('DOMContentLoaded', report);
})(); true;`;

export function PlatformWebView(props: PlatformWebViewProps) {
  const ref = useRef<WebView<object>>(null);
  const current = useRef<string>(props.url);
  const [atTop, setAtTop] = useState(true);
  const [pageUrl, setPageUrl] = useState(props.url);
  const [source] = useState(() => ({ uri: props.url }));
  // The address of the page shown whose own answer was an error status; the
  // library reports the main page's only, so a failing image or script
  // changes nothing. Leaving the page, or trying it again, takes it away.
  const [httpFailed, setHttpFailed] = useState<string | null>(null);
  const { onCreated, renderError } = props;
  const storageReady = useHubStorageReady();
  // Whether the library shows its failure over the page: a failed load until the next load starts.
  const loadFailed = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const onMessage = useBridgeMessages(latest, setAtTop);

  useEffect(() => {
    const controller: WebController = {
      goBack: () => {
        const view = ref.current;
        if (view === null) return;
        if (loadFailed.current) backAfterFailure(view);
        else view.goBack();
      },
      reload: () => {
        setHttpFailed(null);
        ref.current?.reload();
      },
      getUrl: () => current.current,
      loadUrl: (url) => ref.current?.injectJavaScript(loadUrlScript(url)),
    };
    onCreated(controller);
  }, [onCreated]);

  if (!storageReady) return <View style={styles.fill} />;
  const onHub = props.onPermissionRequest(pageUrl) === 'grant';
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          enabled={atTop}
          onRefresh={props.onRefresh}
          colors={[props.refreshColor]}
          tintColor={props.refreshColor}
        />
      }
    >
      {/* The library's class defaults its extra props to `undefined`, which
          leaves no props at all under React Native's own types. */}
      <WebView<object>
        ref={ref}
        source={source}
        style={styles.fill}
        originWhitelist={['*']}
        javaScriptEnabled
        incognito
        cacheEnabled={false}
        mediaPlaybackRequiresUserAction={false}
        allowsInlineMediaPlayback
        setSupportMultipleWindows={false}
        mediaCapturePermissionGrantType={onHub ? 'grantIfSameHostElseDeny' : 'deny'}
        injectedJavaScriptBeforeContentLoaded={bridge}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => props.onNavigation(request.url)}
        onNavigationStateChange={(navigation) => {
          current.current = navigation.url;
          setPageUrl(navigation.url);
          setHttpFailed((failed) => (failed === navigation.url ? failed : null));
        }}
        onHttpError={(event) => {
          setHttpFailed(event.nativeEvent.url);
          props.onLoadError();
        }}
        onLoadProgress={(event) => props.onProgress(Math.round(event.nativeEvent.progress * 100))}
        onLoadStart={() => (loadFailed.current = false)}
        onLoadEnd={props.onLoadStop}
        onError={() => {
          loadFailed.current = true;
          props.onLoadError();
        }}
        onFileDownload={(event) => props.onDownload?.(event.nativeEvent.downloadUrl)}
        renderError={
          renderError ? (_domain, code) => renderError(webLoadFailureKind(code)) : undefined
        }
      />
      {httpFailed !== null && renderError ? renderError('unexpected') : null}
    </ScrollView>
  );
}

/** False while the shell that just closed is still removing its user's hub data. */
function useHubStorageReady(): boolean {
  const [storageReady, setStorageReady] = useState(() => platformHubStorage.idle());
  useEffect(() => {
    if (storageReady) return undefined;
    let live = true;
    void platformHubStorage.settled().then(() => {
      if (live) setStorageReady(true);
    });
    return () => {
      live = false;
    };
  }, [storageReady]);
  return storageReady;
}

/**
 * The page's bridge messages, each read and passed on at most once a frame:
 * console lines to the screen's state, the page's scroll to `setAtTop`.
 */
function useBridgeMessages(
  latest: { readonly current: PlatformWebViewProps },
  setAtTop: (atTop: boolean) => void,
): (event: WebViewMessageEvent) => void {
  const reports = useRef<ReportCoalescer | null>(null);
  useEffect(() => {
    const coalescer = reportCoalescer(
      (batch) => {
        for (const line of batch.lines) latest.current.onConsoleMessage(line);
        if (batch.dropped > 0)
          latest.current.onConsoleMessage(
            `(${batch.dropped} more lines of the hub page's console left out)`,
          );
        if (batch.atTop !== null) setAtTop(batch.atTop);
      },
      { schedule: (run) => requestAnimationFrame(run), now: () => performance.now() },
    );
    reports.current = coalescer;
    return () => {
      coalescer.dispose();
      reports.current = null;
    };
  }, [latest, setAtTop]);
  return (event) => {
    const message = readBridgeMessage(event.nativeEvent.data);
    const coalescer = reports.current;
    if (message === null || coalescer === null) return;
    if (message.kind === 'scroll') coalescer.atTop(message.top);
    else {
      for (const line of message.lines) coalescer.console(line);
      if (message.dropped > 0) coalescer.dropped(message.dropped);
    }
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
