// Where one frame goes and what its back/forward list holds. Every load is started with an
// intent (a new entry, a replaced one, a reload, a move in the list); the document that comes
// next takes its place in the list as that intent says, and is reported to the view's owner.
import type { Files } from '@/platform/files/types';
import { logError } from '@/utils/log';

import type { Payload } from './bridgeProtocol';
import { pageHostPort } from './bridgeProtocol';
import type { FrameChannel } from './FrameChannel';
import { decodePageHost, type PageMode, toPageUrl } from './pageHostAddress';
import { type NavigationEvent, pageHostClient } from './pageHostClient';
import { registeredNavigationTarget, type WindowLoad } from './pageWindows';
import { readSavedArchive } from './savedPages';
import { TabHistory } from './TabHistory';
import { ConsoleMessageLevel, type InAppWebViewProps, type LoadDataRequest } from './types';

type IntentKind = 'new' | 'replace' | 'reload' | 'traverse';
export interface Intent {
  kind: IntentKind;
  url: string | null;
  index?: number;
}

/**
 * The progress bar while a document's body comes: from 10 to 90 over the bytes the server
 * announced, or, without a length, a guess that grows with every byte and never gets there.
 * The load's end (all of the page's resources too) is 100.
 */
export function bodyProgress(received: number, total: number | null): number {
  const share =
    total !== null && total > 0
      ? Math.min(1, received / total)
      : 1 - 1 / (1 + Math.max(0, received) / 100_000);
  return Math.floor(10 + 80 * share);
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

  /** The navigation whose events are followed: the latest one, the others are left. */
  private following: string | null = null;
  /** How many navigations that change the frame have begun (see `begin`). */
  private begun = 0;
  private stopLast: AbortController | null = null;
  /** The document whose start was told already, when its head came to the page host. */
  private announcedDoc: string | null = null;
  private shownProgress = 0;

  constructor(private readonly host: FrameNavigationHost) {}

  /**
   * Reports the load's progress; it never goes back within one load (the bridge's own steps
   * and the body's bytes come in any order), and `restart` begins a new load at `value`.
   */
  progress(value: number, { restart = false } = {}): void {
    const v = Math.max(0, Math.min(100, value));
    if (!restart && v < 100 && v <= this.shownProgress) return;
    this.shownProgress = v === 100 ? 0 : v;
    this.host.emit('onProgressChanged', v);
  }

  /** Whether the start of `doc` was already told from its navigation's outcome. */
  announced(doc: string | null): boolean {
    return doc !== null && doc === this.announcedDoc;
  }

  /**
   * Follows navigation `id` over the page host's API: what it turned out to be (a download,
   * nothing, or a document and its channel token), then its body's progress.
   */
  follow(id: string): void {
    // The one followed before is let go: its answer stays open while its body comes.
    this.stopFollowing();
    const stop = new AbortController();
    this.stopLast = stop;
    this.following = id;
    pageHostClient
      .navigationEvents(
        id,
        (event) => {
          if (!this.host.isDisposed() && this.following === id) this.onNavigationEvent(event);
        },
        stop.signal,
      )
      .catch((error: unknown) => {
        if (!stop.signal.aborted) logError('navigation outcome not known', error);
      });
  }

  /**
   * Begins a navigation that changes the frame; the check answers whether it is still to be
   * shown: the view is not disposed and no later navigation began. One that waits on the page
   * host is dropped when a later one began meanwhile (two quick taps on Back): the page host
   * answers each on a connection of its own, in either order, and the later one is the one to show.
   */
  private begin(): () => boolean {
    const mine = ++this.begun;
    return () => mine === this.begun && !this.host.isDisposed();
  }

  stopFollowing(): void {
    this.stopLast?.abort();
    this.stopLast = null;
    this.following = null;
  }

  private onNavigationEvent({ outcome, progress }: NavigationEvent): void {
    if (progress) {
      if (!progress.done) this.progress(bodyProgress(progress.received, progress.total));
      return;
    }
    if (!outcome) return;
    if ('download' in outcome) {
      this.intent = null;
      this.host.download(outcome.download as unknown as Payload);
    } else if ('noContent' in outcome) {
      this.intent = null;
    } else if ('page' in outcome && typeof outcome.token === 'string' && typeof outcome.doc === 'string') {
      this.channel.expect(outcome.token, outcome.doc);
      // A page's load starts when its head has come, not when its bridge first runs.
      if (typeof outcome.url === 'string' && !outcome.interstitial) {
        this.announcedDoc = outcome.doc;
        this.newDocument(outcome.url, outcome.doc, null, { post: outcome.method === 'POST' });
      }
    }
  }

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
        const latest = this.begin();
        this.intent = intent;
        this.progress(10, { restart: true });
        const mode = this.host.mode();
        let target = toPageUrl(url, pageHostPort(), mode) as string;
        let registered: { id: string; go: string } | null = null;
        try {
          const started = await pageHostClient.startNavigation(url, mode);
          if (decodePageHost(new URL(started.go).hostname)) registered = started;
        } catch (error) {
          logError('page host did not register the navigation', error);
        }
        if (!latest()) return;
        if (registered) {
          target = registered.go;
          this.follow(registered.id);
        }
        this.channel.replaceFrame(target);
        return;
      }
      case 'about:':
        this.blankDocument(url, url, intent);
        this.progress(100);
        this.host.emit('onLoadStop', url);
        return;
      case 'file:':
        if (fromPage) this.refuseLocal();
        else await this.openSavedPage(url, parsed, intent, this.begin());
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
          this.begin();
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
    this.begin();
    this.intent = intent;
    this.progress(10, { restart: true });
    this.follow(load.navigation);
    this.channel.replaceFrame(target);
  }

  async loadData(request: LoadDataRequest): Promise<void> {
    if (this.host.isDisposed()) return;
    const latest = this.begin();
    const { id, url } = await pageHostClient.loadData({ ...request, ...this.host.mode() });
    if (!latest()) return;
    const shown = request.historyUrl ?? request.baseUrl ?? 'about:blank';
    // A page for the address already on screen (the load-error page) takes its place in the history.
    const kind = this.history.current?.url === shown ? 'replace' : 'new';
    this.intent = { kind, url: shown };
    this.follow(id);
    this.channel.replaceFrame(url);
  }

  /** A document came: it becomes a history entry as its navigation asked, and is reported. */
  newDocument(url: string | null, doc: string | null, dataUrl: string | null, { post = false } = {}): void {
    const intent: Intent =
      this.intent ??
      (url !== null && url === this.current.url ? { kind: 'reload', url } : { kind: 'new', url });
    this.intent = null;
    const entry = { url: url ?? 'about:blank', title: null, doc, key: 0, post };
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
    this.progress(100);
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

  /**
   * A page asked for one of the app's files: nothing loads and the view stays as it is, as a
   * phone browser does (the page hears of it on its console). The address goes nowhere: not
   * into the tab's address, its history or its stored state, from where it would open at the
   * next start.
   */
  private refuseLocal(): void {
    this.intent = null;
    this.host.emit('onConsoleMessage', {
      message: 'Not allowed to load local resource',
      messageLevel: ConsoleMessageLevel.ERROR,
    });
  }

  failedLoad(url: string | null, code: number, message: string): void {
    this.host.emit('onLoadStart', url);
    this.host.emit('onLoadError', url, code, message);
    this.progress(100);
    this.host.emit('onLoadStop', url);
  }

  /** A blank frame reported at once as the document at `url`; its frame load (whenever it fires) is not a page. */
  private blankDocument(url: string, frameUrl: string, intent: Intent): void {
    this.begin();
    this.intent = intent;
    this.channel.forgetDocument();
    this.channel.replaceFrame(frameUrl);
    this.newDocument(url, null, null);
  }

  /** A load that failed before any page came: a blank document at `url` that reports the failure. */
  private showLoadError(url: string, intent: Intent, code: number, message: string): void {
    this.blankDocument(url, 'about:blank', intent);
    this.host.emit('onLoadError', url, code, message);
    this.progress(100);
    this.host.emit('onLoadStop', url);
  }

  /**
   * A saved page (the MHT file a file:// address names): the page host shows it on an origin of
   * its own, from the archive's parts alone. The address stays the file's; a file that is not
   * there, or is no archive, is a load error.
   */
  private async openSavedPage(
    url: string,
    address: URL,
    intent: Intent,
    latest: () => boolean,
  ): Promise<void> {
    this.intent = intent;
    this.progress(10, { restart: true });
    const archive = await readSavedArchive(this.host.files, address);
    if (!latest()) return;
    if (archive === null) {
      this.showLoadError(url, intent, -14, 'net::ERR_FILE_NOT_FOUND');
      return;
    }
    try {
      const { id, url: target } = await pageHostClient.openArchive({
        archive,
        historyUrl: url,
        ...this.host.mode(),
      });
      if (!latest()) return;
      this.intent = intent;
      this.follow(id);
      this.channel.replaceFrame(target);
    } catch (error) {
      logError('saved page not shown', error);
      if (!latest()) return;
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
    const intent: Intent = { kind: 'traverse', index: target.index, url: target.entry.url };
    if (target.entry.post === true) {
      // As a phone's web view does, a form's answer is not fetched again by moving back to it
      // (that would send the form again, or as a GET a different request): its entry shows
      // the load error, from which the user may load the address anew.
      this.showLoadError(target.entry.url, intent, -1, 'net::ERR_CACHE_MISS');
      return;
    }
    await this.navigate(target.entry.url, intent);
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current) await this.navigate(current.url, { kind: 'reload', url: current.url });
  }
}
