// The hub web view's state: the loading bar, pull-to-refresh (each platform's
// own, from platform/web_view_refresh), the back action through the page
// history and the decision on every navigation.

import type { WebController } from '../../platform/web_view.types';
import {
  downloadDecision,
  intentLink,
  navigationDecision,
  permissionDecision,
  schemeOf,
} from '../../platform/web_view_decisions';
import { refreshPage } from '../../platform/web_view_refresh';
import type { Environment } from '../../settings/environment';
import { ScreenState } from '../../state/screen_state';

/** The pull-to-refresh handle; the view draws its indicator in the palette's brand mark. */
export class PullToRefreshController {
  refreshing = false;
}

export class _WebViewState extends ScreenState {
  _webController: WebController | null = null;
  readonly pullToRefreshController = new PullToRefreshController();
  _loadProgress = 0;
  /** The first page has loaded or failed: until then an indicator stands where it will be. */
  _firstPageDone = false;

  constructor(
    private readonly env: Environment,
    readonly url: string,
  ) {
    super();
  }

  onWebViewCreated(controller: WebController): void {
    this._webController = controller;
  }

  onProgressChanged(percent: number): void {
    if (percent === 100) this.endRefreshing();
    this.setState(() => {
      this._loadProgress = percent / 100;
      if (percent === 100) this._firstPageDone = true;
    });
  }

  onLoadStop(): void {
    this.endRefreshing();
    this.setState(() => (this._firstPageDone = true));
  }

  onLoadError(): void {
    this.endRefreshing();
    this.setState(() => (this._firstPageDone = true));
  }

  onConsoleMessage(message: string): void {
    this.env.log(message);
  }

  /**
   * The navigation decision, given at once (the web view does not wait): web
   * pages and about:blank load inside; the kinds of link the phone's apps
   * open go to the launcher; nothing else happens at all (a javascript:,
   * data: or file: address would run or show something that is no web page).
   */
  shouldOverrideUrlLoading(url: string): boolean {
    const decision = navigationDecision(url);
    if (decision === 'inside') return true;
    if (decision === 'outside') void this.launch(url);
    else this.env.log(`hub link not followed: ${schemeOf(url) ?? 'no scheme'}`);
    return false;
  }

  private async launch(url: string): Promise<void> {
    // An "intent:" link names the app's own address and a page for when it is missing.
    const intent = schemeOf(url) === 'intent' ? intentLink(url) : null;
    const target = intent === null ? url : intent.target;
    try {
      if (target !== null && (await this.env.launcher.canOpen(target))) {
        await this.env.launcher.open(target);
        return;
      }
    } catch (error) {
      this.env.log(`launcher failed for ${schemeOf(url) ?? 'a'} link: ${String(error)}`);
    }
    // No app for it: an intent's own web page, if it names one; else the page stays.
    if (this.mounted && intent?.fallback) this._webController?.loadUrl(intent.fallback);
  }

  /**
   * A file a hub page offers: from the hub site's own origin it goes to the
   * device (the browser's download flow); from anywhere else, nowhere.
   */
  onDownload(url: string): void {
    if (downloadDecision(url, this.env.settings.hubSiteBase) === 'refuse') {
      this.env.log(`hub download refused: ${schemeOf(url) ?? 'no scheme'}`);
      return;
    }
    void this.env.launcher.open(url).catch((error: unknown) => {
      this.env.log(`hub download not opened: ${String(error)}`);
    });
  }

  /** Device resources go only to pages of the hub site's exact origin. */
  onPermissionRequest(origin: string): 'grant' | 'deny' {
    return permissionDecision(origin, this.env.settings.hubSiteBase);
  }

  onRefresh(): void {
    const controller = this._webController;
    if (controller === null || refreshPage === null) {
      this.setState();
      return;
    }
    this.setState(() => (this.pullToRefreshController.refreshing = true));
    refreshPage(controller);
  }

  /** "Tentar novamente" over a page that could not load: the same page again. */
  reload(): void {
    this.setState(() => (this._loadProgress = 0.1));
    this._webController?.reload();
  }

  /** The back action: one step back in the page history, never out of the shell. */
  _onBackPressed(): void {
    this._webController?.goBack();
  }

  private endRefreshing(): void {
    this.pullToRefreshController.refreshing = false;
  }
}
