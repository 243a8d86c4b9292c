import React from 'react';

import { settings } from '@/config/settings';
import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import { savedPageAddress } from '@/models/savedPageAddress';
import { WebArchiveModel } from '@/models/WebArchiveModel';
import { WebViewModel } from '@/models/WebViewModel';
import type { Brightness } from '@/platform/brightness/types';
import type { Files } from '@/platform/files/types';
import { isAndroid } from '@/platform/os';
import type { ShareSheet } from '@/platform/share/types';
import { lazyModule } from '@/utils/lazyModule';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import type { BrowserUi } from './browserUi';
import type { MenuActions } from './MenuSheet';
import { runWebView } from './webViewCalls';

const MINUTE_MS = 60_000;

type MenuViews = typeof import('./menuViews');
const loadMenuViews = lazyModule(() => import('./menuViews'));

export interface PageActionsDeps {
  browserModel: BrowserModel;
  /** The shared mirror of the tab on screen. */
  webViewModel: WebViewModel;
  homeController: HomeController;
  brightness: Brightness;
  shareSheet: ShareSheet;
  files: Files;
  ui: BrowserUi;
  now: () => Date;
  /** When the browser screen's state was made. */
  createdAt: Date;
  currentTab: () => WebViewTab | null;
}

/** A new tab on the landing page. */
export function landingTab(incognito: boolean): WebViewTab {
  return new WebViewTab({
    webViewModel: new WebViewModel({ url: settings.landingUrl, isIncognitoMode: incognito }),
  });
}

/** What the menu sheet does with the current page: new tabs, sharing, saved pages, the page's display. */
export class PageActions implements MenuActions {
  readonly homeController: HomeController;
  readonly ui: BrowserUi;
  readonly brightness: Brightness;

  constructor(private readonly deps: PageActionsDeps) {
    this.homeController = deps.homeController;
    this.ui = deps.ui;
    this.brightness = deps.brightness;
  }

  currentTab(): WebViewTab | null {
    return this.deps.currentTab();
  }

  /** Shows what `show` builds from the menu's views once they are loaded; a failure is logged. */
  private withMenuViews(label: string, show: (views: MenuViews) => unknown): Promise<void> {
    return loadMenuViews().then(
      (views) => void show(views),
      (error: unknown) => logError(label, error),
    );
  }

  displayBottomSheet(): Promise<void> {
    return this.withMenuViews('menu', ({ MenuSheet }) =>
      this.ui.showBottomSheet((close) => <MenuSheet state={this} close={close} />),
    );
  }

  /** Whole minutes since the browser screen's state was made; 0 when that cannot be worked out. */
  getUsageStats(): number {
    try {
      const minutes = Math.floor((this.deps.now().getTime() - this.deps.createdAt.getTime()) / MINUTE_MS);
      if (!Number.isFinite(minutes)) throw new Error('no usable time');
      return minutes;
    } catch (error) {
      logError('usage minutes', error);
      return 0;
    }
  }

  addNewTab(): void {
    this.homeController.setAppbar(true);
    this.deps.browserModel.addTab(landingTab(false));
  }

  addNewIncognitoTab(): void {
    this.homeController.setAppbar(true);
    this.deps.browserModel.addTab(landingTab(true));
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
    const outcome = await this.deps.shareSheet.shareText(model.url, model.title ?? undefined);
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
    if (controller) void runWebView(() => controller.printCurrentPage(), 'print');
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
    const browserModel = this.deps.browserModel;
    browserModel.addWebArchive(
      url,
      new WebArchiveModel(url, model.title ?? url, model.favicon, path, this.deps.now()),
    );
    this.ui.toast(this.ui.labels().labelSavePagePop, true);
    this.ui.showSnackBar(`${url} saved offline!`);
    void browserModel.save();
  }

  private async writeArchive(model: WebViewModel, url: string): Promise<string | null> {
    const controller = model.webViewController;
    if (!isAndroid() || !controller || !controller.capabilities.webArchive) return null;
    try {
      const { webArchiveFileName } = await loadMenuViews();
      const name = webArchiveFileName(await this.deps.files.getApplicationSupportDirectory(), url);
      if (name === null) return null;
      return await controller.saveWebArchive(name, false);
    } catch (error) {
      logError('page not saved', error);
      return null;
    }
  }

  showWebArchives(): Promise<void> {
    const browserModel = this.deps.browserModel;
    return this.withMenuViews('saved pages', ({ WebArchivesDialog }) =>
      this.ui.showDialog((close) => (
        <WebArchivesDialog
          onOpen={(archive) => {
            browserModel.addTab(
              new WebViewTab({ webViewModel: new WebViewModel({ url: savedPageAddress(archive) }) }),
            );
            close();
          }}
          onDelete={(archive) => {
            browserModel.removeWebArchive(archive);
            void browserModel.save();
          }}
        />
      )),
    );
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
    this.deps.webViewModel.isDesktopMode = desktop;
    try {
      await controller.setOptions(model.options);
      await controller.reload();
    } catch (error) {
      logError('desktop mode not applied', error);
    }
  }

  showFontSizeDialog(): Promise<void> {
    return this.withMenuViews('font size', ({ CustomDialogFontSize }) =>
      this.ui.showDialog(() => <CustomDialogFontSize state={this} />),
    );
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
    this.deps.webViewModel.options = options;
    const controller = model.webViewController;
    if (controller) void runWebView(() => controller.setOptions(options), 'font size');
    void this.deps.browserModel.save();
  }

  showBrightnessChange(): Promise<void> {
    return this.withMenuViews('brightness', ({ BrightnessDialog }) =>
      this.ui.showDialog((close) => <BrightnessDialog state={this} close={close} />, {
        barrierDismissible: false,
        closeOnBack: true,
      }),
    );
  }

  /** The brightness slider moved. */
  setScreenBrightness(value: number): void {
    this.homeController.set('screenBrightness', value);
    this.brightness.setBrightness(value).catch((error: unknown) => logError('brightness not set', error));
  }
}
