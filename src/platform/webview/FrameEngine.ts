// The web build's web view: one iframe showing pages from the page host, driven through the
// bridge script the page host puts in every page. Messages are trusted only from the frame's own
// window, from a page-host page origin, and (after the hand-shake) with this view's channel
// token, which the bridge keeps from the page's own scripts.
import { settings } from '@/config/settings';
import { files as platformFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { isAndroid, isIOS } from '@/platform/os';
import { logError } from '@/utils/log';

import {
  certificateOf,
  downloadOf,
  faviconsOf,
  isBridgeMessage,
  num,
  pageHostPort,
  type Payload,
  PROTOCOL_VERSION,
  randomToken,
  text,
  themeColorOf,
} from './bridgeProtocol';
import { answerHttpAuth, answerServerTrust } from './challenges';
import { InAppWebViewGroupOptions } from './options';
import { decodePageHost, isPageOriginOf, type PageMode, pageOrigin, toPageUrl } from './pageHostAddress';
import { pageHostClient } from './pageHostClient';
import { readSavedArchive, writeWebArchive } from './savedPages';
import { TabHistory } from './TabHistory';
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
  NavigationActionPolicy,
  type RequestFocusNodeHrefResult,
  type SslCertificate,
  type URLRequest,
} from './types';

const QUERY_TIMEOUT_MS = 5000;
/** The layout width of a page in desktop mode, as phone web views use. */
const DESKTOP_WIDTH = 980;

// Windows a page asked for, waiting for the web view that will show them (made with the id).
const pendingWindows = new Map<number, string>();
let nextWindowId = 1;

type IntentKind = 'new' | 'replace' | 'reload' | 'traverse';
interface Intent {
  kind: IntentKind;
  url: string | null;
  index?: number;
}

export class FrameEngine implements InAppWebViewController {
  readonly capabilities = WEB_CAPABILITIES;
  /** What the iframe starts with; set once, never changed (a new src would add history). */
  readonly initialSrc: string;

  private frame: HTMLIFrameElement | null = null;
  private options: InAppWebViewGroupOptions;
  private readonly channel = randomToken();
  private bridgeOrigin: string | null = null;
  private doc: string | null = null;
  private readonly history = new TabHistory();
  private intent: Intent | null = null;
  private readySinceLoad = false;
  private current: { url: string | null; dataUrl: string | null; title: string | null } = {
    url: null,
    dataUrl: null,
    title: null,
  };
  private readonly replies = new Map<
    number,
    (answer: { ok: boolean; value?: unknown; error?: string } | null) => void
  >();
  private nextReply = 1;
  private firstLoad: string | null = null;
  /** The first address came from a page (a window it opened), not from the app. */
  private firstFromPage = false;
  private disposed = false;

  constructor(
    private readonly getProps: () => InAppWebViewProps,
    private readonly files: Files = platformFiles,
  ) {
    const props = getProps();
    this.options = (props.initialOptions ?? new InAppWebViewGroupOptions()).copy();
    let first = props.initialUrlRequest?.url ?? null;
    if (props.windowId !== null && props.windowId !== undefined && pendingWindows.has(props.windowId)) {
      first = pendingWindows.get(props.windowId) ?? first;
      this.firstFromPage = true;
      pendingWindows.delete(props.windowId);
    }
    const direct = first ? toPageUrl(first, pageHostPort(), this.mode()) : null;
    if (first && direct) {
      this.intent = { kind: 'new', url: first };
      this.initialSrc = direct;
    } else {
      this.initialSrc = 'about:blank';
      this.firstLoad = first;
    }
  }

  // ---- life -------------------------------------------------------------------------------------

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onFrameLoad);
    queueMicrotask(() => {
      if (this.disposed) return;
      this.emit('onWebViewCreated');
      if (this.firstLoad) {
        const url = this.firstLoad;
        this.firstLoad = null;
        void this.navigate(url, { kind: 'new', url }, { fromPage: this.firstFromPage });
      }
    });
  }

  detach(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
    for (const resolve of this.replies.values()) resolve(null);
    this.replies.clear();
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

  private onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || event.source === null || event.source !== frame.contentWindow) return;
    if (!isPageOriginOf(event.origin, settings.pageHostUrl)) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    if (data.type === 'ready') {
      this.readySinceLoad = true;
      (event.source as Window).postMessage(
        {
          zorvan: 'app',
          v: PROTOCOL_VERSION,
          type: 'connect',
          channel: this.channel,
          options: this.bridgeOptions(),
        },
        event.origin,
      );
      return;
    }
    if (data.channel !== this.channel) return;
    if (data.type === 'start' || data.type === 'interstitial') {
      this.doc = data.doc;
      this.bridgeOrigin = event.origin;
    } else if (data.doc !== this.doc) {
      return;
    }
    this.dispatch(data.type, data.payload ?? {}).catch((error: unknown) =>
      logError('web view message failed', error),
    );
  };

  private onFrameLoad = (): void => {
    if (this.readySinceLoad) {
      this.readySinceLoad = false;
      return;
    }
    // A document without the bridge: an image or text shown as it is, about:blank, a data: page.
    this.bridgeOrigin = null;
    this.doc = null;
    const url = this.intent?.url ?? this.current.url;
    this.newDocument(url, null, url && url.startsWith('data:') ? url : null);
    this.emit('onProgressChanged', 100);
    this.emit('onLoadStop', url);
  };

  private async dispatch(type: string, p: Payload): Promise<void> {
    switch (type) {
      case 'start':
        this.newDocument(text(p.url), this.doc, text(p.dataUrl));
        this.emit('onProgressChanged', 30);
        return;
      case 'interstitial':
        await this.interstitial(p);
        return;
      case 'title': {
        const title = text(p.title);
        this.current.title = title;
        this.history.setTitle(title);
        this.emit('onTitleChanged', title);
        return;
      }
      case 'progress':
        this.emit('onProgressChanged', Math.max(0, Math.min(100, num(p.progress))));
        return;
      case 'stop':
        this.emit('onProgressChanged', 100);
        this.emit('onLoadStop', text(p.url) ?? this.current.url);
        return;
      case 'visited': {
        const url = text(p.url);
        if (!url) return;
        const entry = { url, title: this.current.title, doc: this.doc, key: num(p.key) };
        if (p.replace === true) this.history.replace(entry);
        else this.history.push(entry);
        this.current.url = url;
        this.emit('onUpdateVisitedHistory', url, false);
        return;
      }
      case 'navigating':
        this.intent = { kind: p.replace === true ? 'replace' : 'new', url: text(p.url) };
        this.emit('onProgressChanged', 10);
        return;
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
        const allow = await this.decide(text(p.url) ?? '', p);
        if (id > 0) this.command('decision', { id, action: allow ? 'allow' : 'cancel' });
        return;
      }
      case 'failedLoad':
        this.intent = null;
        this.failedLoad(text(p.url), num(p.code, -1), text(p.message) ?? 'net::ERR_FAILED');
        return;
      case 'download':
        this.intent = null;
        this.download(p);
        return;
      case 'noContent':
        this.intent = null;
        return;
      case 'createWindow':
        await this.createWindow(p);
        return;
      case 'closeWindow':
        if (this.getProps().windowId != null || this.history.length <= 1) this.emit('onCloseWindow');
        return;
      case 'print':
        this.emit('onPrint', text(p.url) ?? this.current.url);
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
        await this.go(Math.trunc(num(p.delta)));
        return;
      case 'reply': {
        const resolve = this.replies.get(num(p.id));
        if (!resolve) return;
        this.replies.delete(num(p.id));
        resolve({ ok: p.ok === true, value: p.value, error: text(p.error) ?? undefined });
        return;
      }
      default:
        return;
    }
  }

  /** A document came: it becomes a history entry as its navigation asked, and is reported. */
  private newDocument(url: string | null, doc: string | null, dataUrl: string | null): void {
    const intent: Intent =
      this.intent ??
      (url !== null && url === this.current.url ? { kind: 'reload', url } : { kind: 'new', url });
    this.intent = null;
    const entry = { url: url ?? 'about:blank', title: null, doc, key: 0 };
    if (intent.kind === 'new') this.history.push(entry);
    else if (intent.kind === 'traverse' && intent.index !== undefined)
      this.history.moveTo(intent.index, entry);
    else this.history.replace(entry);
    this.current = { url, dataUrl, title: null };
    this.emit('onLoadStart', url);
    this.emit('onUpdateVisitedHistory', url, intent.kind === 'reload');
  }

  private failedLoad(url: string | null, code: number, message: string): void {
    this.emit('onLoadStart', url);
    this.emit('onLoadError', url, code, message);
    this.emit('onProgressChanged', 100);
    this.emit('onLoadStop', url);
  }

  private download(p: Payload): void {
    const request = downloadOf(p);
    if (request && this.options.crossPlatform.useOnDownloadStart)
      this.emit('onDownloadStartRequest', request);
  }

  /** Asks the view's owner about a navigation; no handler or no answer allows it. */
  private async decide(url: string, p: Payload): Promise<boolean> {
    const handler = this.getProps().shouldOverrideUrlLoading;
    if (!handler || !this.options.crossPlatform.useShouldOverrideUrlLoading) return true;
    try {
      const policy = await handler(this, {
        request: { url, method: p.method === 'POST' ? 'POST' : 'GET' },
        isForMainFrame: p.isForMainFrame !== false,
        hasGesture: p.hasGesture === true,
        isRedirect: p.isRedirect === true,
      });
      return policy !== NavigationActionPolicy.CANCEL;
    } catch (error) {
      logError('navigation decision failed', error);
      return false;
    }
  }

  private async createWindow(p: Payload): Promise<void> {
    const url = text(p.url);
    if (!url) return;
    const hasGesture = p.hasGesture === true;
    if (!isIOS() && !this.options.android.supportMultipleWindows) {
      // Without multiple windows, Android shows the new window's page in this view.
      if (await this.decide(url, { hasGesture, isForMainFrame: true }))
        await this.navigate(url, { kind: 'new', url }, { fromPage: true });
      return;
    }
    const handler = this.getProps().onCreateWindow;
    if (!handler) return;
    const windowId = nextWindowId++;
    pendingWindows.set(windowId, url);
    let handled = false;
    try {
      handled =
        (await handler(this, {
          windowId,
          request: { url },
          isForMainFrame: p.isForMainFrame !== false,
          hasGesture,
          isDialog: p.isDialog === true,
        })) === true;
    } catch (error) {
      logError('new window failed', error);
    }
    if (!handled) pendingWindows.delete(windowId);
  }

  private async interstitial(p: Payload): Promise<void> {
    const url = text(p.url);
    switch (p.kind) {
      case 'loadError':
        this.newDocument(url, this.doc, null);
        this.emit('onLoadError', url, num(p.code, -1), text(p.message) ?? 'net::ERR_FAILED');
        this.emit('onProgressChanged', 100);
        this.emit('onLoadStop', url);
        return;
      case 'serverTrust': {
        const proceed = await answerServerTrust(this, this.getProps(), p);
        if (proceed && url) await this.navigate(url, this.intent ?? { kind: 'new', url });
        else this.intent = null;
        return;
      }
      case 'httpAuth': {
        const answer = await answerHttpAuth(this, this.getProps(), p);
        if (!answer || !url) return;
        if (answer.proceed) await this.navigate(url, this.intent ?? { kind: 'new', url });
        else if (answer.navigation)
          this.replaceFrame(
            `${pageOrigin(new URL(url).origin, pageHostPort(), this.mode())}/__zorvan/go/${answer.navigation}`,
          );
        return;
      }
      case 'download': {
        this.intent = null;
        this.download((p.download ?? {}) as Payload);
        const back = this.history.current;
        if (back) await this.navigate(back.url, { kind: 'reload', url: back.url });
        return;
      }
      case 'navigate':
        if (url && (await this.decide(url, { isRedirect: true, isForMainFrame: true }))) {
          this.intent = null;
          this.failedLoad(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
        }
        return;
      default:
        return;
    }
  }

  // ---- commands to the frame ------------------------------------------------------------------

  private command(type: string, extra: Payload = {}): boolean {
    const target = this.frame?.contentWindow;
    if (!target || !this.bridgeOrigin) return false;
    target.postMessage(
      { zorvan: 'app', v: PROTOCOL_VERSION, channel: this.channel, type, ...extra },
      this.bridgeOrigin,
    );
    return true;
  }

  private ask(
    type: string,
    extra: Payload,
  ): Promise<{ ok: boolean; value?: unknown; error?: string } | null> {
    const id = this.nextReply++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.replies.delete(id);
        resolve(null);
      }, QUERY_TIMEOUT_MS);
      this.replies.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      if (!this.command(type, { id, ...extra })) {
        clearTimeout(timer);
        this.replies.delete(id);
        resolve(null);
      }
    });
  }

  private async query(what: string): Promise<unknown> {
    const answer = await this.ask('query', { what });
    return answer?.ok ? answer.value : null;
  }

  private replaceFrame(target: string): void {
    const frame = this.frame;
    if (!frame) return;
    try {
      frame.contentWindow?.location.replace(target);
    } catch (error) {
      logError('frame navigation failed', error);
    }
  }

  private watchOutcome(id: string): void {
    pageHostClient
      .navigationOutcome(id)
      .then((outcome) => {
        if (this.disposed) return;
        if ('download' in outcome) {
          this.intent = null;
          this.download(outcome.download as unknown as Payload);
        } else if ('noContent' in outcome) {
          this.intent = null;
        }
      })
      .catch((error: unknown) => logError('navigation outcome not known', error));
  }

  /**
   * Shows `url` in the frame; `intent` says what the history does with the document. An
   * address a page asked for (`fromPage`) never opens the app's own files.
   */
  private async navigate(url: string, intent: Intent, { fromPage = false } = {}): Promise<void> {
    if (this.disposed) return;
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
        this.emit('onProgressChanged', 10);
        const mode = this.mode();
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
        this.replaceFrame(target);
        return;
      }
      case 'about:':
        this.blankDocument(url, url, intent);
        this.emit('onProgressChanged', 100);
        this.emit('onLoadStop', url);
        return;
      case 'file:':
        if (fromPage) this.failedLoad(url, -1, 'net::ERR_ACCESS_DENIED');
        else await this.openSavedPage(url, parsed, intent);
        return;
      case 'data:':
        this.intent = intent;
        this.replaceFrame(url);
        return;
      case 'javascript:':
        await this.evaluateJavascript(decodeURIComponent(url.slice('javascript:'.length))).catch(() => null);
        return;
      default:
        this.failedLoad(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    }
  }

  /** A blank frame reported at once as the document at `url`; its frame load (whenever it fires) is not a page. */
  private blankDocument(url: string, frameUrl: string, intent: Intent): void {
    this.intent = intent;
    this.readySinceLoad = true;
    this.bridgeOrigin = null;
    this.doc = null;
    this.replaceFrame(frameUrl);
    this.newDocument(url, null, null);
  }

  /** A load that failed before any page came: a blank document at `url` that reports the failure. */
  private showLoadError(url: string, intent: Intent, code: number, message: string): void {
    this.blankDocument(url, 'about:blank', intent);
    this.emit('onLoadError', url, code, message);
    this.emit('onProgressChanged', 100);
    this.emit('onLoadStop', url);
  }

  /**
   * A saved page (the MHT file a file:// address names): the page host shows it on an origin of
   * its own, from the archive's parts alone. The address stays the file's; a file that is not
   * there, or is no archive, is a load error.
   */
  private async openSavedPage(url: string, address: URL, intent: Intent): Promise<void> {
    this.intent = intent;
    this.emit('onProgressChanged', 10);
    const archive = await readSavedArchive(this.files, address);
    if (this.disposed) return;
    if (archive === null) {
      this.showLoadError(url, intent, -14, 'net::ERR_FILE_NOT_FOUND');
      return;
    }
    try {
      const { url: target } = await pageHostClient.openArchive({ archive, historyUrl: url, ...this.mode() });
      if (this.disposed) return;
      this.intent = intent;
      this.replaceFrame(target);
    } catch (error) {
      logError('saved page not shown', error);
      this.showLoadError(url, intent, -13, 'net::ERR_INVALID_RESPONSE');
    }
  }

  // ---- controller ---------------------------------------------------------------------------------

  async loadUrl(urlRequest: URLRequest): Promise<void> {
    await this.navigate(urlRequest.url, { kind: 'new', url: urlRequest.url });
  }

  async loadData(request: LoadDataRequest): Promise<void> {
    if (this.disposed) return;
    const { url } = await pageHostClient.loadData({ ...request, ...this.mode() });
    const shown = request.historyUrl ?? request.baseUrl ?? 'about:blank';
    // A page for the address already on screen (the load-error page) takes its place in the history.
    const kind = this.history.current?.url === shown ? 'replace' : 'new';
    this.intent = { kind, url: shown };
    this.replaceFrame(url);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const answer = await this.ask('evaluate', { source });
    if (answer === null) return null;
    if (!answer.ok) throw new Error(answer.error ?? 'script failed');
    return answer.value ?? null;
  }

  async canGoBack(): Promise<boolean> {
    const pending = this.pendingTraverseIndex();
    return pending === null ? this.history.canGo(-1) : this.history.peekAt(pending - 1) !== null;
  }

  async canGoForward(): Promise<boolean> {
    const pending = this.pendingTraverseIndex();
    return pending === null ? this.history.canGo(1) : this.history.peekAt(pending + 1) !== null;
  }

  async goBack(): Promise<void> {
    await this.go(-1);
  }

  async goForward(): Promise<void> {
    await this.go(1);
  }

  /**
   * Where back and forward count from: the entry a traversal under way is going to, else the
   * current one. Two quick taps on Back go back two entries, as on a phone, even when the
   * first one's page has not come yet.
   */
  private pendingTraverseIndex(): number | null {
    return this.intent?.kind === 'traverse' && this.intent.index !== undefined ? this.intent.index : null;
  }

  private async go(delta: number): Promise<void> {
    const pending = this.pendingTraverseIndex();
    const target = pending === null ? this.history.peek(delta) : this.history.peekAt(pending + delta);
    if (!target) return;
    const current = this.history.current;
    if (
      pending === null &&
      target.entry.doc !== null &&
      current &&
      target.entry.doc === current.doc &&
      this.doc === current.doc
    ) {
      this.history.moveTo(target.index);
      this.current.url = target.entry.url;
      this.command('traverse', { doc: this.doc, key: target.entry.key, url: target.entry.url });
      this.emit('onUpdateVisitedHistory', target.entry.url, false);
      return;
    }
    await this.navigate(target.entry.url, { kind: 'traverse', index: target.index, url: target.entry.url });
  }

  async reload(): Promise<void> {
    const current = this.history.current;
    if (current) await this.navigate(current.url, { kind: 'reload', url: current.url });
  }

  async stopLoading(): Promise<void> {
    this.command('stop');
  }

  async findAllAsync(find: string): Promise<void> {
    this.command('find', { text: find });
  }

  async findNext(forward: boolean): Promise<void> {
    this.command('findNext', { forward });
  }

  async clearMatches(): Promise<void> {
    this.command('clearMatches');
  }

  async printCurrentPage(): Promise<void> {
    this.command('print');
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
    const answer = await this.ask('query', { what: 'snapshot' });
    return writeWebArchive(this.files, answer?.ok ? answer.value : null, this.mode(), filePath);
  }

  async getOptions(): Promise<InAppWebViewGroupOptions | null> {
    return this.disposed ? null : this.options.copy();
  }

  async setOptions(options: InAppWebViewGroupOptions): Promise<void> {
    this.options = options.copy();
    this.command('options', { options: this.bridgeOptions() });
  }

  async getUrl(): Promise<string | null> {
    return this.current.dataUrl ?? this.current.url;
  }

  async getTitle(): Promise<string | null> {
    const title = await this.query('title');
    return typeof title === 'string' ? title : this.current.title;
  }

  async getFavicons(): Promise<Favicon[]> {
    return faviconsOf(await this.query('favicons'));
  }

  async getMetaThemeColor(): Promise<number | null> {
    return themeColorOf(await this.query('themeColor'));
  }

  async getCertificate(): Promise<SslCertificate | null> {
    return certificateOf(await this.query('certificate'));
  }

  async requestFocusNodeHref(): Promise<RequestFocusNodeHrefResult | null> {
    const value = await this.query('focusNodeHref');
    if (value === null || typeof value !== 'object') return null;
    const v = value as Payload;
    return { url: text(v.url), title: text(v.title), src: text(v.src) };
  }
}
