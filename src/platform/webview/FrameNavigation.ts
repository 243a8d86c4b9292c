// Where one frame goes and what its back/forward list holds. Every load is started with an
// intent (a new entry, a replaced one, a reload, a move in the list); the document that comes
// next takes its place in the list as that intent says, and is reported to the view's owner.
import type { Files } from '@/platform/files/types';
import { logError } from '@/utils/log';

import type { Payload } from './bridgeProtocol';
import { pageHostPort } from './bridgeProtocol';
import type { FrameChannel } from './FrameChannel';
import { decodePageHost, type PageMode, toPageUrl } from './pageHostAddress';
import { pageHostClient } from './pageHostClient';
import { registeredNavigationTarget, type WindowLoad } from './pageWindows';
import { readSavedArchive } from './savedPages';
import { TabHistory } from './TabHistory';
import type { InAppWebViewProps, LoadDataRequest } from './types';

type IntentKind = 'new' | 'replace' | 'reload' | 'traverse';
export interface Intent {
  kind: IntentKind;
  url: string | null;
  index?: number;
}

export interface FrameNavigationHost {
  readonly channel: FrameChannel;
  readonly files: Files;
  isDisposed(): boolean;
  mode(): PageMode;
  emit<K extends keyof InAppWebViewProps>(name: K, ...args: unknown[]): void;
  evaluateJavascript(source: string): Promise<unknown>;
  download(p: Payload): void;
}

export class FrameNavigation {
  readonly history = new TabHistory();
  /** What the next document is to the history; null when it comes unasked (a redirect, a link). */
  intent: Intent | null = null;
  readonly current: { url: string | null; dataUrl: string | null; title: string | null } = {
    url: null,
    dataUrl: null,
    title: null,
  };

  constructor(private readonly host: FrameNavigationHost) {}

  private get channel(): FrameChannel {
    return this.host.channel;
  }

  /**
   * Shows `url` in the frame; `intent` says what the history does with the document. An
   * address a page asked for (`fromPage`) never opens the app's own files.
   */
  async navigate(url: string, intent: Intent, { fromPage = false } = {}): Promise<void> {
    if (this.host.isDisposed()) return;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.failedLoad(url, -12, 'net::ERR_INVALID_URL');
      return;
    }
    switch (parsed.protocol) {
      case 'http:':
      case 'https:': {
        this.intent = intent;
        this.host.emit('onProgressChanged', 10);
        const mode = this.host.mode();
        let target = toPageUrl(url, pageHostPort(), mode) as string;
        try {
          const started = await pageHostClient.startNavigation(url, mode);
          if (decodePageHost(new URL(started.go).hostname)) {
            target = started.go;
            this.watchOutcome(started.id);
          }
        } catch (error) {
          logError('page host did not register the navigation', error);
        }
        this.channel.replaceFrame(target);
        return;
      }
      case 'about:':
        this.blankDocument(url, url, intent);
        this.host.emit('onProgressChanged', 100);
        this.host.emit('onLoadStop', url);
        return;
      case 'file:':
        if (fromPage) this.failedLoad(url, -1, 'net::ERR_ACCESS_DENIED');
        else await this.openSavedPage(url, parsed, intent);
        return;
      case 'data:':
      case 'javascript:':
        // A page never has the app run its script in a window (of another site, as often as
        // not) nor show a data: page there: browsers refuse both from pages at the top level.
        if (fromPage) {
          logError('a page asked for a refused address', parsed.protocol);
          return;
        }
        if (parsed.protocol === 'data:') {
          this.intent = intent;
          this.channel.replaceFrame(url);
          return;
        }
        await this.host
          .evaluateJavascript(decodeURIComponent(url.slice('javascript:'.length)))
          .catch(() => null);
        return;
      default:
        this.failedLoad(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    }
  }

  /**
   * The load of a window a page opened, or sent elsewhere through its handle: a navigation the
   * page host holds for it (a form's POST, with its body), else a plain load of the address.
   */
  async navigateWindow(load: WindowLoad, intent: Intent): Promise<void> {
    const target = registeredNavigationTarget(load, this.host.mode());
    if (target === null || load.navigation === null) {
      await this.navigate(load.url, intent, { fromPage: true });
      return;
    }
    if (this.host.isDisposed()) return;
    this.intent = intent;
    this.host.emit('onProgressChanged', 10);
    this.watchOutcome(load.navigation);
    this.channel.replaceFrame(target);
  }

  async loadData(request: LoadDataRequest): Promise<void> {
    if (this.host.isDisposed()) return;
    const { url } = await pageHostClient.loadData({ ...request, ...this.host.mode() });
    const shown = request.historyUrl ?? request.baseUrl ?? 'about:blank';
    // A page for the address already on screen (the load-error page) takes its place in the history.
    const kind = this.history.current?.url === shown ? 'replace' : 'new';
    this.intent = { kind, url: shown };
    this.channel.replaceFrame(url);
  }

  /** A document came: it becomes a history entry as its navigation asked, and is reported. */
  newDocument(url: string | null, doc: string | null, dataUrl: string | null): void {
    const intent: Intent =
      this.intent ??
      (url !== null && url === this.current.url ? { kind: 'reload', url } : { kind: 'new', url });
    this.intent = null;
    const entry = { url: url ?? 'about:blank', title: null, doc, key: 0 };
    if (intent.kind === 'new') this.history.push(entry);
    else if (intent.kind === 'traverse' && intent.index !== undefined)
      this.history.moveTo(intent.index, entry);
    else this.history.replace(entry);
    Object.assign(this.current, { url, dataUrl, title: null });
    this.host.emit('onLoadStart', url);
    this.host.emit('onUpdateVisitedHistory', url, intent.kind === 'reload');
  }

  /** The frame loaded a document without the bridge: it is reported whole at once. */
  plainDocument(): void {
    const url = this.intent?.url ?? this.current.url;
    this.newDocument(url, null, url && url.startsWith('data:') ? url : null);
    this.host.emit('onProgressChanged', 100);
    this.host.emit('onLoadStop', url);
  }

  /** The page changed its title. */
  setTitle(title: string | null): void {
    this.current.title = title;
    this.history.setTitle(title);
  }

  /** The page moved within its document (pushState, a fragment): a new or replaced entry. */
  visited(url: string, key: number, replace: boolean): void {
    const entry = { url, title: this.current.title, doc: this.channel.doc, key };
    if (replace) this.history.replace(entry);
    else this.history.push(entry);
    this.current.url = url;
    this.host.emit('onUpdateVisitedHistory', url, false);
  }

  failedLoad(url: string | null, code: number, message: string): void {
    this.host.emit('onLoadStart', url);
    this.host.emit('onLoadError', url, code, message);
    this.host.emit('onProgressChanged', 100);
    this.host.emit('onLoadStop', url);
  }

  /** A blank frame reported at once as the document at `url`; its frame load (whenever it fires) is not a page. */
  private blankDocument(url: string, frameUrl: string, intent: Intent): void {
    this.intent = intent;
    this.channel.forgetDocument();
    this.channel.replaceFrame(frameUrl);
    this.newDocument(url, null, null);
  }

  /** A load that failed before any page came: a blank document at `url` that reports the failure. */
  private showLoadError(url: string, intent: Intent, code: number, message: string): void {
    this.blankDocument(url, 'about:blank', intent);
    this.host.emit('onLoadError', url, code, message);
    this.host.emit('onProgressChanged', 100);
    this.host.emit('onLoadStop', url);
  }

  /** Reports a registered navigation that turned out a download, or no content. */
  watchOutcome(id: string): void {
    pageHostClient
      .navigationOutcome(id)
      .then((outcome) => {
        if (this.host.isDisposed()) return;
        if ('download' in outcome) {
          this.intent = null;
          this.host.download(outcome.download as unknown as Payload);
        } else if ('noContent' in outcome) {
          this.intent = null;
        }
      })
      .catch((error: unknown) => logError('navigation outcome not known', error));
  }

  /**
   * A saved page (the MHT file a file:// address names): the page host shows it on an origin of
   * its own, from the archive's parts alone. The address stays the file's; a file that is not
   * there, or is no archive, is a load error.
   */
  private async openSavedPage(url: string, address: URL, intent: Intent): Promise<void> {
    this.intent = intent;
    this.host.emit('onProgressChanged', 10);
    const archive = await readSavedArchive(this.host.files, address);
    if (this.host.isDisposed()) return;
    if (archive === null) {
      this.showLoadError(url, intent, -14, 'net::ERR_FILE_NOT_FOUND');
      return;
    }
    try {
      const { url: target } = await pageHostClient.openArchive({
        archive,
        historyUrl: url,
        ...this.host.mode(),
      });
      if (this.host.isDisposed()) return;
      this.intent = intent;
      this.channel.replaceFrame(target);
    } catch (error) {
      logError('saved page not shown', error);
      this.showLoadError(url, intent, -13, 'net::ERR_INVALID_RESPONSE');
    }
  }

  // ---- back and forward -------------------------------------------------------------------------

  canGo(delta: -1 | 1): boolean {
    const pending = this.pendingTraverseIndex();
    return pending === null ? this.history.canGo(delta) : this.history.peekAt(pending + delta) !== null;
  }

  /**
   * Where back and forward count from: the entry a traversal under way is going to, else the
   * current one. Two quick taps on Back go back two entries, as on a phone, even when the
   * first one's page has not come yet.
   */
  private pendingTraverseIndex(): number | null {
    return this.intent?.kind === 'traverse' && this.intent.index !== undefined ? this.intent.index : null;
  }

  async go(delta: number): Promise<void> {
    const pending = this.pendingTraverseIndex();
    const target = pending === null ? this.history.peek(delta) : this.history.peekAt(pending + delta);
    if (!target) return;
    const current = this.history.current;
    const doc = this.channel.doc;
    if (
      pending === null &&
      target.entry.doc !== null &&
      current &&
      target.entry.doc === current.doc &&
      doc === current.doc
    ) {
      this.history.moveTo(target.index);
      this.current.url = target.entry.url;
      this.channel.command('traverse', { doc, key: target.entry.key, url: target.entry.url });
      this.host.emit('onUpdateVisitedHistory', target.entry.url, false);
      return;
    }
    await this.navigate(target.entry.url, { kind: 'traverse', index: target.index, url: target.entry.url });
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current) await this.navigate(current.url, { kind: 'reload', url: current.url });
  }
}
