/*
 * Runs one browser screen: it takes two shared models plus platform services, wires four
 * collaborators together and forwards the screen's calls to them. initState subscribes to outside
 * events and starts the stopwatch, didChangeDependencies starts the restore of the browser model,
 * and dispose undoes the subscriptions. The gone flag is the shared end mark: the clock, the
 * incoming tabs and the exit flow read it through functions, so work that finishes late can see
 * that the screen has ended. Between initState and dispose, a change notice from either model
 * saves the browser model.
 */
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { RemoteConfigService, updatePrompt } from '@/firebase/RemoteConfigService';
import type { BrowserModel } from '@/models/BrowserModel';
import type { WebViewModel } from '@/models/WebViewModel';
import { type AppInfo, appInfo as platformAppInfo } from '@/platform/appinfo';
import { brightness as platformBrightness } from '@/platform/brightness';
import type { Brightness } from '@/platform/brightness/types';
import { appExit as platformExit } from '@/platform/exit';
import type { AppExit } from '@/platform/exit/types';
import { files as platformFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { lifecycle as platformLifecycle } from '@/platform/lifecycle';
import type { AppLifecycleState, Lifecycle } from '@/platform/lifecycle/types';
import { isAndroid } from '@/platform/os';
import { pushMessaging as platformPush } from '@/platform/push';
import type { PushMessaging } from '@/platform/push/types';
import { shareSheet as platformShare } from '@/platform/share';
import type { ShareSheet } from '@/platform/share/types';
import { sharedText as platformSharedText } from '@/platform/sharedtext';
import type { SharedText } from '@/platform/sharedtext/types';
import type { Stopwatch, StopwatchClock } from '@/platform/stopwatch';
import { systemClock } from '@/platform/stopwatch/StopWatchTimer';
import { cookieManager as platformCookies } from '@/platform/webview';
import type { CookieManager } from '@/platform/webview/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { log, logError } from '@/utils/log';
import type { WebViewTab } from '@/webview_tab/WebViewTab';

import { BottomBarItem, tapBottomBarItem } from './bottomBarTaps';
import { type BrowserUi, browserUi } from './browserUi';
import type { ExitChoices } from './ExitDialog';
import { ExitFlow } from './ExitFlow';
import { ForegroundClock } from './ForegroundClock';
import { IncomingTabs } from './IncomingTabs';
import { landingTab, PageActions } from './PageActions';

export { BottomBarItem } from './bottomBarTaps';
export { EXIT_DELAY_MS, EXIT_WRITE_CAP_MS } from './ExitFlow';
export { myBackgroundMessageHandler, PUSH_TOPIC } from './IncomingTabs';

/**
 * Only the two models are required. Services left out fall back to the platform's own,
 * homeController to the one in the registry, and clock and now to the system time, so a test can
 * replace just the parts it drives.
 */
export interface BrowserStateDeps {
  browserModel: BrowserModel;
  /** The shared mirror of the tab on screen. */
  webViewModel: WebViewModel;
  homeController?: HomeController;
  lifecycle?: Lifecycle;
  pushMessaging?: PushMessaging;
  sharedText?: SharedText;
  brightness?: Brightness;
  appExit?: AppExit;
  shareSheet?: ShareSheet;
  files?: Files;
  cookies?: Pick<CookieManager, 'available' | 'deleteAllCookies'>;
  clock?: StopwatchClock;
  now?: () => Date;
  /**
   * A function rather than the service itself: the service is not obtained until
   * initializeRemoteConfig calls it, and a failure to obtain it is caught there.
   */
  remoteConfig?: () => Promise<Pick<RemoteConfigService, 'initialize'>>;
  appInfo?: AppInfo;
  /** Applies a language code to the whole app (stores it and switches the locale). */
  setLanguage?: (code: string) => void;
  ui?: BrowserUi;
}

/**
 * The state of one browser screen: made once per mounted `Browser`, it lives as long as the
 * screen. Other parts of the screen reach it through `useBrowserState()`. It holds four
 * collaborators: the foreground clock, the tabs that arrive from outside, the exit flow and
 * the page actions of the menu; their operations keep their names here.
 */
export class BrowserState extends ChangeNotifier {
  /**
   * True from the moment the restore starts, not from its end, and it stays true after a failed
   * restore.
   */
  isRestored = false;
  readonly homeController: HomeController;
  readonly pushMessaging: PushMessaging;
  /**
   * Null until the remoteConfig function has resolved. It is set before initialize runs, so it
   * stays set even when initialize fails.
   */
  remoteConfigService: Pick<RemoteConfigService, 'initialize'> | null = null;
  screenHeight = 0.0;
  /**
   * Changed in onItemTapped alone, which notifies the listeners of each change.
   */
  private _selectedIndex: number = BottomBarItem.Home;
  readonly createdAt: Date;

  readonly browserModel: BrowserModel;
  readonly webViewModel: WebViewModel;
  readonly brightness: Brightness;
  readonly ui: BrowserUi;
  readonly clock: ForegroundClock;
  readonly incoming: IncomingTabs;
  readonly exitFlow: ExitFlow;
  readonly pages: PageActions;
  private readonly lifecycle: Lifecycle;
  private readonly remoteConfig: () => Promise<Pick<RemoteConfigService, 'initialize'>>;
  private readonly appInfo: AppInfo;
  private readonly setLanguage: (code: string) => void;

  private initialized = false;
  /**
   * Set at the start of dispose and not cleared again; from then on initState,
   * didChangeDependencies and a second dispose return at once.
   */
  private gone = false;
  /**
   * The undo functions of the subscriptions made in initState; dispose runs them and empties the
   * list.
   */
  private subscriptions: (() => void)[] = [];
  /**
   * Kept as one function value so that addListener and removeListener get the same reference. The
   * promise of the save is not awaited.
   */
  private readonly save = (): void => void this.browserModel.save();

  constructor(deps: BrowserStateDeps) {
    super();
    this.browserModel = deps.browserModel;
    this.webViewModel = deps.webViewModel;
    this.homeController = deps.homeController ?? registry.find(HomeController);
    this.lifecycle = deps.lifecycle ?? platformLifecycle;
    this.pushMessaging = deps.pushMessaging ?? platformPush;
    this.brightness = deps.brightness ?? platformBrightness;
    this.remoteConfig = deps.remoteConfig ?? (() => RemoteConfigService.getInstance());
    this.appInfo = deps.appInfo ?? platformAppInfo;
    this.setLanguage = deps.setLanguage ?? (() => undefined);
    this.ui = deps.ui ?? browserUi;
    const now = deps.now ?? (() => new Date());
    // The time is read once, so the page actions get the same moment that this object reports.
    this.createdAt = now();
    const isGone = () => this.gone;
    const currentTab = () => this.currentTab();
    // The clock is made before the exit flow, which takes it as a dependency. Its last argument
    // reads exitFlow, which is not assigned yet at this point, so that function must not be called
    // before the constructor has finished. It answers false once the screen is gone or leaving has
    // begun.
    this.clock = new ForegroundClock(
      deps.clock ?? systemClock,
      this.homeController,
      () => !this.gone && !this.exitFlow.exiting,
    );
    this.incoming = new IncomingTabs({
      browserModel: this.browserModel,
      homeController: this.homeController,
      pushMessaging: this.pushMessaging,
      sharedText: deps.sharedText ?? platformSharedText,
      ui: this.ui,
      isGone,
    });
    this.exitFlow = new ExitFlow({
      browserModel: this.browserModel,
      homeController: this.homeController,
      clock: this.clock,
      appExit: deps.appExit ?? platformExit,
      pushMessaging: this.pushMessaging,
      cookies: deps.cookies ?? platformCookies,
      ui: this.ui,
      currentTab,
      isGone,
      // endApp calls this while exiting is still true, which keeps dispose from saving the minutes
      // a second time.
      disposeScreen: () => this.dispose(),
    });
    this.pages = new PageActions({
      browserModel: this.browserModel,
      webViewModel: this.webViewModel,
      homeController: this.homeController,
      brightness: this.brightness,
      shareSheet: deps.shareSheet ?? platformShare,
      files: deps.files ?? platformFiles,
      ui: this.ui,
      now,
      createdAt: this.createdAt,
      currentTab,
    });
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get isDisposed(): boolean {
    return this.gone;
  }

  /** The tab at the current index, or null. */
  currentTab(): WebViewTab | null {
    return this.browserModel.getCurrentTab();
  }

  // ---- set-up, lifecycle and disposal ----

  /** The screen's set-up, in its order; the asynchronous steps are not awaited. */
  initState(): void {
    // A second run would subscribe twice, and one event would then be handled twice.
    if (this.initialized || this.gone) return;
    this.initialized = true;
    this.subscriptions.push(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.setLanguage(this.homeController.appLanguage);
    // Not awaited: it logs its own failures, so a slow or failed configuration does not hold up
    // the subscriptions and the stopwatch below.
    void this.initializeRemoteConfig();
    this.subscriptions.push(...this.incoming.initialPushNotification());
    void this.initPlatformState();
    this.subscriptions.push(this.incoming.intentReceive());
    // init comes before start, the same order endApp uses when the platform keeps the app running.
    this.initStopWatch();
    this.startWatch();
    this.browserModel.addListener(this.save);
    this.webViewModel.addListener(this.save);
  }

  /** Starts the one restore of this screen. */
  didChangeDependencies(): void {
    if (this.isRestored || this.gone) return;
    // Set before the asynchronous work begins, so a repeated call during a running restore does
    // not start another.
    this.isRestored = true;
    void this.restore();
  }

  async restore(): Promise<void> {
    try {
      await this.browserModel.restore();
    } catch (error) {
      logError('browser state not restored', error);
    } finally {
      // Placed in finally so that the incoming tabs hear that the restore is over after an error
      // too.
      this.incoming.restoreDone();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.clock.onLifecycle(state);
  }

  /**
   * The screen goes away (the home page replaced it, or the app ends): its stopwatch stops
   * and its minutes are kept, and every listener and subscription it made is dropped, so
   * only the screen that replaces it counts time and acts on push messages and shared text.
   */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    // Read before the clock is disposed, and 0 while leaving, because the exit flow has then taken
    // the minutes itself. With 7 minutes on the clock, Exit saves 7 and its later disposeScreen
    // call finds exiting true, so nothing is saved again; a screen that is merely replaced saves
    // its 7 here.
    const minutes = this.exitFlow.exiting ? 0 : this.clock.minutes;
    this.clock.dispose();
    if (minutes > 0) void this.homeController.saveBrowsingTime(minutes);
    // splice(0) takes the entries out of the list before they run, so none is kept for a later
    // call.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.browserModel.removeListener(this.save);
    this.webViewModel.removeListener(this.save);
    this.incoming.dispose();
    super.dispose();
  }

  async initializeRemoteConfig(): Promise<void> {
    let latest: number | null;
    try {
      const service = await this.remoteConfig();
      this.remoteConfigService = service;
      latest = await service.initialize();
    } catch (error) {
      logError('remote configuration not started', error);
      // Without a started configuration there is no latest build to compare with, so no update
      // prompt is considered.
      return;
    }
    this.appInfo.buildNumber().then(
      (text) => {
        // Only plain digits pass: " 42 " becomes 42, while "1.2" or an empty text ends here. The
        // gone check is needed because the build number may arrive after the screen has ended.
        if (!isAndroid() || this.gone || !/^\d+$/.test(text.trim())) return;
        const prompt = updatePrompt(latest, Number(text.trim()), this.homeController.appforceUpdate);
        if (prompt.show) this.ui.showAppUpdate(prompt.skippable);
      },
      (error: unknown) => logError('build number not read', error),
    );
  }

  async initPlatformState(): Promise<void> {
    try {
      const value = await this.brightness.getBrightness();
      // NaN or an infinite reading is dropped, and the stored brightness stays as it was.
      if (Number.isFinite(value)) this.homeController.set('screenBrightness', value);
    } catch (error) {
      logError('screen brightness not read', error);
    }
  }

  // ---- foreground stopwatch ----

  get stopWatchTimer(): Stopwatch | null {
    return this.clock.stopWatchTimer;
  }

  initStopWatch(): void {
    this.clock.init();
  }

  startWatch(): void {
    this.clock.start();
  }

  stopWatch(): void {
    this.clock.stop();
  }

  resetWatch(): void {
    this.clock.reset();
  }

  /** The stopwatch's whole minutes. */
  get stopwatchMinutes(): number {
    return this.clock.minutes;
  }

  // ---- push messages and shared text ----

  showNotification(title?: string, body?: string, image?: string, url?: string): void {
    this.incoming.showNotification(title, body, image, url);
  }

  pushUrlOpen(url: string | null | undefined): void {
    this.incoming.pushUrlOpen(url);
  }

  addNewTabFromPushNotification(address: string): void {
    this.incoming.addNewTabFromPushNotification(address);
  }

  receiveSharedText(text: string | null): void {
    this.incoming.receiveSharedText(text);
  }

  // ---- bottom bar ----

  async onItemTapped(index: number): Promise<void> {
    // A tap on the item already selected skips the notice but still runs the item's action below.
    if (this._selectedIndex !== index) {
      this._selectedIndex = index;
      this.notifyListeners();
    }
    await tapBottomBarItem(this, index);
  }

  landingTab(incognito: boolean): WebViewTab {
    // Inside the method the bare name means the imported function, so this does not call itself.
    return landingTab(incognito);
  }

  // ---- back key and exit ----

  /** The back key of the browsing layout. */
  onBackPressed(): Promise<void> {
    // The cases are tried in order: a page that can go back does so; a single open tab is closed;
    // with two or more tabs nothing happens; with none the exit dialog opens, or the app leaves
    // directly when exitNotAsk is 1. In that last case the promise resolves before the app has
    // ended.
    return this.exitFlow.onBackPressed();
  }

  /** Opens the exit dialog with the stopwatch minutes of this moment. */
  showAppExit(minutes: number): void {
    // Does nothing while the dialog is already open or leaving has begun.
    this.exitFlow.showAppExit(minutes);
  }

  /** The exit dialog's Exit button. */
  exitFromDialog(choices: ExitChoices, opened: { minutes: number; resets: number }): void {
    // The opening minutes count only while the reset count is unchanged. Opened with 7 minutes at
    // reset count 2, Exit saves 7 if the clock still says 2, and 0 if it says 3, because a pause
    // has saved those minutes meanwhile.
    this.exitFlow.exitFromDialog(choices, opened);
  }

  // ---- tab viewer ----

  /** A card was chosen: show its tab with the app bar. */
  onCardChosen(index: number): void {
    this.browserModel.showTabScroller = false;
    this.browserModel.showTab(index);
    log('>>>>>>>>>>>>>');
    this.homeController.setAppbar(true);
  }

  onCardClosed(tab: WebViewTab): void {
    // The ?? keeps an index of 0; the position in the list is looked up only when tabIndex is null
    // or undefined.
    this.browserModel.closeTab(tab.webViewModel.tabIndex ?? this.browserModel.webViewTabs.indexOf(tab));
    // With other tabs left the viewer stays open; the steps below are for the last card.
    if (this.browserModel.webViewTabs.length > 0) return;
    this.browserModel.showTabScroller = false;
    this.browserModel.closeAllTabs();
    this.ui.dismissKeyboard();
    this.homeController.setAppbar(false);
  }

  /** The back key while the tab viewer is shown: back to the current tab. */
  onViewerBack(): void {
    // The current index is left alone, which is what brings back the tab shown before.
    this.browserModel.showTabScroller = false;
    this.homeController.setAppbar(true);
  }

  // ---- menu sheet and page actions ----

  displayBottomSheet(): void {
    this.pages.displayBottomSheet();
  }

  getUsageStats(): number {
    return this.pages.getUsageStats();
  }

  addNewTab(): void {
    this.pages.addNewTab();
  }

  addNewIncognitoTab(): void {
    this.pages.addNewIncognitoTab();
  }

  goToSettingsPage(): void {
    this.pages.goToSettingsPage();
  }

  openProfile(): void {
    this.pages.openProfile();
  }

  /**
   * Hands back the promise of the page actions, so the caller can wait for the end and sees a
   * failure.
   */
  share(): Promise<void> {
    return this.pages.share();
  }

  toggleDataSaving(): void {
    this.pages.toggleDataSaving();
  }

  printPage(): void {
    this.pages.printPage();
  }

  addPage(): Promise<void> {
    return this.pages.addPage();
  }

  showWebArchives(): void {
    this.pages.showWebArchives();
  }

  toggleDesktopMode(): Promise<void> {
    return this.pages.toggleDesktopMode();
  }

  showFontSizeDialog(): void {
    this.pages.showFontSizeDialog();
  }

  /**
   * Matches the FontSizeTarget shape, whose dialog sends the field's text unparsed on each change.
   */
  applyFontSize(text: string): void {
    this.pages.applyFontSize(text);
  }

  showBrightnessChange(): void {
    this.pages.showBrightnessChange();
  }

  setScreenBrightness(value: number): void {
    this.pages.setScreenBrightness(value);
  }
}
