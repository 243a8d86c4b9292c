// The web build's web view: one iframe showing pages from the page host, driven through the
// bridge script the page host puts in every page. The line to the bridge is `FrameChannel`,
// where the frame goes and its back/forward list `FrameNavigation`, the windows pages open and
// the frames inside the page `FrameWindows`; here the bridge's messages become the view's
// events, and the page's requests (navigations, challenges) are put to the view's owner.
import { files as platformFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { isAndroid } from '@/platform/os';
import { log, logError } from '@/utils/log';

import {
  certificateOf,
  downloadOf,
  faviconsOf,
  num,
  type Payload,
  text,
  themeColorOf,
} from './bridgeProtocol';
import { type DocumentFacts, documentFactsOf, isOwnDocumentMove } from './documentFacts';
import { FrameChannel } from './FrameChannel';
import { FrameNavigation } from './FrameNavigation';
import { FrameWindows } from './FrameWindows';
import { InAppWebViewGroupOptions } from './options';
import type { PageMode } from './pageHostAddress';
import { pageHostClient } from './pageHostClient';
import { decideNavigation } from './pageRequests';
import { claimWindow, windowGone, type WindowLoad } from './pageWindows';
import { writeWebArchive } from './savedPages';
import { answerStandIn, type StandInHost } from './standInPages';
import { WEB_CAPABILITIES } from './webCapabilities';

export { PROTOCOL_VERSION } from './bridgeProtocol';
export { WEB_CAPABILITIES } from './webCapabilities';
import {
  type ConsoleMessageLevel,
  type Favicon,
  type FindResult,
  type HitTestResult,
  type InAppWebViewController,
  type InAppWebViewProps,
  type LoadDataRequest,
  type RequestFocusNodeHrefResult,
  type SslCertificate,
  type URLRequest,
} from './types';

/** The layout width of a page in desktop mode, as phone web views use. */
const DESKTOP_WIDTH = 980;
/** Addresses the app let the document on screen go to, kept for its failure reports. */
const ALLOWED_KEPT = 16;
/** How long facts asked for at a hand-shake wait for that document's start. */
const EARLY_KEPT_MS = 5000;

export class FrameEngine implements InAppWebViewController {
  readonly capabilities = WEB_CAPABILITIES;
  /** What the iframe starts with; set once, never changed (a new src would add history). */
  readonly initialSrc: string;

  private options: InAppWebViewGroupOptions;
  private readonly channel: FrameChannel;
  private readonly nav: FrameNavigation;
  private firstLoad: string | null = null;
  /** The first address came from a page (a window it opened), not from the app. */
  private firstFromPage = false;
  /** The window a page opened that this view shows first (its form's POST may wait in the page host). */
  private firstWindow: WindowLoad | null = null;
  private readonly windows: FrameWindows;
  private readonly standIns: StandInHost;
  private disposed = false;
  /** What the page host served as the document on screen, by the bridge's id of it. */
  private shown: { doc: string; facts: DocumentFacts } | null = null;
  /** Messages of a document wait until its facts are known (see receive). */
  private factsKnown: Promise<void> = Promise.resolve();
  /** Look-ups of facts under way: while there are any, messages wait behind them. */
  private lookUps = 0;
  /** A document that started without the page host knowing of it: nothing more of it is heard. */
  private refusedDoc: string | null = null;
  /** The facts asked for at a bridge's hand-shake, so that its start need not wait for them. */
  private early: { doc: string; facts: Promise<DocumentFacts | null> } | null = null;
  /** Addresses the app allowed the document on screen to go to. */
  private allowed: string[] = [];

  constructor(
    private readonly getProps: () => InAppWebViewProps,
    private readonly files: Files = platformFiles,
  ) {
    const props = getProps();
    this.options = (props.initialOptions ?? new InAppWebViewGroupOptions()).copy();
    this.channel = new FrameChannel({
      bridgeOptions: () => this.bridgeOptions(),
      onBridgeMessage: (type, payload) => this.receive(type, payload),
      onConnected: (doc) => this.prefetch(doc),
      onPlainDocument: () => {
        this.shown = null;
        this.allowed = [];
        this.nav.plainDocument();
      },
      // A frame's rows go after the start of the document it is in, which waits for its facts.
      onSubframeMessage: (type, payload, from) =>
        this.factsKnown
          .then(() => this.windows.fromSubframe(type, payload, from))
          .catch((error: unknown) => logError('web view frame message failed', error)),
    });
    this.nav = new FrameNavigation({
      channel: this.channel,
      files: this.files,
      isDisposed: () => this.disposed,
      mode: () => this.mode(),
      emit: (name, ...args) => this.emit(name, ...args),
      evaluateJavascript: (source) => this.evaluateJavascript(source),
      download: (p) => this.download(p),
    });
    this.windows = new FrameWindows({
      controller: this,
      channel: this.channel,
      nav: this.nav,
      getProps: this.getProps,
      options: () => this.options,
      isDisposed: () => this.disposed,
      emit: (name, ...args) => this.emit(name, ...args),
      decide: (url, p) => this.decide(url, p),
      dispatch: (type, p) => this.dispatch(type, p),
    });
    this.standIns = {
      controller: this,
      channel: this.channel,
      nav: this.nav,
      getProps: this.getProps,
      mode: () => this.mode(),
      emit: (name, ...args) => this.emit(name, ...args),
      decide: (url, p) => this.decide(url, p),
      download: (p) => this.download(p),
    };
    let first = props.initialUrlRequest?.url ?? null;
    const opened = claimWindow(props.windowId, this.windows);
    if (opened !== null) {
      first = opened.url;
      this.firstFromPage = true;
      this.firstWindow = opened;
    }
    // Every document is a navigation the page host registered, or the app would not learn its
    // channel token: even the first one is loaded into a blank frame.
    this.initialSrc = 'about:blank';
    this.firstLoad = first;
  }

  // ---- life -------------------------------------------------------------------------------------

  attach(frame: HTMLIFrameElement): void {
    this.channel.attach(frame);
    queueMicrotask(() => {
      if (this.disposed) return;
      this.emit('onWebViewCreated');
      const opened = this.firstWindow;
      this.firstWindow = null;
      if (opened) {
        // A window a page opened: its form's POST, if it sent one, waits in the page host.
        this.firstLoad = null;
        void this.nav.navigateWindow(opened, { kind: 'new', url: opened.url });
      } else if (this.firstLoad) {
        const url = this.firstLoad;
        this.firstLoad = null;
        void this.nav.navigate(url, { kind: 'new', url }, { fromPage: this.firstFromPage });
      }
    });
  }

  detach(): void {
    this.disposed = true;
    this.nav.stopFollowing();
    this.channel.detach();
    windowGone(this.getProps().windowId);
  }

  private mode(): PageMode {
    const android = this.options.android;
    return {
      desktop: this.options.crossPlatform.preferredContentMode === 2,
      noImages: isAndroid() && (android.blockNetworkImage || !android.loadsImagesAutomatically),
    };
  }

  private bridgeOptions(): Payload {
    return {
      mode: this.mode(),
      javaScriptCanOpenWindowsAutomatically: this.options.crossPlatform.javaScriptCanOpenWindowsAutomatically,
      reportResources: this.options.crossPlatform.useOnLoadResource,
      textZoom: this.options.android.textZoom,
      desktopWidth: DESKTOP_WIDTH,
    };
  }

  /** Calls a handler of the view; its failure (thrown or rejected) is logged and ends there. */
  private emit<K extends keyof InAppWebViewProps>(name: K, ...args: unknown[]): void {
    const handler = this.getProps()[name];
    if (typeof handler !== 'function') return;
    try {
      const result = (handler as (...a: unknown[]) => unknown)(this, ...args);
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).catch((error: unknown) =>
          logError(`web view ${String(name)} failed`, error),
        );
      }
    } catch (error) {
      logError(`web view ${String(name)} failed`, error);
    }
  }

  // ---- messages from the frame --------------------------------------------------------------------

  /**
   * A bridge message. A new document's first message has the page host say what it served by
   * that id; the document's later messages wait for that answer, and go nowhere when the page
   * host served no such document (a page's script posting as if it were another page).
   */
  private receive(type: string, p: Payload): void {
    const doc = this.channel.doc;
    if (doc === null || doc === this.refusedDoc) return;
    const failed = (error: unknown) => logError('web view message failed', error);
    if (type === 'start' || type === 'interstitial') {
      this.lookUps++;
      const early = this.early?.doc === doc ? this.early.facts : null;
      this.early = null;
      const facts = this.factsKnown.then(() => early ?? this.lookUp(doc));
      this.factsKnown = facts.then(
        () => undefined,
        () => undefined,
      );
      facts
        .then((known) => {
          this.lookUps--;
          return this.startDocument(doc, type, known);
        })
        .catch(failed);
      return;
    }
    const run = () =>
      doc === this.channel.doc && doc !== this.refusedDoc ? this.dispatch(type, p) : undefined;
    if (this.lookUps === 0) run()?.catch(failed);
    else this.factsKnown.then(run).catch(failed);
  }

  /** Asks early for the facts of a document whose bridge was just connected; one at a time. */
  private prefetch(doc: string): void {
    if (!/^[0-9a-f]{32}$/.test(doc) || this.early !== null) return;
    const early = { doc, facts: this.lookUp(doc) };
    this.early = early;
    // Unclaimed, it gives way to the next hand-shake once answered.
    void early.facts.then(() => {
      setTimeout(() => {
        if (this.early === early) this.early = null;
      }, EARLY_KEPT_MS);
    });
  }

  private async lookUp(doc: string): Promise<DocumentFacts | null> {
    try {
      return documentFactsOf(await pageHostClient.documentFacts(doc));
    } catch (error) {
      logError('document facts not known', error);
      return null;
    }
  }

  private async startDocument(doc: string, type: string, facts: DocumentFacts | null): Promise<void> {
    if (this.disposed || doc !== this.channel.doc) return;
    if (!facts || (type === 'interstitial') !== (facts.interstitial !== null)) {
      log('bridge message of a document the page host did not serve', type);
      this.refusedDoc = doc;
      return;
    }
    this.shown = { doc, facts };
    this.allowed = [];
    if (facts.interstitial) {
      await answerStandIn(this.standIns, { ...facts.interstitial, url: facts.url });
      return;
    }
    if (!this.nav.announced(doc)) this.nav.newDocument(facts.url, doc, facts.dataUrl);
    this.nav.progress(30);
  }

  /** Whether the app let the document on screen go to `url` (its own report of a failure). */
  private wasAllowed(url: string | null): boolean {
    return url !== null && this.allowed.includes(url);
  }

  private allow(url: string): void {
    this.allowed = [...this.allowed.filter((u) => u !== url), url].slice(-ALLOWED_KEPT);
  }

  private async dispatch(type: string, p: Payload): Promise<void> {
    switch (type) {
      case 'title': {
        const title = text(p.title);
        this.nav.setTitle(title);
        this.emit('onTitleChanged', title);
        return;
      }
      case 'progress':
        this.nav.progress(Math.min(99, num(p.progress)));
        return;
      case 'stop':
        this.nav.progress(100);
        this.emit('onLoadStop', this.nav.current.url);
        return;
      case 'visited': {
        const url = text(p.url);
        const current = this.nav.current.url;
        // Within its own document a page moves only within its own origin.
        if (!url || current === null || !isOwnDocumentMove(current, url)) return;
        this.nav.visited(url, num(p.key), p.replace === true);
        return;
      }
      case 'navigating': {
        // The address stands for a document without the bridge (an image) only when the app
        // let the page go there; a page's own claim is no address.
        const url = text(p.url);
        this.nav.intent = {
          kind: p.replace === true ? 'replace' : 'new',
          url: this.wasAllowed(url) ? url : null,
        };
        this.nav.progress(10, { restart: true });
        const navigation = text(p.navigation);
        if (navigation !== null && /^[0-9a-f]{32}$/.test(navigation)) this.nav.follow(navigation);
        return;
      }
      case 'console':
        this.emit('onConsoleMessage', {
          message: text(p.message) ?? '',
          messageLevel: Math.max(0, Math.min(4, Math.trunc(num(p.messageLevel, 1)))) as ConsoleMessageLevel,
        });
        return;
      case 'resource':
        if (!this.options.crossPlatform.useOnLoadResource || !text(p.url)) return;
        this.emit('onLoadResource', {
          initiatorType: text(p.initiatorType) ?? undefined,
          url: text(p.url) as string,
          startTime: num(p.startTime),
          duration: num(p.duration),
        });
        return;
      case 'navigate': {
        const id = num(p.id);
        const url = text(p.url) ?? '';
        const allow = await this.decide(url, p);
        if (allow && url) this.allow(url);
        if (id > 0) this.channel.command('decision', { id, action: allow ? 'allow' : 'cancel' });
        return;
      }
      case 'failedLoad': {
        // The bridge reports a navigation the page host would not take; only for an address
        // the app let it go to.
        const url = text(p.url);
        if (!this.wasAllowed(url)) return;
        this.nav.intent = null;
        this.nav.failedLoad(url, num(p.code, -1), text(p.message) ?? 'net::ERR_FAILED');
        return;
      }
      case 'download':
        this.nav.intent = null;
        this.download(p);
        return;
      case 'noContent':
        this.nav.intent = null;
        return;
      case 'createWindow':
        await this.windows.createWindow(p);
        return;
      case 'windowCommand':
        this.windows.fromPage(p);
        return;
      case 'closeWindow':
        if (this.getProps().windowId != null || this.nav.history.length <= 1) this.emit('onCloseWindow');
        return;
      case 'print':
        this.emit('onPrint', this.nav.current.url);
        return;
      case 'backKey':
        // The key pressed inside the frame is the app's back key, as it is outside it.
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        return;
      case 'longPress': {
        const result = p.hitTestResult as Partial<HitTestResult> | undefined;
        if (!result || typeof result.type !== 'number') return;
        this.emit('onLongPressHitTestResult', { type: result.type, extra: text(result.extra) });
        return;
      }
      case 'findResult':
        this.emit('onFindResultReceived', {
          activeMatchOrdinal: num(p.activeMatchOrdinal),
          numberOfMatches: num(p.numberOfMatches),
          isDoneCounting: p.isDoneCounting !== false,
        } satisfies FindResult);
        return;
      case 'history':
        await this.nav.go(Math.trunc(num(p.delta)));
        return;
      default:
        return;
    }
  }

  private download(p: Payload): void {
    const request = downloadOf(p);
    if (request && this.options.crossPlatform.useOnDownloadStart)
      this.emit('onDownloadStartRequest', request);
  }

  private decide(url: string, p: Payload): Promise<boolean> {
    return decideNavigation(this, this.getProps(), this.options, url, p);
  }

  // ---- controller ---------------------------------------------------------------------------------

  async loadUrl(urlRequest: URLRequest): Promise<void> {
    await this.nav.navigate(urlRequest.url, { kind: 'new', url: urlRequest.url });
  }

  async loadData(request: LoadDataRequest): Promise<void> {
    await this.nav.loadData(request);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const answer = await this.channel.ask('evaluate', { source });
    if (answer === null) return null;
    if (!answer.ok) throw new Error(answer.error ?? 'script failed');
    return answer.value ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.nav.canGo(-1);
  }

  async canGoForward(): Promise<boolean> {
    return this.nav.canGo(1);
  }

  async goBack(): Promise<void> {
    await this.nav.go(-1);
  }

  async goForward(): Promise<void> {
    await this.nav.go(1);
  }

  async reload(): Promise<void> {
    await this.nav.reload();
  }

  async stopLoading(): Promise<void> {
    this.channel.command('stop');
  }

  async findAllAsync(find: string): Promise<void> {
    this.channel.command('find', { text: find });
  }

  async findNext(forward: boolean): Promise<void> {
    this.channel.command('findNext', { forward });
  }

  async clearMatches(): Promise<void> {
    this.channel.command('clearMatches');
  }

  async printCurrentPage(): Promise<void> {
    this.channel.command('print');
  }

  // The web cannot pause a frame or its timers: see capabilities.pause and pauseTimers.
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
  async pauseTimers(): Promise<void> {}
  async resumeTimers(): Promise<void> {}

  async startSafeBrowsing(): Promise<boolean> {
    return false;
  }

  /**
   * Writes the page on screen as an MHT archive to `filePath` in the app's files and answers
   * the path; null when the page could not be read, archived or written. The bridge gives the
   * document as it stands, the page host fetches its resources (with the page's cookies) and
   * writes the archive; the app only stores the text. There is no automatic naming here:
   * `autoname` answers null.
   */
  async saveWebArchive(filePath: string, autoname: boolean): Promise<string | null> {
    if (this.disposed || autoname) return null;
    const answer = await this.channel.ask('query', { what: 'snapshot' });
    return writeWebArchive(this.files, answer?.ok ? answer.value : null, this.mode(), filePath);
  }

  async getOptions(): Promise<InAppWebViewGroupOptions | null> {
    return this.disposed ? null : this.options.copy();
  }

  async setOptions(options: InAppWebViewGroupOptions): Promise<void> {
    this.options = options.copy();
    this.channel.command('options', { options: this.bridgeOptions() });
  }

  async getUrl(): Promise<string | null> {
    return this.nav.current.dataUrl ?? this.nav.current.url;
  }

  async getTitle(): Promise<string | null> {
    const title = await this.channel.query('title');
    return typeof title === 'string' ? title : this.nav.current.title;
  }

  async getFavicons(): Promise<Favicon[]> {
    return faviconsOf(await this.channel.query('favicons'));
  }

  async getMetaThemeColor(): Promise<number | null> {
    return themeColorOf(await this.channel.query('themeColor'));
  }

  /** The chain the page host checked for the document on screen (never the page's word). */
  async getCertificate(): Promise<SslCertificate | null> {
    const shown = this.shown;
    return shown && shown.doc === this.channel.doc ? certificateOf(shown.facts.certificate) : null;
  }

  async requestFocusNodeHref(): Promise<RequestFocusNodeHrefResult | null> {
    const value = await this.channel.query('focusNodeHref');
    if (value === null || typeof value !== 'object') return null;
    const v = value as Payload;
    return { url: text(v.url), title: text(v.title), src: text(v.src) };
  }
}
