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

import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { platformHubStorage } from './hub_storage_client';
import type { PlatformWebViewProps, WebController } from './web_view.types';
import { loadUrlScript } from './web_view_decisions';
import { webLoadFailureKind } from './web_view_failures';

const bridge = `(function () {
  var post = function (m) { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(JSON.stringify(m)); };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try { post({ kind: 'console', message: Array.prototype.map.call(arguments, String).join(' ') }); } catch (e) {}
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
  // The shell that just closed may still be removing its user's hub data.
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

  useEffect(() => {
    const controller: WebController = {
      goBack: () => ref.current?.goBack(),
      reload: () => {
        setHttpFailed(null);
        ref.current?.reload();
      },
      getUrl: () => current.current,
      loadUrl: (url) => ref.current?.injectJavaScript(loadUrlScript(url)),
    };
    onCreated(controller);
  }, [onCreated]);

  const onMessage = (event: WebViewMessageEvent) => {
    let message: { kind?: unknown; message?: unknown; top?: unknown };
    try {
      message = JSON.parse(event.nativeEvent.data) as typeof message;
    } catch {
      return;
    }
    if (message.kind === 'console' && typeof message.message === 'string')
      props.onConsoleMessage(message.message);
    if (message.kind === 'scroll' && typeof message.top === 'boolean') setAtTop(message.top);
  };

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
        onLoadEnd={props.onLoadStop}
        onError={props.onLoadError}
        renderError={
          renderError ? (_domain, code) => renderError(webLoadFailureKind(code)) : undefined
        }
      />
      {httpFailed !== null && renderError ? renderError('unexpected') : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
