import type { HomeController } from '@/controller/HomeController';
import type { BrowserModel } from '@/models/BrowserModel';
import { FavoriteModel } from '@/models/FavoriteModel';
import { mayOpenInTab } from '@/models/savedPageAddress';
import { WebViewModel } from '@/models/WebViewModel';
import { clipboard as platformClipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard/types';
import type { InAppWebViewController } from '@/platform/webview/types';
import { TextEditingController } from '@/utils/autocomplete/TextEditingController';
import { log, logError } from '@/utils/log';
import { NetworkCheck } from '@/utils/NetworkCheck';

import { submitRule } from './submitRule';
import { WebViewTab } from './WebViewTab';

export type BarHomeController = Pick<HomeController, 'saveSearchHistoryList'>;

export interface WebViewTabAppBarDeps {
  browserModel: BrowserModel;
  /** The shared mirror of the tab on screen. */
  mirror: WebViewModel;
  homeController: BarHomeController;
  clipboard?: Clipboard;
  networkCheck?: () => Promise<boolean>;
  toast?: (text: string) => void;
}

/** The address bar's state: the field's text, the page's favourite, and the bar's actions. */
export class WebViewTabAppBarState {
  readonly searchController = new TextEditingController();
  isFavorite = false;
  favorite: FavoriteModel | null = null;
  /** The controller the shared model held at the bar's last build. */
  private builtController: InAppWebViewController | null = null;
  private hasFocus = false;

  constructor(private readonly deps: WebViewTabAppBarDeps) {}

  /** At every build: the controller the actions use and the page's favourite. Sends no notification. */
  build(): void {
    const { mirror, browserModel } = this.deps;
    this.builtController = mirror.webViewController;
    const url = mirror.url;
    if (url !== null && url !== '') {
      this.favorite = new FavoriteModel(url, mirror.title ?? '', mirror.favicon);
      this.isFavorite = browserModel.containsFavorite(this.favorite);
    }
  }

  /** Right after every build: the field follows the page's address unless the user is typing. */
  syncText(): void {
    const url = this.deps.mirror.url;
    if (url === null) this.searchController.text = '';
    else if (!this.hasFocus) this.searchController.text = url;
  }

  onFocusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
    if (!hasFocus) void this.focusLost();
  }

  /** A field left empty gets the address the current tab's web view shows now. */
  private async focusLost(): Promise<void> {
    if (this.searchController.text !== '') return;
    const { browserModel } = this.deps;
    const index = browserModel.getCurrentTabIndex();
    const tab = index >= 0 ? browserModel.webViewTabs[index] : undefined;
    const controller = tab?.webViewModel.webViewController;
    if (!controller) return;
    try {
      const url = await controller.getUrl();
      if (url !== null && !this.hasFocus && this.searchController.text === '')
        this.searchController.text = url;
    } catch (error) {
      logError('address not read', error);
    }
  }

  /** The submit rule: records the text and loads its address here, or in a new tab before the web view exists. */
  async submit(t: string): Promise<void> {
    const { mirror, browserModel, homeController } = this.deps;
    const outcome = submitRule(t, {
      incognito: mirror.isIncognitoMode,
      searchEngine: browserModel.getSettings().searchEngine,
    });
    if (outcome.record) homeController.saveSearchHistoryList(t);
    if (!mayOpenInTab(outcome.address, browserModel.webArchives.values())) {
      log('typed address not opened: a file that is no saved page');
      return;
    }
    const controller = this.builtController;
    if (!controller) {
      this.addNewTab(outcome.address);
      mirror.url = outcome.address;
      return;
    }
    try {
      await controller.loadUrl({ url: outcome.address });
    } catch (error) {
      logError('address not loaded', error);
    }
  }

  /** A new load of the page's address (not a reload), when there is a network and a web view. */
  async refresh(): Promise<void> {
    const check = this.deps.networkCheck ?? (() => new NetworkCheck().check());
    let online = false;
    try {
      online = await check();
    } catch (error) {
      logError('network state unknown', error);
    }
    const controller = this.builtController;
    const url = this.deps.mirror.url;
    if (!online || !controller || !url) return;
    try {
      await controller.loadUrl({ url });
    } catch (error) {
      logError('refresh failed', error);
    }
  }

  /** Copies the field's text (typed text too) and says so. */
  async copy(copiedLabel: string): Promise<void> {
    try {
      await (this.deps.clipboard ?? platformClipboard).setString(this.searchController.text);
      this.deps.toast?.(copiedLabel);
    } catch (error) {
      logError('address not copied', error);
    }
  }

  /** The star; before any page address was seen there is nothing to mark. */
  toggleFavorite(): void {
    const { browserModel } = this.deps;
    const favorite = this.favorite;
    if (!favorite) return;
    if (browserModel.containsFavorite(favorite)) browserModel.removeFavorite(favorite);
    else browserModel.addFavorite(favorite);
    this.isFavorite = browserModel.containsFavorite(favorite);
  }

  /** A new tab on `url`, or on the home page the settings name. */
  addNewTab(url?: string): void {
    const { browserModel } = this.deps;
    const address = url ?? browserModel.getSettings().homePageUrl();
    browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url: address }) }));
  }

  dispose(): void {
    this.searchController.dispose();
  }
}
