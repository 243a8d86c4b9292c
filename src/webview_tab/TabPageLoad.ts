// A page's load as the tab follows it: start, progress, title, the visited address and its
// history record, the stop with its colour, certificate, title and icon, and the console and
// resource rows the page leaves on the way.
import type { HomeController } from '@/controller/HomeController';
import { Category } from '@/models/home/Category';
import { RowBatch } from '@/models/RowBatch';
import { MAX_TAB_ROWS, type WebViewModel } from '@/models/WebViewModel';
import type { ExternalLinking } from '@/platform/linking/types';
import type { ConsoleMessage, InAppWebViewController, LoadedResource } from '@/platform/webview/types';
import { DateTimeUtil } from '@/utils/DateTimeUtil';
import { log, logError } from '@/utils/log';
import { Util } from '@/utils/Util';

import { consoleRowFor } from './consoleRow';
import { chooseFavicon } from './faviconChoice';
import { guarded, started } from './handlerGuards';
import { intentLink, isWebAddress } from './intentLink';
import type { JavaScriptConsoleResult } from './JavaScriptConsoleResult';

/** What a page load reads of its tab. */
export interface TabPageLoadHost {
  readonly webViewModel: WebViewModel;
  /**
   * May be null. The handlers use this one, not the controller they are passed, and check it
   * before use.
   */
  readonly webViewController: InAppWebViewController | null;
  readonly homeController: Pick<HomeController, 'set' | 'addHistoryList'>;
}

export interface TabPageLoadDeps {
  linking: ExternalLinking;
  /** Copies the tab's model into the shared mirror when the tab is the one on screen. */
  mirror: () => void;
  /** The load-error page's turn. */
  loadError: (url: string | null, code: number, message: string) => Promise<void> | void;
}

/**
 * Handlers that change the page's state write to the tab's own model first and then call `mirror`,
 * so the shared copy follows. They are fields holding functions, so they can be handed to the web
 * view without binding `this`. Those that wait on the platform are wrapped in `guarded`.
 */
export class TabPageLoad {
  /** Loads started in this tab; the error page shows only if none started after its failure. */
  loadCount = 0;

  /**
   * Rows arrive in batches, so a page that logs a lot costs one append and one mirror per batch
   * instead of one per message.
   */
  private readonly consoleRows = new RowBatch<JavaScriptConsoleResult>((rows) => {
    this.model.appendJavaScriptConsoleResults(rows);
    this.deps.mirror();
  }, MAX_TAB_ROWS);
  private readonly resourceRows = new RowBatch<LoadedResource>((rows) => {
    this.model.appendLoadedResources(rows);
    this.deps.mirror();
  }, MAX_TAB_ROWS);

  constructor(
    private readonly tab: TabPageLoadHost,
    private readonly deps: TabPageLoadDeps,
  ) {}

  /**
   * Looked up through the tab at each use, so no second reference to the model has to be kept in
   * step.
   */
  private get model(): WebViewModel {
    return this.tab.webViewModel;
  }

  dispose(): void {
    this.consoleRows.dispose();
    this.resourceRows.dispose();
  }

  onLoadStart = guarded(
    'load start',
    async (_controller: InAppWebViewController, url: string | null) => {
      // Counted before anything is awaited, so a failure still being handled can already see that
      // a newer load has begun.
      this.loadCount++;
      const model = this.model;
      const address = url ?? '';
      // Judged from the address alone for now; the certificate check at load stop can still take
      // it back.
      model.isSecure = Util.urlIsSecure(address);
      model.url = url;
      model.loaded = false;
      // Waiting rows are dropped before the lists are emptied. Otherwise a late batch of the
      // previous page would be appended to the new page's rows.
      this.resourceRows.clear();
      this.consoleRows.clear();
      model.setLoadedResources([]);
      model.setJavaScriptConsoleResults([]);
      this.deps.mirror();
      // Comes after the mirror, so the screen already shows the new address while the link is
      // opened, or if opening it fails.
      if (address.startsWith('intent://')) await this.openIntent(address);
    },
    undefined,
  );

  /** An Android intent address: its inner web address is opened outside, then shown here too. */
  private async openIntent(address: string): Promise<void> {
    const link = intentLink(address);
    // The platform is asked only about web addresses; anything else fails at once. The error ends
    // up in the guard around the load start.
    if (!isWebAddress(link) || !(await this.deps.linking.canOpen(link)))
      throw new Error(`Could not launch ${link}`);
    await this.deps.linking.open(link);
    // Reached only once the outside open has succeeded, so a failed one leaves this tab where it
    // was.
    await this.tab.webViewController?.loadUrl({ url: link });
  }

  onLoadStop = guarded(
    'load stop',
    async (_controller: InAppWebViewController, url: string | null) => {
      const model = this.model;
      const controller = this.tab.webViewController;
      if (controller) {
        const color = await controller.getMetaThemeColor();
        // A page that names no theme colour leaves the previous one standing.
        if (color !== null) this.tab.homeController.set('tabColor', color);
      }
      model.url = url;
      // Dropped before the new icons are known, so a page without any does not keep the icon of
      // the page before it.
      model.favicon = null;
      model.loaded = true;
      // All three questions are put before the first answer is awaited, so their waiting times
      // overlap instead of adding up.
      const certificate = started(controller ? controller.getCertificate() : null);
      const title = started(controller ? controller.getTitle() : null);
      const favicons = started(controller ? controller.getFavicons() : null);
      // This step can only lower the state: a missing certificate withdraws the protection assumed
      // from the address, except for localized content, while a present one changes nothing.
      if ((await certificate) === null && !Util.isLocalizedContent(url ?? '')) model.isSecure = false;
      const pageTitle = await title;
      // Without a controller there was nobody to ask, so the title already in the model is kept.
      if (controller) model.title = pageTitle;
      const icons = await favicons;
      if (icons && icons.length > 0) chooseFavicon(icons, model.favicon, (icon) => (model.favicon = icon));
      this.deps.mirror();
    },
    undefined,
  );

  onLoadError = guarded(
    'load error',
    async (_controller: InAppWebViewController, url: string | null, code: number, message: string) => {
      log('load error', code, url);
      await this.deps.loadError(url, code, message);
    },
    undefined,
  );

  onProgressChanged = (_controller: InAppWebViewController, progress: number): void => {
    // The web view reports percent and the model holds a fraction: 45 becomes 0.45.
    this.model.progress = progress / 100;
    this.deps.mirror();
  };

  onUpdateVisitedHistory = guarded(
    'visited address',
    async (_controller: InAppWebViewController, url: string | null) => {
      const controller = this.tab.webViewController;
      if (!controller) return;
      const model = this.model;
      const shown = await controller.getUrl();
      // The error page is shown from text ("data:"); the failed address is what was visited.
      model.url = shown === null || shown.startsWith('data:') ? url : shown;
      model.title = await controller.getTitle();
      this.deps.mirror();
      // The general record type is reused for history: `titleBn` carries the time, `contentDate`
      // the date, and both `link` and `bannerImage` the address. That address is the one the event
      // brought, even where the model shows the controller's.
      const entry = Category.of({
        title: model.title,
        titleBn: DateTimeUtil.getCurrentTime(),
        contentDate: DateTimeUtil.getCurrentDate(),
        link: url,
        bannerImage: url,
      });
      // An incognito tab still updates its model and the mirror; only the stored record is left
      // out. Storing is not awaited, and a failure is just logged.
      if (!model.isIncognitoMode) {
        this.tab.homeController
          .addHistoryList(entry)
          .catch((error: unknown) => logError('history not stored', error));
      }
    },
    undefined,
  );

  onTitleChanged = (_controller: InAppWebViewController, title: string | null): void => {
    this.model.title = title;
    this.deps.mirror();
  };

  onConsoleMessage = (_controller: InAppWebViewController, message: ConsoleMessage): void => {
    // No mirror call here: the batch does that when it delivers its rows.
    this.consoleRows.push(consoleRowFor(message));
  };

  onLoadResource = (_controller: InAppWebViewController, resource: LoadedResource): void => {
    this.resourceRows.push(resource);
  };
}
