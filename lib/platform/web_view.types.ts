// The hub web view's platform layer: react-native-webview on phones, an
// iframe in the web preview. The screen's state decides; this layer only asks.

import type { ReactElement } from 'react';

import type { FailureKind } from '../exchange/failures';

/** What the screen's state may ask of a live web view. */
export interface WebController {
  goBack(): void;
  reload(): void;
  /** The current address, as far as the platform lets the app see it. */
  getUrl(): string | null;
  loadUrl(url: string): void;
}

export interface PlatformWebViewProps {
  /** The first address to load. */
  url: string;
  /** The hub site's address: only its exact origin may use camera and microphone. */
  hubSiteBase: string;
  onCreated(controller: WebController): void;
  /** Progress of the current page, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  onConsoleMessage(message: string): void;
  /** Whether a page of this origin may use camera and microphone. */
  onPermissionRequest(origin: string): 'grant' | 'deny';
  /** Decides a navigation at once: true loads it inside. */
  onNavigation(url: string): boolean;
  /** A file a page offers (a link to download, an answer the view cannot show): the app decides. */
  onDownload?(url: string): void;
  refreshing: boolean;
  refreshColor: string;
  onRefresh(): void;
  /**
   * Drawn over the web view while its page cannot load, or was answered with
   * an error status (400 or more; the page's own answer, never its images or
   * scripts); the web view stays under it, with its history, and the next
   * page it loads takes it away.
   */
  renderError?: (kind: FailureKind) => ReactElement;
}
