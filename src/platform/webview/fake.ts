// A scriptable web view for unit tests: set what the controller answers (or make an operation
// fail), read which operations were called, and fire the view's events at its handlers.
import { createElement } from 'react';
import { Text } from 'react-native';

import { FakeWebStorageArea } from './fakeStores';
import { InAppWebViewGroupOptions } from './options';
import type {
  ConsoleMessage,
  CreateWindowAction,
  Favicon,
  HitTestResult,
  HttpAuthenticationChallenge,
  HttpAuthResponse,
  InAppWebViewController,
  InAppWebViewProps,
  LoadDataRequest,
  LoadedResource,
  NavigationAction,
  NavigationActionPolicy,
  RequestFocusNodeHrefResult,
  ServerTrustAuthResponse,
  ServerTrustChallenge,
  SslCertificate,
  URLRequest,
  WebViewCapabilities,
} from './types';

/**
 * One frozen object is shared by all the fake controllers, so a test cannot change it for the
 * tests that follow.
 */
export const FAKE_CAPABILITIES: WebViewCapabilities = Object.freeze({
  serverCertificate: true,
  serverTrustChallenge: true,
  httpAuthChallenge: true,
  downloadStart: true,
  loadedResources: true,
  navigationDecision: true,
  multipleWindows: true,
  openedWindowHandle: true,
  openedWindowScripting: false,
  longPressHitTest: true,
  focusNodeHref: true,
  find: true,
  print: true,
  pause: true,
  pauseTimers: true,
  safeBrowsing: true,
  webArchive: true,
  desktopMode: true,
  blockNetworkImage: true,
  customUserAgent: true,
  javaScriptToggle: true,
  androidPermissionRequest: true,
  cookies: true,
});

/**
 * These values are read when an operation answers, not when it is called, so a test may change
 * them while a call is held back.
 */
export interface FakeAnswers {
  url: string | null;
  title: string | null;
  favicons: Favicon[];
  themeColor: number | null;
  certificate: SslCertificate | null;
  focusNodeHref: RequestFocusNodeHrefResult | null;
  canGoBack: boolean;
  canGoForward: boolean;
  /**
   * The one answer to every script: the controller doesn't run the source it is given.
   */
  evaluate: unknown;
  safeBrowsing: boolean;
  webArchivePath: string | null;
}

/**
 * `args` holds the very objects the caller passed, so a later change to one of them shows up in
 * the record as well.
 */
export interface FakeCall {
  op: keyof InAppWebViewController;
  args: unknown[];
}

type Operation = Exclude<keyof InAppWebViewController, 'capabilities'>;

/** Every operation records its call, then answers from `answers` or rejects with `failures[op]`. */
export class FakeWebViewController implements InAppWebViewController {
  readonly capabilities = FAKE_CAPABILITIES;
  readonly calls: FakeCall[] = [];
  /**
   * An entry stays in force until it is removed: every call of that operation rejects with the
   * same error meanwhile.
   */
  readonly failures: Partial<Record<Operation, Error>> = {};
  answers: FakeAnswers = {
    url: null,
    title: null,
    favicons: [],
    themeColor: null,
    certificate: null,
    focusNodeHref: null,
    canGoBack: false,
    canGoForward: false,
    evaluate: null,
    safeBrowsing: true,
    webArchivePath: null,
  };
  /**
   * Replaced by `setOptions` and read by `getOptions`, both of which go through `copy()`, as the
   * constructor does.
   */
  options: InAppWebViewGroupOptions;
  /** Resolvers held back by `hold(op)`: the operation answers only when `release(op)` runs. */
  private held = new Map<Operation, (() => void)[]>();
  /**
   * Operations whose new calls must wait. It is kept apart from `held` because an operation can be
   * on hold before any call has been made.
   */
  private holding = new Set<Operation>();

  constructor(options: InAppWebViewGroupOptions = new InAppWebViewGroupOptions()) {
    this.options = options.copy();
  }

  /** The calls of one operation, oldest first. */
  callsOf(op: Operation): unknown[][] {
    // Held and failed calls are included, since a call is recorded before either is looked at.
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Affects calls made from now on. Holding an operation twice is the same as holding it once, so
   * a single `release` ends it.
   */
  hold(op: Operation): void {
    this.holding.add(op);
  }

  /**
   * Lets the waiting calls go in the order they were made and ends the hold for later ones.
   * Without a hold it does nothing.
   */
  release(op: Operation): void {
    this.holding.delete(op);
    for (const resolve of this.held.get(op) ?? []) resolve();
    this.held.delete(op);
  }

  /**
   * The shared path of the operations: record, wait if held, then reject or answer. The recording
   * happens before the first await, so a test sees the call at once without awaiting the result.
   */
  private async answer<T>(op: Operation, args: unknown[], value: () => T): Promise<T> {
    this.calls.push({ op, args });
    if (this.holding.has(op)) {
      // Each waiting call adds its own resolver to the list. Two held `loadUrl` calls leave two
      // resolvers, and one `release` runs both; storing only the latest would leave the first call
      // pending forever.
      await new Promise<void>((resolve) => this.held.set(op, [...(this.held.get(op) ?? []), resolve]));
    }
    // Looked up after the wait, so a failure set while the call was held still applies to it.
    const failure = this.failures[op];
    if (failure) throw failure;
    // `value` is a function so that the answer is taken only now; a plain argument would have
    // fixed it at the time of the call.
    return value();
  }

  /**
   * Only records the request: `answers.url` stays as it was and no load event fires. A test sets
   * the address and fires the events itself.
   */
  loadUrl(urlRequest: URLRequest) {
    return this.answer('loadUrl', [urlRequest], () => undefined);
  }
  loadData(request: LoadDataRequest) {
    return this.answer('loadData', [request], () => undefined);
  }
  evaluateJavascript(source: string) {
    return this.answer('evaluateJavascript', [source], () => this.answers.evaluate);
  }
  canGoBack() {
    return this.answer('canGoBack', [], () => this.answers.canGoBack);
  }
  canGoForward() {
    return this.answer('canGoForward', [], () => this.answers.canGoForward);
  }
  /**
   * Walks no history, so `canGoBack` and `canGoForward` keep answering what the test set.
   */
  goBack() {
    return this.answer('goBack', [], () => undefined);
  }
  goForward() {
    return this.answer('goForward', [], () => undefined);
  }
  reload() {
    return this.answer('reload', [], () => undefined);
  }
  stopLoading() {
    return this.answer('stopLoading', [], () => undefined);
  }
  findAllAsync(find: string) {
    return this.answer('findAllAsync', [find], () => undefined);
  }
  findNext(forward: boolean) {
    return this.answer('findNext', [forward], () => undefined);
  }
  clearMatches() {
    return this.answer('clearMatches', [], () => undefined);
  }
  printCurrentPage() {
    return this.answer('printCurrentPage', [], () => undefined);
  }
  pause() {
    return this.answer('pause', [], () => undefined);
  }
  resume() {
    return this.answer('resume', [], () => undefined);
  }
  pauseTimers() {
    return this.answer('pauseTimers', [], () => undefined);
  }
  resumeTimers() {
    return this.answer('resumeTimers', [], () => undefined);
  }
  startSafeBrowsing() {
    return this.answer('startSafeBrowsing', [], () => this.answers.safeBrowsing);
  }
  /**
   * Writes no file; the answer is `webArchivePath` whatever path was asked for.
   */
  saveWebArchive(filePath: string, autoname: boolean) {
    return this.answer('saveWebArchive', [filePath, autoname], () => this.answers.webArchivePath);
  }
  getOptions() {
    return this.answer('getOptions', [], () => this.options.copy());
  }
  setOptions(options: InAppWebViewGroupOptions) {
    // The change is made inside the answer, so a call that is held or set to fail leaves the
    // current options in place.
    return this.answer('setOptions', [options], () => {
      this.options = options.copy();
    });
  }
  getUrl() {
    return this.answer('getUrl', [], () => this.answers.url);
  }
  getTitle() {
    return this.answer('getTitle', [], () => this.answers.title);
  }
  getFavicons() {
    return this.answer('getFavicons', [], () => this.answers.favicons);
  }
  getMetaThemeColor() {
    return this.answer('getMetaThemeColor', [], () => this.answers.themeColor);
  }
  getCertificate() {
    return this.answer('getCertificate', [], () => this.answers.certificate);
  }
  requestFocusNodeHref() {
    return this.answer('requestFocusNodeHref', [], () => this.answers.focusNodeHref);
  }
}

/**
 * Fires a view's events the way a backend would: each call hands the controller and the
 * arguments to the handler of `props` and answers what the handler answered (awaited).
 */
export class FakeWebViewEvents {
  /**
   * When no controller is given, one is made from the view's own `initialOptions`, or from default
   * options if the view has none.
   */
  constructor(
    readonly props: InAppWebViewProps,
    readonly controller: FakeWebViewController = new FakeWebViewController(props.initialOptions),
  ) {}

  /**
   * Here and in the other events, the handler is looked up in `props` at the moment of firing, and
   * a view without that handler gives undefined.
   */
  created() {
    return this.props.onWebViewCreated?.(this.controller);
  }
  /**
   * Firing an event leaves the controller untouched, so a handler that calls `getUrl` gets
   * `answers.url`, not this address, unless the test sets both.
   */
  loadStart(url: string | null) {
    return this.props.onLoadStart?.(this.controller, url);
  }
  loadStop(url: string | null) {
    return this.props.onLoadStop?.(this.controller, url);
  }
  loadError(url: string | null, code: number, message: string) {
    return this.props.onLoadError?.(this.controller, url, code, message);
  }
  progress(progress: number) {
    return this.props.onProgressChanged?.(this.controller, progress);
  }
  /**
   * Leaving `isReload` out means false, while an explicit null reaches the handler as null.
   */
  visited(url: string | null, isReload: boolean | null = false) {
    return this.props.onUpdateVisitedHistory?.(this.controller, url, isReload);
  }
  title(title: string | null) {
    return this.props.onTitleChanged?.(this.controller, title);
  }
  console(message: ConsoleMessage) {
    return this.props.onConsoleMessage?.(this.controller, message);
  }
  resource(resource: LoadedResource) {
    return this.props.onLoadResource?.(this.controller, resource);
  }
  /**
   * Being async, it gives a promise even when there is no handler, and an error the handler throws
   * becomes a rejection.
   */
  async navigation(action: NavigationAction): Promise<NavigationActionPolicy | null | undefined> {
    return this.props.shouldOverrideUrlLoading?.(this.controller, action);
  }
  print(url: string | null) {
    return this.props.onPrint?.(this.controller, url);
  }
  async createWindow(action: CreateWindowAction): Promise<boolean | undefined> {
    return this.props.onCreateWindow?.(this.controller, action);
  }
  closeWindow() {
    return this.props.onCloseWindow?.(this.controller);
  }
  /**
   * Not async: without a handler the result is undefined itself, not a promise of it, which lets a
   * test tell a missing handler from one that answered null.
   */
  serverTrust(challenge: ServerTrustChallenge): Promise<ServerTrustAuthResponse | null> | undefined {
    return this.props.onReceivedServerTrustAuthRequest?.(this.controller, challenge);
  }
  httpAuth(challenge: HttpAuthenticationChallenge): Promise<HttpAuthResponse | null> | undefined {
    return this.props.onReceivedHttpAuthRequest?.(this.controller, challenge);
  }
  longPress(result: HitTestResult) {
    return this.props.onLongPressHitTestResult?.(this.controller, result);
  }
}

export * from './fakeStores';

/**
 * A view whose scripts really run, against a page of `origin` with its own local and session
 * storage and an `alert` that only records; move it with `page.origin` / `page.url`.
 */
export function createFakeStoragePage(origin: string) {
  // The overrides below read this object on each call, so changes to it take effect for the next
  // script. `url` is built from `origin` once; moving the page to another origin means setting
  // both.
  const page = {
    origin,
    url: `${origin}/page`,
    localStorage: new FakeWebStorageArea(),
    sessionStorage: new FakeWebStorageArea(),
    alerts: [] as unknown[],
    scripts: 0,
  };
  const controller = new FakeWebViewController();
  // These two replacements bypass the recording path: they add nothing to `calls`, and `hold`,
  // `failures` and `answers` have no effect on them. The other operations work as usual.
  controller.getUrl = async () => page.url;
  controller.evaluateJavascript = async (source: string) => {
    // Counted before the script runs, so one that throws counts too.
    page.scripts++;
    // The script sees a `window` with just these two stores. It must name them through `window`,
    // because a bare `localStorage` would be looked up among the real globals.
    const window = { localStorage: page.localStorage, sessionStorage: page.sessionStorage };
    const location = { origin: page.origin };
    const alert = (x: unknown) => page.alerts.push(x);
    // The source follows `return`, so it has to be a single expression: of `a(); b()` only `a()`
    // would run. Syntax errors and throws reject the call, and a promise the script returns is
    // awaited.
    return new Function('window', 'location', 'alert', `return ${source};`)(window, location, alert);
  };
  return { page, controller };
}

/** A web view drawn as a text naming the address it was made with, for views that hold one. */
export function TextWebView(props: InAppWebViewProps) {
  // Creates no controller and calls no handler, so `onWebViewCreated` never fires from it; a test
  // that needs events uses `FakeWebViewEvents` with the same props.
  return createElement(Text, { testID: 'web-view' }, props.initialUrlRequest?.url ?? '');
}
