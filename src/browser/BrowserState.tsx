import React from 'react';

import { registry } from '@/app/registry';
import { settings } from '@/config/settings';
import { BROWSING_REPORT_THRESHOLD, HomeController } from '@/controller/HomeController';
import { RemoteConfigService, updatePrompt } from '@/firebase/RemoteConfigService';
import type { BrowserModel } from '@/models/BrowserModel';
import { WebArchiveModel } from '@/models/WebArchiveModel';
import { WebViewModel } from '@/models/WebViewModel';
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
import type { PushMessage, PushMessaging } from '@/platform/push/types';
import { shareSheet as platformShare } from '@/platform/share';
import type { ShareSheet } from '@/platform/share/types';
import { sharedText as platformSharedText } from '@/platform/sharedtext';
import type { SharedText } from '@/platform/sharedtext/types';
import { createStopwatch, type Stopwatch, type StopwatchClock } from '@/platform/stopwatch';
import { systemClock } from '@/platform/stopwatch/StopWatchTimer';
import { cookieManager as platformCookies } from '@/platform/webview';
import type { CookieManager } from '@/platform/webview/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { isWebAddress, sharedTextAddress } from './addresses';
import { BrightnessDialog } from './BrightnessDialog';
import { type BrowserUi, browserUi } from './browserUi';
import { CustomDialog, type ExitChoices } from './ExitDialog';
import { CustomDialogFontSize } from './FontSizeDialog';
import { takeLaunchItem } from './launchOnce';
import { MenuSheet } from './MenuSheet';
import { PushNotice } from './PushNotice';
import { webArchiveFileName } from './webArchiveName';
import { WebArchivesDialog } from './WebArchivesDialog';

export const PUSH_TOPIC = 'globalK';
/** The app ends this long after the user chose to leave. */
export const EXIT_DELAY_MS = 1000;
/** Leaving waits for the last writes at most this long. */
export const EXIT_WRITE_CAP_MS = 3000;
const MINUTE_MS = 60_000;

export const BottomBarItem = { Backward: 0, Forward: 1, Home: 2, Tab: 3, Menu: 4 } as const;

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
  remoteConfig?: () => Promise<Pick<RemoteConfigService, 'initialize'>>;
  appInfo?: AppInfo;
  /** Applies a language code to the whole app (stores it and switches the locale). */
  setLanguage?: (code: string) => void;
  ui?: BrowserUi;
}

/** Top-level handler of messages that arrive while the app is in the background: it only logs. */
export function myBackgroundMessageHandler(message: PushMessage): void {
  if (message.data) log(">>>>>>>>>>>>>>>> containsKey('data') ", Object.keys(message.data));
  if (message.notification)
    log(">>>>>>>>>>>>>>>> containsKey('notification') ", Object.keys(message.notification));
}

/**
 * The state of one browser screen: made once per mounted `Browser`, it lives as long as the
 * screen. Other parts of the screen reach it through `useBrowserState()`.
 */
export class BrowserState extends ChangeNotifier {
  isRestored = false;
  readonly homeController: HomeController;
  readonly pushMessaging: PushMessaging;
  stopWatchTimer: Stopwatch | null = null;
  remoteConfigService: Pick<RemoteConfigService, 'initialize'> | null = null;
  screenHeight = 0.0;
  private _selectedIndex: number = BottomBarItem.Home;
  readonly createdAt: Date;

  readonly browserModel: BrowserModel;
  readonly webViewModel: WebViewModel;
  private readonly lifecycle: Lifecycle;
  private readonly sharedText: SharedText;
  readonly brightness: Brightness;
  private readonly appExit: AppExit;
  private readonly shareSheet: ShareSheet;
  private readonly files: Files;
  private readonly cookies: Pick<CookieManager, 'available' | 'deleteAllCookies'>;
  private readonly clock: StopwatchClock;
  private readonly now: () => Date;
  private readonly remoteConfig: () => Promise<Pick<RemoteConfigService, 'initialize'>>;
  private readonly appInfo: AppInfo;
  private readonly setLanguage: (code: string) => void;
  readonly ui: BrowserUi;

  private initialized = false;
  private gone = false;
  /** Set once leaving has begun: the minutes are taken, lifecycle events no longer count. */
  private exiting = false;
  private restoreSettled = false;
  /** Tabs opened from outside (push, shared text) before the restore was done. */
  private pendingTabs: WebViewTab[] = [];
  private subscriptions: (() => void)[] = [];
  /** Bumped at every reset of the stopwatch: tells whether minutes taken earlier are still unsaved. */
  private resets = 0;
  private exitDialogOpen = false;
  private closeExitDialog: (() => void) | null = null;
  private readonly save = (): void => void this.browserModel.save();

  constructor(deps: BrowserStateDeps) {
    super();
    this.browserModel = deps.browserModel;
    this.webViewModel = deps.webViewModel;
    this.homeController = deps.homeController ?? registry.find(HomeController);
    this.lifecycle = deps.lifecycle ?? platformLifecycle;
    this.pushMessaging = deps.pushMessaging ?? platformPush;
    this.sharedText = deps.sharedText ?? platformSharedText;
    this.brightness = deps.brightness ?? platformBrightness;
    this.appExit = deps.appExit ?? platformExit;
    this.shareSheet = deps.shareSheet ?? platformShare;
    this.files = deps.files ?? platformFiles;
    this.cookies = deps.cookies ?? platformCookies;
    this.clock = deps.clock ?? systemClock;
    this.now = deps.now ?? (() => new Date());
    this.remoteConfig = deps.remoteConfig ?? (() => RemoteConfigService.getInstance());
    this.appInfo = deps.appInfo ?? platformAppInfo;
    this.setLanguage = deps.setLanguage ?? (() => undefined);
    this.ui = deps.ui ?? browserUi;
    this.createdAt = this.now();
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
    if (this.initialized || this.gone) return;
    this.initialized = true;
    this.subscriptions.push(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.setLanguage(this.homeController.appLanguage);
    void this.initializeRemoteConfig();
    this.initialPushNotification();
    void this.initPlatformState();
    this.intentReceive();
    this.initStopWatch();
    this.startWatch();
    this.browserModel.addListener(this.save);
    this.webViewModel.addListener(this.save);
  }

  /** Starts the one restore of this screen. */
  didChangeDependencies(): void {
    if (this.isRestored || this.gone) return;
    this.isRestored = true;
    void this.restore();
  }

  async restore(): Promise<void> {
    try {
      await this.browserModel.restore();
    } catch (error) {
      logError('browser state not restored', error);
    } finally {
      this.restoreSettled = true;
      const pending = this.pendingTabs.splice(0);
      if (!this.gone) for (const tab of pending) this.browserModel.addTab(tab);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.gone || this.exiting) return;
    if (state === 'resumed') {
      this.startWatch();
    } else if (state === 'paused') {
      this.stopWatch();
      void this.homeController.saveBrowsingTime(this.stopwatchMinutes);
      this.resetWatch();
    }
  }

  /**
   * The screen goes away (the home page replaced it, or the app ends): its stopwatch stops
   * and its minutes are kept, and every listener and subscription it made is dropped, so
   * only the screen that replaces it counts time and acts on push messages and shared text.
   */
  override dispose(): void {
    if (this.gone) return;
    this.gone = true;
    const minutes = this.exiting ? 0 : this.stopwatchMinutes;
    this.stopWatchTimer?.dispose();
    if (minutes > 0) void this.homeController.saveBrowsingTime(minutes);
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.browserModel.removeListener(this.save);
    this.webViewModel.removeListener(this.save);
    this.pendingTabs = [];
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
      return;
    }
    this.appInfo.buildNumber().then(
      (text) => {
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
      if (Number.isFinite(value)) this.homeController.set('screenBrightness', value);
    } catch (error) {
      logError('screen brightness not read', error);
    }
  }

  // ---- foreground stopwatch ----

  initStopWatch(): void {
    this.stopWatchTimer?.dispose();
    this.stopWatchTimer = createStopwatch({ clock: this.clock, onChangeRawMinute: () => this.onMinute() });
  }

  startWatch(): void {
    if (this.stopWatchTimer && !this.stopWatchTimer.isRunning) this.stopWatchTimer.start();
  }

  stopWatch(): void {
    if (this.stopWatchTimer?.isRunning) this.stopWatchTimer.stop();
  }

  resetWatch(): void {
    this.resets++;
    this.stopWatchTimer?.reset();
  }

  /** The stopwatch's whole minutes. */
  get stopwatchMinutes(): number {
    return this.stopWatchTimer?.minuteTime ?? 0;
  }

  private onMinute(): void {
    if (this.gone || this.exiting) return;
    try {
      this.homeController.getHomeAPiCallTime();
    } catch (error) {
      logError('refresh check failed', error);
    }
    if (this.homeController.browsingTime > BROWSING_REPORT_THRESHOLD)
      void this.homeController.sendBrowsingTime();
  }

  // ---- push messages and shared text ----

  initialPushNotification(): void {
    void this.registerOnFirebase();
    this.subscriptions.push(
      this.pushMessaging.onMessage((message) => this.onForegroundMessage(message)),
      this.pushMessaging.onBackgroundMessage(myBackgroundMessageHandler),
      this.pushMessaging.onResume((message) => this.onResumeMessage(message)),
    );
    if (takeLaunchItem('push')) {
      void this.pushMessaging.getLaunchMessage().then((message) => {
        if (message && !this.gone) this.onLaunchMessage(message);
      });
    }
  }

  private async registerOnFirebase(): Promise<void> {
    try {
      await this.pushMessaging.subscribeToTopic(PUSH_TOPIC);
    } catch (error) {
      logError('push topic not subscribed', error);
    }
    const token = await this.pushMessaging.getToken();
    log('push token', token === null ? 'none' : 'received');
  }

  private onForegroundMessage(message: PushMessage): void {
    if (this.gone || !message.data) return;
    const { title, body, image, url } = message.data;
    this.showNotification(title, body, image, url);
    log('>>>>>>>>>>>>>>>> onMessage ', Object.keys(message.data));
  }

  private onLaunchMessage(message: PushMessage): void {
    log('onLaunch>>>>>>>>>>>>>>>: ', message.data ? Object.keys(message.data) : 'no data');
    this.pushUrlOpen(message.data?.url);
  }

  private onResumeMessage(message: PushMessage): void {
    if (this.gone) return;
    this.pushUrlOpen(message.data?.url);
    log('>>>>>>>>>>>>>>>> onResume ', message.data ? Object.keys(message.data) : 'no data');
  }

  showNotification(title?: string, body?: string, image?: string, url?: string): void {
    void this.ui.showDialog(
      (close) => (
        <PushNotice
          title={title}
          body={body}
          image={image}
          url={isWebAddress(url) ? url : undefined}
          close={close}
          onVisit={(address) => {
            this.addNewTabFromPushNotification(address);
            close();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  /** Opens a push message's address; only http and https addresses are opened. */
  pushUrlOpen(url: string | null | undefined): void {
    if (!url) return;
    if (!isWebAddress(url)) {
      log('push url not opened', 'not an http or https address');
      return;
    }
    this.addNewTabFromPushNotification(url);
  }

  /** A new tab on exactly `address` (no scheme added, no search). */
  addNewTabFromPushNotification(address: string): void {
    if (this.gone) return;
    this.homeController.setAppbar(true);
    this.openTab(new WebViewTab({ webViewModel: new WebViewModel({ url: address }) }));
  }

  intentReceive(): void {
    this.subscriptions.push(
      this.sharedText.subscribe(
        (text) => this.receiveSharedText(text),
        (error) => logError('getLinkStream error: ', error),
      ),
    );
    if (takeLaunchItem('text')) {
      void this.sharedText.getInitialText().then((text) => this.receiveSharedText(text));
    }
  }

  receiveSharedText(text: string | null): void {
    if (this.gone || text === null || text === '') return;
    this.addNewTabFromPushNotification(sharedTextAddress(text, this.browserModel.getSettings().searchEngine));
    this.homeController.saveSearchHistoryList(text);
  }

  /** Adds a tab; one opened from outside before the restore is done waits for it, so the restore cannot drop it. */
  private openTab(tab: WebViewTab): void {
    if (this.restoreSettled) this.browserModel.addTab(tab);
    else this.pendingTabs.push(tab);
  }

  // ---- bottom bar ----

  async onItemTapped(index: number): Promise<void> {
    if (this._selectedIndex !== index) {
      this._selectedIndex = index;
      this.notifyListeners();
    }
    const model = this.currentTab()?.webViewModel ?? null;
    const controller = model?.webViewController ?? null;
    switch (index) {
      case BottomBarItem.Backward: {
        if (!controller) return;
        if (await this.ask(() => controller.canGoBack())) {
          await this.run(() => controller.goBack(), 'go back');
        } else if (this.browserModel.webViewTabs.length === 1) {
          this.goHome();
        }
        return;
      }
      case BottomBarItem.Forward: {
        if (!controller) return;
        if (await this.ask(() => controller.canGoForward()))
          await this.run(() => controller.goForward(), 'go forward');
        return;
      }
      case BottomBarItem.Home:
        if (model) this.goHome();
        return;
      case BottomBarItem.Tab:
        if (this.browserModel.webViewTabs.length === 0) this.browserModel.addTab(this.landingTab(false));
        this.ui.dismissKeyboard();
        this.browserModel.showTabScroller = true;
        return;
      case BottomBarItem.Menu:
        this.displayBottomSheet();
        return;
    }
  }

  private goHome(): void {
    this.browserModel.closeAllTabs();
    this.ui.dismissKeyboard();
    this.homeController.setAppbar(false);
  }

  private async ask(question: () => Promise<boolean>): Promise<boolean> {
    try {
      return await question();
    } catch (error) {
      logError('web view did not answer', error);
      return false;
    }
  }

  private async run(step: () => Promise<unknown>, what: string): Promise<void> {
    try {
      await step();
    } catch (error) {
      logError(`${what} failed`, error);
    }
  }

  landingTab(incognito: boolean): WebViewTab {
    return new WebViewTab({
      webViewModel: new WebViewModel({ url: settings.landingUrl, isIncognitoMode: incognito }),
    });
  }

  // ---- back key and exit ----

  /** The back key of the browsing layout. */
  async onBackPressed(): Promise<void> {
    if (this.gone || this.exiting) return;
    const model = this.currentTab()?.webViewModel ?? null;
    const controller = model?.webViewController ?? null;
    if (controller && (await this.ask(() => controller.canGoBack()))) {
      await this.run(() => controller.goBack(), 'go back');
      return;
    }
    const open = this.browserModel.webViewTabs.length;
    if (model && open === 1) {
      this.browserModel.closeTab(model.tabIndex ?? 0);
      this.ui.dismissKeyboard();
      if (this.browserModel.webViewTabs.length === 0) this.homeController.setAppbar(false);
      return;
    }
    if (open >= 2) return;
    if (this.homeController.exitNotAsk !== 1) {
      this.showAppExit(this.stopwatchMinutes);
      return;
    }
    const minutes = this.takeMinutesForExit(null);
    void this.endApp([this.homeController.saveBrowsingTime(minutes)]);
  }

  /** Opens the exit dialog with the stopwatch minutes of this moment. */
  showAppExit(minutes: number): void {
    if (this.exitDialogOpen || this.exiting) return;
    this.exitDialogOpen = true;
    const resets = this.resets;
    void this.ui
      .showDialog(
        (close) => {
          this.closeExitDialog = close;
          return (
            <CustomDialog
              browsingMinutes={minutes}
              close={close}
              onDoNotAskChanged={(ticked) => this.homeController.setExitNotAsk(ticked ? 1 : 0)}
              onExit={(choices, browsingMinutes) =>
                this.exitFromDialog(choices, { minutes: browsingMinutes, resets })
              }
            />
          );
        },
        { barrierColor: 'rgba(0,0,0,0.5)', barrierBlur: 5 },
      )
      .then(() => {
        this.exitDialogOpen = false;
        this.closeExitDialog = null;
      });
  }

  /** The exit dialog's Exit button. */
  exitFromDialog(choices: ExitChoices, opened: { minutes: number; resets: number }): void {
    if (this.exiting || this.gone) return;
    this.homeController.setExitNotAsk(choices.doNotAsk ? 1 : 0);
    const minutes = this.takeMinutesForExit(opened);
    const writes: Promise<unknown>[] = [this.homeController.saveBrowsingTime(minutes)];
    if (choices.clearHistory) {
      writes.push(
        Promise.resolve().then(() => {
          if (!this.homeController.clearHistory()) throw new Error('history not cleared');
        }),
      );
    }
    if (choices.clearCookies) writes.push(this.clearCookies());
    void this.endApp(writes);
  }

  /**
   * The minutes that leaving saves, taken once. Minutes counted when the exit dialog opened
   * are no longer due when a pause has saved them since (the stopwatch was reset meanwhile).
   * From here on the stopwatch is stopped and lifecycle events count nothing more.
   */
  private takeMinutesForExit(opened: { minutes: number; resets: number } | null): number {
    const minutes =
      opened === null ? this.stopwatchMinutes : opened.resets === this.resets ? opened.minutes : 0;
    this.exiting = true;
    this.stopWatchTimer?.dispose();
    return minutes;
  }

  private async clearCookies(): Promise<void> {
    if (!this.cookies.available) throw new Error('cookies cannot be cleared here');
    await this.cookies.deleteAllCookies();
  }

  /** Ends the app a second after leaving was chosen, once the last writes are done (or took too long). */
  private async endApp(writes: Promise<unknown>[]): Promise<void> {
    const done = Promise.allSettled([...writes, this.browserModel.flush()]).then((results) => {
      for (const result of results)
        if (result.status === 'rejected') logError('not written before exit', result.reason);
    });
    await Promise.all([this.delay(EXIT_DELAY_MS), Promise.race([done, this.delay(EXIT_WRITE_CAP_MS)])]);
    if (!this.appExit.canEnd) {
      // The platform keeps the app running: close the dialog and count on from 0 (the minutes are saved).
      this.closeExitDialog?.();
      this.exiting = false;
      this.initStopWatch();
      this.startWatch();
      return;
    }
    this.dispose();
    this.pushMessaging.close();
    this.appExit.exit(0);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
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
    this.browserModel.closeTab(tab.webViewModel.tabIndex ?? this.browserModel.webViewTabs.indexOf(tab));
    if (this.browserModel.webViewTabs.length > 0) return;
    this.browserModel.showTabScroller = false;
    this.browserModel.closeAllTabs();
    this.ui.dismissKeyboard();
    this.homeController.setAppbar(false);
  }

  /** The back key while the tab viewer is shown: back to the current tab. */
  onViewerBack(): void {
    this.browserModel.showTabScroller = false;
    this.homeController.setAppbar(true);
  }

  // ---- menu sheet ----

  displayBottomSheet(): void {
    void this.ui.showBottomSheet((close) => <MenuSheet state={this} close={close} />);
  }

  /** Whole minutes since this screen's state was made; 0 when that cannot be worked out. */
  getUsageStats(): number {
    try {
      const minutes = Math.floor((this.now().getTime() - this.createdAt.getTime()) / MINUTE_MS);
      if (!Number.isFinite(minutes)) throw new Error('no usable time');
      return minutes;
    } catch (error) {
      logError('usage minutes', error);
      return 0;
    }
  }

  addNewTab(): void {
    this.homeController.setAppbar(true);
    this.browserModel.addTab(this.landingTab(false));
  }

  addNewIncognitoTab(): void {
    this.homeController.setAppbar(true);
    this.browserModel.addTab(this.landingTab(true));
  }

  goToSettingsPage(): void {
    this.ui.openScreen('settings');
  }

  /** The profile for a signed-in user, the sign-in entry otherwise. */
  openProfile(): void {
    this.ui.openScreen(this.homeController.userID !== '' ? 'userProfile' : 'userRegistration');
  }

  async share(): Promise<void> {
    const model = this.currentTab()?.webViewModel;
    if (!model?.url) return;
    const outcome = await this.shareSheet.shareText(model.url, model.title ?? undefined);
    if (outcome === 'copied') this.ui.toast(this.ui.labels().labelCopied, false);
  }

  toggleDataSaving(): void {
    const labels = this.ui.labels();
    if (this.homeController.isDataSavingModeOn) {
      this.homeController.setDataSavingMode(false);
      this.ui.toast(labels.labelDataSaveOffToast, true);
    } else {
      this.homeController.setDataSavingMode(true);
      this.ui.toast(labels.labelDataSaveToast, true);
    }
  }

  printPage(): void {
    const controller = this.currentTab()?.webViewModel.webViewController;
    if (controller) void this.run(() => controller.printCurrentPage(), 'print');
  }

  // ---- saved pages ----

  /** Saves the current page as a web archive; the toast and the record come only once it is written. */
  async addPage(): Promise<void> {
    const model = this.currentTab()?.webViewModel ?? null;
    const url = model?.url ?? null;
    if (!model || url === null || !url.startsWith('http')) return;
    const path = await this.writeArchive(model, url);
    if (path === null) {
      this.ui.showSnackBar('Unable to save!');
      return;
    }
    this.browserModel.addWebArchive(
      url,
      new WebArchiveModel(url, model.title ?? url, model.favicon, path, this.now()),
    );
    this.ui.toast(this.ui.labels().labelSavePagePop, true);
    this.ui.showSnackBar(`${url} saved offline!`);
    void this.browserModel.save();
  }

  private async writeArchive(model: WebViewModel, url: string): Promise<string | null> {
    const controller = model.webViewController;
    if (!isAndroid() || !controller || !controller.capabilities.webArchive) return null;
    try {
      const name = webArchiveFileName(await this.files.getApplicationSupportDirectory(), url);
      if (name === null) return null;
      return await controller.saveWebArchive(name, false);
    } catch (error) {
      logError('page not saved', error);
      return null;
    }
  }

  showWebArchives(): void {
    void this.ui.showDialog((close) => (
      <WebArchivesDialog
        onOpen={(archive) => {
          this.browserModel.addTab(
            new WebViewTab({ webViewModel: new WebViewModel({ url: `file://${archive.path}` }) }),
          );
          close();
        }}
        onDelete={(archive) => {
          this.browserModel.removeWebArchive(archive);
          void this.browserModel.save();
        }}
      />
    ));
  }

  // ---- page display controls ----

  /**
   * Switches the current tab between desktop and mobile pages. Only the content mode of the
   * tab's own option group changes (so it is saved with the tab); the web view gets that
   * whole group and reloads.
   */
  async toggleDesktopMode(): Promise<void> {
    const model = this.currentTab()?.webViewModel ?? null;
    const controller = model?.webViewController ?? null;
    if (!model || !controller) return;
    const desktop = !model.isDesktopMode;
    model.options.crossPlatform.preferredContentMode = desktop ? 2 : 0;
    model.isDesktopMode = desktop;
    this.webViewModel.isDesktopMode = desktop;
    try {
      await controller.setOptions(model.options);
      await controller.reload();
    } catch (error) {
      logError('desktop mode not applied', error);
    }
  }

  showFontSizeDialog(): void {
    void this.ui.showDialog(() => <CustomDialogFontSize state={this} />);
  }

  /**
   * The font-size field's text: a whole number becomes the default font size of the current
   * tab's own option group, which the shared mirror holds too; it is saved with the tab and
   * handed to the web view when there is one. Any other text changes nothing.
   */
  applyFontSize(text: string): void {
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      log('font size not a whole number');
      return;
    }
    const model = this.currentTab()?.webViewModel ?? null;
    if (!model) return;
    const options = model.options;
    options.android.defaultFontSize = Number(text);
    this.webViewModel.options = options;
    const controller = model.webViewController;
    if (controller) void this.run(() => controller.setOptions(options), 'font size');
    void this.browserModel.save();
  }

  showBrightnessChange(): void {
    void this.ui.showDialog((close) => <BrightnessDialog state={this} close={close} />, {
      barrierDismissible: false,
    });
  }

  /** The brightness slider moved. */
  setScreenBrightness(value: number): void {
    this.homeController.set('screenBrightness', value);
    this.brightness.setBrightness(value).catch((error: unknown) => logError('brightness not set', error));
  }
}
