// index_webview: the hub tab ("Início"), the school network's portal in a web view.

import { useCallback, useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { _WebViewState } from './state';
import { FailureNotice } from '../../components/load_status';
import type { FailureKind } from '../../exchange/failures';
import { useAfterFirstPaint } from '../../platform/after_first_paint';
import { PlatformWebView } from '../../platform/web_view';
import type { WebController } from '../../platform/web_view.types';
import { useEnvironment } from '../../settings/environment';
import { HubBackContext } from '../../shell/hub_back';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette } from '../../theme/palette';

/** The hub tab: the network's portal in a web view, with a loading bar and pull-to-refresh. */
export function IndexWebView({ url }: { url: string }) {
  const env = useEnvironment();
  const state = useScreenState(() => new _WebViewState(env, url));
  const styles = useStyles();
  const palette = usePalette();

  // While this tab is shown the back action walks the page history: the
  // shell, which holds the action while it is the top screen, runs it.
  const hubBackRef = useContext(HubBackContext);
  useEffect(() => {
    const walkBack = () => void state._onBackPressed();
    hubBackRef.current = walkBack;
    return () => {
      if (hubBackRef.current === walkBack) hubBackRef.current = null;
    };
  }, [state, hubBackRef]);

  const onCreated = useCallback(
    (controller: WebController) => state.onWebViewCreated(controller),
    [state],
  );
  // Over the page, so the web view and its history stay under it.
  const renderError = useCallback(
    (kind: FailureKind) => (
      <View style={[StyleSheet.absoluteFill, styles.failure]} testID="hub-failure">
        <FailureNotice kind={kind} onRetry={() => state.reload()} />
      </View>
    ),
    [state, styles],
  );

  // In the preview the portal and its loading bar come a frame after the
  // shell around them, whose title and bars paint first.
  // A slow portal shows an indicator where its first page will be, never a
  // bare green screen; the page is usable under it as soon as it draws.
  const waiting = (
    <View style={[StyleSheet.absoluteFill, styles.waiting]} pointerEvents="none">
      <ActivityIndicator
        size="large"
        color={palette.onBrand}
        accessibilityLabel="Carregando o portal"
      />
    </View>
  );
  const painted = useAfterFirstPaint();
  if (!painted)
    return (
      <View style={styles.fill} testID="hub-waiting">
        {waiting}
      </View>
    );

  return (
    <View style={styles.fill}>
      <PlatformWebView
        url={state.url}
        hubSiteBase={env.settings.hubSiteBase}
        onCreated={onCreated}
        onProgress={(p) => state.onProgressChanged(p)}
        onLoadStop={() => state.onLoadStop()}
        onLoadError={() => state.onLoadError()}
        onConsoleMessage={(m) => state.onConsoleMessage(m)}
        onNavigation={(target) => state.shouldOverrideUrlLoading(target)}
        onDownload={(target) => state.onDownload(target)}
        onPermissionRequest={(origin) => state.onPermissionRequest(origin)}
        refreshing={state.pullToRefreshController.refreshing}
        refreshColor={palette.brandMark}
        onRefresh={() => state.onRefresh()}
        renderError={renderError}
      />
      {state._firstPageDone ? null : waiting}
      {state._loadProgress < 1 ? (
        // A bar of its own: Paper's animates with the native driver, which the
        // browser has not, and says so in the console of every session.
        <View
          role="progressbar"
          accessibilityLabel="Carregando"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(state._loadProgress * 100)}
          style={styles.bar}
          testID="hub-progress"
        >
          <View
            style={[
              styles.barFill,
              {
                width: `${Math.round(state._loadProgress * 100)}%`,
                backgroundColor: palette.brandMark,
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    failure: { justifyContent: 'center', backgroundColor: p.brand },
    waiting: { justifyContent: 'center', alignItems: 'center' },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 3,
      backgroundColor: 'transparent',
    },
    barFill: { height: 3 },
  }),
);
