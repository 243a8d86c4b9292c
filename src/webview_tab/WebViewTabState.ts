import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import type { BrowserSettings } from '@/models/BrowserSettings';
import { WebViewModel } from '@/models/WebViewModel';
import { lifecycle as platformLifecycle } from '@/platform/lifecycle';
import type { AppLifecycleState, Lifecycle } from '@/platform/lifecycle/types';
import { externalLinking } from '@/platform/linking';
import type { ExternalLinking } from '@/platform/linking/types';
import { isAndroid, isIOS } from '@/platform/os';
import {
  type CreateWindowAction,
  type DownloadStartRequest,
  type HitTestResult,
  HitTestResultType,
  type HttpAuthenticationChallenge,
  type HttpAuthResponse,
  HttpAuthResponseAction,
  type InAppWebViewController,
  type InAppWebViewEvents,
  type InAppWebViewGroupOptions,
  type NavigationAction,
  NavigationActionPolicy,
  type PermissionRequest,
  type PermissionRequestResponse,
  PermissionRequestResponseAction,
  type ServerTrustAuthResponse,
  ServerTrustAuthResponseAction,
  type ServerTrustChallenge,
} from '@/platform/webview/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { log, logError } from '@/utils/log';

import { guarded } from './handlerGuards';
import { type WebViewTabHooks, webViewTabHooks } from './hooks';
import { decideNavigation } from './navigationDecision';
import { HttpAuthLogin, trustsServer } from './tabChallenges';
import { TabPageLoad } from './TabPageLoad';
import { WebViewTab } from './WebViewTab';

/** What the tab reads and writes of the app's controller. */
export type TabHomeController = Pick<
  HomeController,
  | 'adblockCount'
  | 'saveKB'
  | 'saveTotalSecond'
  | 'setAdblockCount'
  | 'setSaveKB'
  | 'setSaveTotalSecond'
  | 'isDataSavingModeOn'
  | 'isShowPageViewAd'
  | 'tabColor'
  | 'set'
  | 'addHistoryList'
>;

/** Shows the "Login" dialog and answers whether the user chose Ok. */
export type HttpAuthDialog = (
  state: WebViewTabState,
  challenge: HttpAuthenticationChallenge,
) => Promise<boolean>;

export interface WebViewTabStateDeps {
  tab: WebViewTab;
  browserModel: BrowserModel;
  /** The shared mirror of the tab on screen. */
  mirror: WebViewModel;
  homeController: TabHomeController;
  linking?: ExternalLinking;
  lifecycle?: Lifecycle;
  hooks?: WebViewTabHooks;
  httpAuthDialog?: HttpAuthDialog;
  /** A number in [0, 1), like Math.random. */
  random?: () => number;
}

const PRIVACY_PICKS = [1, 2, 3];
const FADE_IN_MS = 150;
const PAGE_AD_CLEAR_MS = 4000;

/**
 * The state of one mounted tab: owns the web view's controller, feeds every event of the web
 * view into the tab's own model and, while the tab is the one on screen, into the mirror.
 */
export class WebViewTabState extends ChangeNotifier {
  readonly tab: WebViewTab;
  readonly homeController: TabHomeController;
  webViewController: InAppWebViewController | null = null;
  opacity = 0.0;
  isWindowClosed = false;
  private readonly httpAuth = new HttpAuthLogin();
  readonly httpAuthUsernameController = this.httpAuth.username;
  readonly httpAuthPasswordController = this.httpAuth.password;
  errorImage = '';

  private readonly browserModel: BrowserModel;
  private readonly mirror: WebViewModel;
  private readonly linking: ExternalLinking;
  private readonly lifecycle: Lifecycle;
  private readonly hooks: WebViewTabHooks;
  private readonly httpAuthDialog: HttpAuthDialog | null;
  private readonly random: () => number;
  private unsubscribeLifecycle: (() => void) | null = null;
  private mounted = false;
  private readonly pageLoad: TabPageLoad;
  constructor(deps: WebViewTabStateDeps) {
    super();
    this.tab = deps.tab;
    this.browserModel = deps.browserModel;
    this.mirror = deps.mirror;
    this.homeController = deps.homeController;
    this.linking = deps.linking ?? externalLinking;
    this.lifecycle = deps.lifecycle ?? platformLifecycle;
    this.hooks = deps.hooks ?? webViewTabHooks;
    this.httpAuthDialog = deps.httpAuthDialog ?? null;
    this.random = deps.random ?? Math.random;
    this.pageLoad = new TabPageLoad(this, {
      linking: this.linking,
      mirror: () => this.mirrorIfCurrent(),
      loadError: (url, code, message) => this.hooks.onLoadError?.(this, url, code, message),
    });
  }

  /** The browser model, for the page tools that open tabs (the advertisement overlay). */
  get browserModelForTools(): BrowserModel {
    return this.browserModel;
  }

  get webViewModel(): WebViewModel {
    return this.tab.webViewModel;
  }

  // ---- life ---------------------------------------------------------------------------------

  /** Set-up: lifecycle observer, the privacy counters, the page-advertisement timer. */
  initState(): void {
    this.mounted = true;
    this.tab.key.currentState = this;
    this.unsubscribeLifecycle = this.lifecycle.subscribe((state) => void this.onLifecycle(state));
    const hc = this.homeController;
    const pick = () =>
      PRIVACY_PICKS[Math.min(PRIVACY_PICKS.length - 1, Math.floor(this.random() * PRIVACY_PICKS.length))];
    hc.setAdblockCount(hc.adblockCount + pick());
    hc.setSaveKB(hc.saveKB + pick());
    hc.setSaveTotalSecond(hc.saveTotalSecond + pick());
    // Not cancelled with the tab: a tab closed within the 4 s still clears the flag.
    setTimeout(() => hc.set('isShowPageViewAd', false), PAGE_AD_CLEAR_MS);
  }

  override dispose(): void {
    this.mounted = false;
    this.webViewController = null;
    this.webViewModel.webViewController = null;
    this.httpAuth.dispose();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.pageLoad.dispose();
    if (this.tab.key.currentState === this) this.tab.key.currentState = null;
    super.dispose();
  }

  /** Only a tab that still exists builds again. */
  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  isCurrentTab(current: WebViewModel): boolean {
    return this.webViewModel.tabIndex === current.tabIndex;
  }

  /** The mirror rule: the tab on screen copies its model into the shared mirror. */
  private mirrorIfCurrent(): void {
    if (this.isCurrentTab(this.mirror)) this.mirror.updateWithValue(this.webViewModel);
  }

  /** The options the web view is created with (they are read once, at creation). */
  creationOptions(settings: BrowserSettings): InAppWebViewGroupOptions {
    const options = this.webViewModel.options;
    Object.assign(options.crossPlatform, {
      debuggingEnabled: settings.debuggingEnabled,
      useOnDownloadStart: true,
      useOnLoadResource: true,
      useShouldOverrideUrlLoading: true,
      javaScriptEnabled: true,
    });
    Object.assign(options.android, {
      safeBrowsingEnabled: true,
      disableDefaultErrorPage: true,
      supportMultipleWindows: true,
      blockNetworkImage: this.homeController.isDataSavingModeOn,
    });
    Object.assign(options.ios, { allowsLinkPreview: false, isFraudulentWebsiteWarningEnabled: true });
    return options;
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  private async onLifecycle(state: AppLifecycleState): Promise<void> {
    if (!this.webViewController) return;
    try {
      if (state === 'paused') {
        await this.pause();
      } else if (isAndroid()) {
        await this.resume();
      } else if (isIOS()) {
        if (this.isCurrentTab(this.mirror)) await this.resumeTimers();
        else await this.pauseTimers();
      }
    } catch (error) {
      logError('web view lifecycle change failed', error);
    }
  }

  async pause(): Promise<void> {
    if (isAndroid()) await this.webViewController?.pause();
    await this.pauseTimers();
  }

  async resume(): Promise<void> {
    if (isAndroid()) await this.webViewController?.resume();
    await this.resumeTimers();
  }

  async pauseTimers(): Promise<void> {
    await this.webViewController?.pauseTimers();
  }

  async resumeTimers(): Promise<void> {
    await this.webViewController?.resumeTimers();
  }

  // ---- the web view's events ------------------------------------------------------------------

  onWebViewCreated = (controller: InAppWebViewController): Promise<void> => this.created(controller);

  private created = guarded(
    'web view created',
    async (controller: InAppWebViewController) => {
      setTimeout(() => {
        this.opacity = 1.0;
        this.rebuild();
      }, FADE_IN_MS);
      this.webViewController = controller;
      this.webViewModel.webViewController = controller;
      if (isAndroid())
        controller.startSafeBrowsing().catch((error: unknown) => logError('safe browsing', error));
      const options = await controller.getOptions();
      if (options) this.webViewModel.options = options;
      this.mirrorIfCurrent();
    },
    undefined,
  );

  /** Loads started in this tab; the error page shows only if none started after its failure. */
  get loadCount(): number {
    return this.pageLoad.loadCount;
  }

  get onLoadStart() {
    return this.pageLoad.onLoadStart;
  }

  get onLoadStop() {
    return this.pageLoad.onLoadStop;
  }

  get onLoadError() {
    return this.pageLoad.onLoadError;
  }

  get onProgressChanged() {
    return this.pageLoad.onProgressChanged;
  }

  get onUpdateVisitedHistory() {
    return this.pageLoad.onUpdateVisitedHistory;
  }

  get onTitleChanged() {
    return this.pageLoad.onTitleChanged;
  }

  get onConsoleMessage() {
    return this.pageLoad.onConsoleMessage;
  }

  get onLoadResource() {
    return this.pageLoad.onLoadResource;
  }

  /** Shows the load-error page text for `url`; null when the tab has no web view any more. */
  loadErrorPage(html: string, url: string | null): Promise<void> | null {
    const controller = this.webViewController;
    if (!controller) return null;
    return controller.loadData({
      data: html,
      mimeType: 'text/html',
      encoding: 'utf8',
      baseUrl: url,
      historyUrl: url,
    });
  }

  /** Every navigation gets an answer; a failure of the platform cancels it. */
  shouldOverrideUrlLoading = guarded(
    'navigation decision',
    async (_controller: InAppWebViewController, action: NavigationAction): Promise<NavigationActionPolicy> =>
      decideNavigation(action, this.linking),
    NavigationActionPolicy.CANCEL,
  );

  onPrint = (controller: InAppWebViewController): void => {
    controller.printCurrentPage().catch((error: unknown) => logError('print', error));
  };

  /**
   * A page's new window opens as a new tab of the same kind (an incognito tab's stays incognito),
   * only on the user's tap: the pop-up blocker. A window a page opens by itself would be a tab
   * the user never asked for, and one more to load again at every start.
   */
  onCreateWindow = async (
    _controller: InAppWebViewController,
    action: CreateWindowAction,
  ): Promise<boolean> => {
    if (!action.hasGesture) return false;
    const webViewModel = new WebViewModel({
      url: 'about:blank',
      windowId: action.windowId,
      isIncognitoMode: this.webViewModel.isIncognitoMode,
    });
    this.browserModel.addTab(new WebViewTab({ webViewModel }));
    return true;
  };

  onCloseWindow = (): void => {
    if (this.isWindowClosed) return;
    this.isWindowClosed = true;
    const index = this.webViewModel.tabIndex;
    if (index !== null && this.browserModel.webViewTabs[index] === this.tab)
      this.browserModel.closeTab(index);
  };

  onLongPressHitTestResult = guarded(
    'long press',
    async (_controller: InAppWebViewController, result: HitTestResult) => {
      const kinds: number[] = [
        HitTestResultType.SRC_IMAGE_ANCHOR,
        HitTestResultType.SRC_ANCHOR,
        HitTestResultType.IMAGE,
      ];
      if (!kinds.includes(result.type)) return;
      const href = this.webViewController ? await this.webViewController.requestFocusNodeHref() : null;
      await this.hooks.showLongPressDialog?.(this.webViewModel, result, href);
    },
    undefined,
  );

  onDownloadStartRequest = guarded(
    'download',
    async (_controller: InAppWebViewController, request: DownloadStartRequest) => {
      if (this.hooks.onDownloadStart) await this.hooks.onDownloadStart(this, request);
      else log('download not handled', request.mimeType);
    },
    undefined,
  );

  /** A certificate the platform trusts proceeds; any other is refused and the tab is not secure. */
  onReceivedServerTrustAuthRequest = guarded(
    'server trust',
    async (
      _controller: InAppWebViewController,
      challenge: ServerTrustChallenge,
    ): Promise<ServerTrustAuthResponse> => {
      if (trustsServer(challenge)) return { action: ServerTrustAuthResponseAction.PROCEED };
      this.webViewModel.isSecure = false;
      this.mirrorIfCurrent();
      return { action: ServerTrustAuthResponseAction.CANCEL };
    },
    { action: ServerTrustAuthResponseAction.CANCEL },
  );

  /** The login for a page that asks for one, through the "Login" dialog. */
  onReceivedHttpAuthRequest = guarded(
    'http authentication',
    async (
      _controller: InAppWebViewController,
      challenge: HttpAuthenticationChallenge,
    ): Promise<HttpAuthResponse> =>
      this.httpAuth.answer(challenge, this.webViewModel.isIncognitoMode, () =>
        this.createHttpAuthDialog(challenge),
      ),
    { username: '', password: '', permanentPersistence: false, action: HttpAuthResponseAction.CANCEL },
  );

  /** The "Login" dialog; true when closed with Ok. */
  async createHttpAuthDialog(challenge: HttpAuthenticationChallenge): Promise<boolean> {
    return this.httpAuthDialog ? this.httpAuthDialog(this, challenge) : false;
  }

  androidOnPermissionRequest = guarded(
    'permission request',
    async (
      _controller: InAppWebViewController,
      request: PermissionRequest,
    ): Promise<PermissionRequestResponse> =>
      this.hooks.onPermissionRequest
        ? this.hooks.onPermissionRequest(this, request)
        : { resources: request.resources, action: PermissionRequestResponseAction.DENY },
    { resources: [], action: PermissionRequestResponseAction.DENY },
  );

  /** The view's event handlers, as the web view takes them. */
  get events(): InAppWebViewEvents {
    return {
      onWebViewCreated: (c) => void this.onWebViewCreated(c),
      onLoadStart: (c, u) => void this.onLoadStart(c, u),
      onLoadStop: (c, u) => void this.onLoadStop(c, u),
      onLoadError: (c, u, code, m) => void this.onLoadError(c, u, code, m),
      onProgressChanged: this.onProgressChanged,
      onUpdateVisitedHistory: (c, u) => void this.onUpdateVisitedHistory(c, u),
      onTitleChanged: this.onTitleChanged,
      onConsoleMessage: this.onConsoleMessage,
      onLoadResource: this.onLoadResource,
      shouldOverrideUrlLoading: this.shouldOverrideUrlLoading,
      onPrint: this.onPrint,
      onCreateWindow: this.onCreateWindow,
      onCloseWindow: this.onCloseWindow,
      onLongPressHitTestResult: (c, r) => void this.onLongPressHitTestResult(c, r),
      onDownloadStartRequest: (c, r) => void this.onDownloadStartRequest(c, r),
      onReceivedServerTrustAuthRequest: this.onReceivedServerTrustAuthRequest,
      onReceivedHttpAuthRequest: this.onReceivedHttpAuthRequest,
      androidOnPermissionRequest: this.androidOnPermissionRequest,
    };
  }
}
