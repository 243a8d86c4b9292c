import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import type { BrowserSettings } from '@/models/BrowserSettings';
import { Category } from '@/models/home/Category';
import { RowBatch } from '@/models/RowBatch';
import { MAX_TAB_ROWS, WebViewModel } from '@/models/WebViewModel';
import { lifecycle as platformLifecycle } from '@/platform/lifecycle';
import type { AppLifecycleState, Lifecycle } from '@/platform/lifecycle/types';
import { externalLinking } from '@/platform/linking';
import type { ExternalLinking } from '@/platform/linking/types';
import { isAndroid, isIOS } from '@/platform/os';
import {
  type ConsoleMessage,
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
  type LoadedResource,
  type NavigationAction,
  NavigationActionPolicy,
  type PermissionRequest,
  type PermissionRequestResponse,
  PermissionRequestResponseAction,
  type ServerTrustAuthResponse,
  ServerTrustAuthResponseAction,
  type ServerTrustChallenge,
} from '@/platform/webview/types';
import { TextEditingController } from '@/utils/autocomplete/TextEditingController';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { DateTimeUtil } from '@/utils/DateTimeUtil';
import { log, logError } from '@/utils/log';
import { Util } from '@/utils/Util';

import { consoleRowFor } from './consoleRow';
import { chooseFavicon } from './faviconChoice';
import { type WebViewTabHooks, webViewTabHooks } from './hooks';
import { intentLink, isWebAddress } from './intentLink';
import type { JavaScriptConsoleResult } from './JavaScriptConsoleResult';
import { decideNavigation } from './navigationDecision';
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

/** A handler's failure ends that handler only: it is logged and the tab goes on. */
function guarded<A extends unknown[], R>(label: string, body: (...args: A) => Promise<R>, fallback: R) {
  return async (...args: A): Promise<R> => {
    try {
      return await body(...args);
    } catch (error) {
      logError(label, error);
      return fallback;
    }
  };
}

/** Starts `request` now and waits for it later; a failure before the wait is not lost. */
function started<T>(request: Promise<T> | null): Promise<T | null> {
  if (request === null) return Promise.resolve(null);
  request.catch(() => undefined);
  return request;
}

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
  readonly httpAuthUsernameController = new TextEditingController();
  readonly httpAuthPasswordController = new TextEditingController();
  errorImage = '';
  /** Loads started in this tab; the error page shows only if none started after its failure. */
  loadCount = 0;

  private readonly browserModel: BrowserModel;
  private readonly mirror: WebViewModel;
  private readonly linking: ExternalLinking;
  private readonly lifecycle: Lifecycle;
  private readonly hooks: WebViewTabHooks;
  private readonly httpAuthDialog: HttpAuthDialog | null;
  private readonly random: () => number;
  private unsubscribeLifecycle: (() => void) | null = null;
  private mounted = false;
  private readonly consoleRows = new RowBatch<JavaScriptConsoleResult>((rows) => {
    this.webViewModel.appendJavaScriptConsoleResults(rows);
    this.mirrorIfCurrent();
  }, MAX_TAB_ROWS);
  private readonly resourceRows = new RowBatch<LoadedResource>((rows) => {
    this.webViewModel.appendLoadedResources(rows);
    this.mirrorIfCurrent();
  }, MAX_TAB_ROWS);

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
    this.httpAuthUsernameController.dispose();
    this.httpAuthPasswordController.dispose();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.consoleRows.dispose();
    this.resourceRows.dispose();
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

  onLoadStart = guarded(
    'load start',
    async (_controller: InAppWebViewController, url: string | null) => {
      this.loadCount++;
      const model = this.webViewModel;
      const address = url ?? '';
      model.isSecure = Util.urlIsSecure(address);
      model.url = url;
      model.loaded = false;
      this.resourceRows.clear();
      this.consoleRows.clear();
      model.setLoadedResources([]);
      model.setJavaScriptConsoleResults([]);
      this.mirrorIfCurrent();
      if (address.startsWith('intent://')) await this.openIntent(address);
    },
    undefined,
  );

  /** An Android intent address: its inner web address is opened outside, then shown here too. */
  private async openIntent(address: string): Promise<void> {
    const link = intentLink(address);
    if (!isWebAddress(link) || !(await this.linking.canOpen(link)))
      throw new Error(`Could not launch ${link}`);
    await this.linking.open(link);
    await this.webViewController?.loadUrl({ url: link });
  }

  onLoadStop = guarded(
    'load stop',
    async (_controller: InAppWebViewController, url: string | null) => {
      const model = this.webViewModel;
      const controller = this.webViewController;
      if (controller) {
        const color = await controller.getMetaThemeColor();
        if (color !== null) this.homeController.set('tabColor', color);
      }
      model.url = url;
      model.favicon = null;
      model.loaded = true;
      const certificate = started(controller ? controller.getCertificate() : null);
      const title = started(controller ? controller.getTitle() : null);
      const favicons = started(controller ? controller.getFavicons() : null);
      if ((await certificate) === null && !Util.isLocalizedContent(url ?? '')) model.isSecure = false;
      const pageTitle = await title;
      if (controller) model.title = pageTitle;
      const icons = await favicons;
      if (icons && icons.length > 0) chooseFavicon(icons, model.favicon, (icon) => (model.favicon = icon));
      this.mirrorIfCurrent();
    },
    undefined,
  );

  onLoadError = guarded(
    'load error',
    async (_controller: InAppWebViewController, url: string | null, code: number, message: string) => {
      log('load error', code, url);
      await this.hooks.onLoadError?.(this, url, code, message);
    },
    undefined,
  );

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

  onProgressChanged = (_controller: InAppWebViewController, progress: number): void => {
    this.webViewModel.progress = progress / 100;
    this.mirrorIfCurrent();
  };

  onUpdateVisitedHistory = guarded(
    'visited address',
    async (_controller: InAppWebViewController, url: string | null) => {
      const controller = this.webViewController;
      if (!controller) return;
      const model = this.webViewModel;
      const shown = await controller.getUrl();
      // The error page is shown from text ("data:"); the failed address is what was visited.
      model.url = shown === null || shown.startsWith('data:') ? url : shown;
      model.title = await controller.getTitle();
      this.mirrorIfCurrent();
      const entry = Category.of({
        title: model.title,
        titleBn: DateTimeUtil.getCurrentTime(),
        contentDate: DateTimeUtil.getCurrentDate(),
        link: url,
        bannerImage: url,
      });
      if (!model.isIncognitoMode) {
        this.homeController
          .addHistoryList(entry)
          .catch((error: unknown) => logError('history not stored', error));
      }
    },
    undefined,
  );

  onTitleChanged = (_controller: InAppWebViewController, title: string | null): void => {
    this.webViewModel.title = title;
    this.mirrorIfCurrent();
  };

  onConsoleMessage = (_controller: InAppWebViewController, message: ConsoleMessage): void => {
    this.consoleRows.push(consoleRowFor(message));
  };

  onLoadResource = (_controller: InAppWebViewController, resource: LoadedResource): void => {
    this.resourceRows.push(resource);
  };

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

  /** A page's new window opens as a new tab of the same kind (an incognito tab's stays incognito). */
  onCreateWindow = async (
    _controller: InAppWebViewController,
    action: CreateWindowAction,
  ): Promise<boolean> => {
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
      if (challenge.androidError === null && challenge.iosError === null) {
        return { action: ServerTrustAuthResponseAction.PROCEED };
      }
      if (isIOS() && challenge.iosError === 4) return { action: ServerTrustAuthResponseAction.PROCEED };
      this.webViewModel.isSecure = false;
      this.mirrorIfCurrent();
      return { action: ServerTrustAuthResponseAction.CANCEL };
    },
    { action: ServerTrustAuthResponseAction.CANCEL },
  );

  /** The protection space the login fields were last filled for. */
  private lastAuthSpace: string | null = null;

  /**
   * The login fields are filled again only for the same protection space (host, port, protocol,
   * realm), so a login never travels to another site; the password is cleared after each answer.
   * An incognito tab's login is kept for the session only.
   */
  onReceivedHttpAuthRequest = guarded(
    'http authentication',
    async (
      _controller: InAppWebViewController,
      challenge: HttpAuthenticationChallenge,
    ): Promise<HttpAuthResponse> => {
      const s = challenge.protectionSpace;
      const space = `${s.protocol}://${s.host}:${s.port}/${s.realm ?? ''}`;
      if (this.lastAuthSpace !== space) {
        this.httpAuthUsernameController.text = '';
        this.httpAuthPasswordController.text = '';
      }
      this.lastAuthSpace = space;
      try {
        const proceed = await this.createHttpAuthDialog(challenge);
        return {
          username: this.httpAuthUsernameController.text.trim(),
          password: this.httpAuthPasswordController.text,
          permanentPersistence: !this.webViewModel.isIncognitoMode,
          action: proceed ? HttpAuthResponseAction.PROCEED : HttpAuthResponseAction.CANCEL,
        };
      } finally {
        this.httpAuthPasswordController.text = '';
      }
    },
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
