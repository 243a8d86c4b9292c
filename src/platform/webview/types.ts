// The in-app web view as an engine: one view, its controller and its events. Backends: the web
// build's iframe over the page host (index.web.tsx), the phones' react-native-webview
// (index.native.tsx) and a scriptable fake for tests (fake.ts). What a backend cannot do shows in
// its `capabilities`, so a screen can say so instead of showing something false.
import type { StyleProp, ViewStyle } from 'react-native';

import type { InAppWebViewGroupOptions } from './options';

export {
  type AndroidInAppWebViewOptions,
  DEFAULT_ANDROID_OPTIONS,
  DEFAULT_CROSS_PLATFORM_OPTIONS,
  DEFAULT_IOS_OPTIONS,
  InAppWebViewGroupOptions,
  type InAppWebViewGroupOptionsInit,
  type InAppWebViewOptions,
  type IOSInAppWebViewOptions,
} from './options';

/** A page icon as the page declares it; width and height from its "sizes" when given. */
export interface Favicon {
  url: string;
  rel: string | null;
  width: number | null;
  height: number | null;
}

/** One resource the page loaded (resource timing). */
export interface LoadedResource {
  initiatorType?: string;
  url: string;
  startTime?: number;
  duration?: number;
}

/** Console levels as the web view numbers them. */
export const ConsoleMessageLevel = { TIP: 0, LOG: 1, WARNING: 2, ERROR: 3, DEBUG: 4 } as const;
export type ConsoleMessageLevel = (typeof ConsoleMessageLevel)[keyof typeof ConsoleMessageLevel];

export interface ConsoleMessage {
  message: string;
  messageLevel: ConsoleMessageLevel;
}

export interface URLRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
}

export interface NavigationAction {
  request: URLRequest;
  /** False for a sub-frame of the page. */
  isForMainFrame: boolean;
  /** The user's own gesture (a tap) started it, not a script. */
  hasGesture: boolean;
  isRedirect: boolean;
}

export const NavigationActionPolicy = { CANCEL: 0, ALLOW: 1 } as const;
export type NavigationActionPolicy = (typeof NavigationActionPolicy)[keyof typeof NavigationActionPolicy];

export interface CreateWindowAction {
  /** The id the new window's web view must be created with to show the window's content. */
  windowId: number;
  request: URLRequest;
  isForMainFrame: boolean;
  hasGesture: boolean;
  isDialog: boolean;
}

export interface DownloadStartRequest {
  url: string;
  mimeType: string | null;
  contentLength: number;
  contentDisposition: string | null;
  suggestedFilename: string | null;
  userAgent: string | null;
}

/** Hit-test kinds as the web view numbers them. */
export const HitTestResultType = {
  UNKNOWN: 0,
  PHONE: 2,
  GEO: 3,
  EMAIL: 4,
  IMAGE: 5,
  SRC_ANCHOR: 7,
  SRC_IMAGE_ANCHOR: 8,
  EDIT_TEXT: 9,
} as const;
export type HitTestResultType = (typeof HitTestResultType)[keyof typeof HitTestResultType];

export interface HitTestResult {
  type: HitTestResultType;
  /** The link address (7), the image address (5, 8), the number, address or place (2, 3, 4). */
  extra: string | null;
}

/** What the web view knows of the link last pressed. */
export interface RequestFocusNodeHrefResult {
  url: string | null;
  title: string | null;
  src: string | null;
}

export interface ProtectionSpace {
  host: string;
  protocol: string;
  realm: string | null;
  port: number;
}

/** The server certificate as the engine received it. */
export interface SslCertificate {
  /** The leaf certificate, DER. */
  x509Der: Uint8Array;
  /** The rest of the chain as the engine verified it, the leaf's issuer first, DER each. */
  chainDer: Uint8Array[];
}

export interface ServerTrustChallenge {
  protectionSpace: ProtectionSpace;
  /** Android's SslError primary error (0 not yet valid, 1 expired, 2 name mismatch, 3 untrusted, 5 invalid). */
  androidError: number | null;
  /** iOS trust result (4 unspecified: trusted by the system; 5 recoverable failure). */
  iosError: number | null;
  message: string | null;
  sslCertificate: SslCertificate | null;
}

export const ServerTrustAuthResponseAction = { CANCEL: 0, PROCEED: 1 } as const;
export type ServerTrustAuthResponseAction =
  (typeof ServerTrustAuthResponseAction)[keyof typeof ServerTrustAuthResponseAction];

export interface ServerTrustAuthResponse {
  action: ServerTrustAuthResponseAction;
}

export interface HttpAuthenticationChallenge {
  protectionSpace: ProtectionSpace;
  previousFailureCount: number;
}

export const HttpAuthResponseAction = { CANCEL: 0, PROCEED: 1 } as const;
export type HttpAuthResponseAction = (typeof HttpAuthResponseAction)[keyof typeof HttpAuthResponseAction];

export interface HttpAuthResponse {
  username: string;
  password: string;
  permanentPersistence: boolean;
  action: HttpAuthResponseAction;
}

export interface PermissionRequest {
  origin: string;
  resources: string[];
}

export const PermissionRequestResponseAction = { DENY: 0, GRANT: 1 } as const;
export type PermissionRequestResponseAction =
  (typeof PermissionRequestResponseAction)[keyof typeof PermissionRequestResponseAction];

export interface PermissionRequestResponse {
  resources: string[];
  action: PermissionRequestResponseAction;
}

export interface FindResult {
  activeMatchOrdinal: number;
  numberOfMatches: number;
  isDoneCounting: boolean;
}

export interface LoadDataRequest {
  data: string;
  mimeType?: string;
  encoding?: string;
  /** Relative addresses in `data` resolve against it; events report it (or `historyUrl`). */
  baseUrl?: string | null;
  /** The address the history entry gets (Android). */
  historyUrl?: string | null;
}

/** What a backend can really do. A false flag means the operation answers "unavailable" (see each). */
export interface WebViewCapabilities {
  /** `getCertificate` answers the certificate the server really sent. */
  serverCertificate: boolean;
  /** Certificate errors arrive as `onReceivedServerTrustAuthRequest`. */
  serverTrustChallenge: boolean;
  /** 401 answers arrive as `onReceivedHttpAuthRequest`. */
  httpAuthChallenge: boolean;
  /** `onDownloadStartRequest` is raised. */
  downloadStart: boolean;
  /** `onLoadResource` is raised. */
  loadedResources: boolean;
  /** `shouldOverrideUrlLoading` can hold a navigation until it answers. */
  navigationDecision: boolean;
  /** `onCreateWindow` is raised and a web view made with the window id shows the window. */
  multipleWindows: boolean;
  /** A page's `window.open` answers a handle that closes the window, reads `closed` and moves it by `location`. */
  openedWindowHandle: boolean;
  /** That handle also reaches the new window's document, `postMessage` and `opener`, as in a browser. */
  openedWindowScripting: boolean;
  longPressHitTest: boolean;
  focusNodeHref: boolean;
  find: boolean;
  print: boolean;
  /** `pause`/`resume` stop and restart the page. */
  pause: boolean;
  /** `pauseTimers`/`resumeTimers` stop and restart the page's timers. */
  pauseTimers: boolean;
  /** Android's safe-browsing service. */
  safeBrowsing: boolean;
  /** `saveWebArchive` writes a file. */
  webArchive: boolean;
  /** preferredContentMode 2 gives pages a desktop user agent. */
  desktopMode: boolean;
  /** android.blockNetworkImage keeps network images away. */
  blockNetworkImage: boolean;
  /** crossPlatform.userAgent is sent as given. */
  customUserAgent: boolean;
  /** crossPlatform.javaScriptEnabled false really turns scripts off. */
  javaScriptToggle: boolean;
  androidPermissionRequest: boolean;
  /** The cookie manager reaches the web view's cookie store. */
  cookies: boolean;
}

/**
 * The controller of one web view. Every operation answers asynchronously; none rejects for an
 * operation the backend lacks (see `capabilities`): those answer null, false or do nothing.
 * Operations reject only when the page itself failed (evaluateJavascript) or the view is gone.
 */
export interface InAppWebViewController {
  readonly capabilities: WebViewCapabilities;
  /** Loads an address in this view (a new history entry). No navigation decision is asked. */
  loadUrl(urlRequest: URLRequest): Promise<void>;
  /** Shows `data` as a page; `getUrl` then answers a "data:" address. */
  loadData(request: LoadDataRequest): Promise<void>;
  /** Runs `source` in the page; answers its JSON-compatible result; rejects with the page's error. */
  evaluateJavascript(source: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  reload(): Promise<void>;
  stopLoading(): Promise<void>;
  /** Highlights every match and marks the first; results arrive as `onFindResultReceived`. */
  findAllAsync(find: string): Promise<void>;
  findNext(forward: boolean): Promise<void>;
  clearMatches(): Promise<void>;
  /** The platform's print dialog for the page. */
  printCurrentPage(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  pauseTimers(): Promise<void>;
  resumeTimers(): Promise<void>;
  /** Android: starts safe browsing; answers whether it runs (false where unavailable). */
  startSafeBrowsing(): Promise<boolean>;
  /**
   * Writes the page as an MHT web archive to `filePath` (with `autoname`, into that directory
   * under a name of the view's choosing); answers the file's path, or null when nothing was
   * written. Backends without `capabilities.webArchive` answer null.
   */
  saveWebArchive(filePath: string, autoname: boolean): Promise<string | null>;
  /** A copy of the options the view runs with; null when the view is gone. */
  getOptions(): Promise<InAppWebViewGroupOptions | null>;
  /** Replaces the view's options with the given group (every option of it). */
  setOptions(options: InAppWebViewGroupOptions): Promise<void>;
  /** The address shown now; null before the first page. */
  getUrl(): Promise<string | null>;
  getTitle(): Promise<string | null>;
  /** The page's declared icons in document order (its /favicon.ico when it declares none). */
  getFavicons(): Promise<Favicon[]>;
  /** The page's meta theme colour as 0xAARRGGBB; null when it declares none. */
  getMetaThemeColor(): Promise<number | null>;
  /** The server certificate of the page shown; null for a page not loaded over TLS. */
  getCertificate(): Promise<SslCertificate | null>;
  /** The link last pressed; null when the view knows none. */
  requestFocusNodeHref(): Promise<RequestFocusNodeHrefResult | null>;
}

/** Every handler may be async; a handler's failure is logged by the backend and ends that event. */
export interface InAppWebViewEvents {
  onWebViewCreated?(controller: InAppWebViewController): void;
  onLoadStart?(controller: InAppWebViewController, url: string | null): void;
  onLoadStop?(controller: InAppWebViewController, url: string | null): void;
  onLoadError?(controller: InAppWebViewController, url: string | null, code: number, message: string): void;
  onLoadHttpError?(
    controller: InAppWebViewController,
    url: string | null,
    statusCode: number,
    description: string,
  ): void;
  /** 0 to 100. */
  onProgressChanged?(controller: InAppWebViewController, progress: number): void;
  onUpdateVisitedHistory?(
    controller: InAppWebViewController,
    url: string | null,
    androidIsReload: boolean | null,
  ): void;
  onTitleChanged?(controller: InAppWebViewController, title: string | null): void;
  onConsoleMessage?(controller: InAppWebViewController, consoleMessage: ConsoleMessage): void;
  onLoadResource?(controller: InAppWebViewController, resource: LoadedResource): void;
  /** Asked only with crossPlatform.useShouldOverrideUrlLoading; no answer counts as allow. */
  shouldOverrideUrlLoading?(
    controller: InAppWebViewController,
    navigationAction: NavigationAction,
  ): Promise<NavigationActionPolicy | null> | NavigationActionPolicy | null;
  onDownloadStartRequest?(controller: InAppWebViewController, request: DownloadStartRequest): void;
  onPrint?(controller: InAppWebViewController, url: string | null): void;
  /** Answer true when a web view will be created with `windowId`. */
  onCreateWindow?(controller: InAppWebViewController, action: CreateWindowAction): Promise<boolean> | boolean;
  onCloseWindow?(controller: InAppWebViewController): void;
  /** No handler, or no answer, cancels. */
  onReceivedServerTrustAuthRequest?(
    controller: InAppWebViewController,
    challenge: ServerTrustChallenge,
  ): Promise<ServerTrustAuthResponse | null>;
  /** No handler, or no answer, cancels. */
  onReceivedHttpAuthRequest?(
    controller: InAppWebViewController,
    challenge: HttpAuthenticationChallenge,
  ): Promise<HttpAuthResponse | null>;
  androidOnPermissionRequest?(
    controller: InAppWebViewController,
    request: PermissionRequest,
  ): Promise<PermissionRequestResponse | null>;
  onLongPressHitTestResult?(controller: InAppWebViewController, hitTestResult: HitTestResult): void;
  onFindResultReceived?(controller: InAppWebViewController, result: FindResult): void;
}

export interface InAppWebViewProps extends InAppWebViewEvents {
  /** Set for a window a page opened: the view then shows that window's content. */
  windowId?: number | null;
  initialUrlRequest?: URLRequest | null;
  initialOptions?: InAppWebViewGroupOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A cookie as the web view's cookie store holds it. */
export interface Cookie {
  name: string;
  value: string;
  domain: string | null;
  path: string;
  expiresDate: number | null;
  isSecure: boolean;
  isHttpOnly: boolean;
  sameSite: string | null;
}

/** The web views' one shared cookie store. Without `available` every call rejects "unavailable". */
export interface CookieManager {
  readonly available: boolean;
  getCookies(url: string): Promise<Cookie[]>;
  setCookie(url: string, cookie: Omit<Cookie, 'domain'> & { domain?: string | null }): Promise<void>;
  deleteCookie(url: string, name: string, options?: { domain?: string; path?: string }): Promise<void>;
  deleteCookies(url: string): Promise<void>;
  deleteAllCookies(): Promise<void>;
}

export class WebViewUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this web view`);
    this.name = 'WebViewUnavailableError';
  }
}

/** A protection space the credential store keeps logins for; the platform may leave any part out. */
export interface SavedProtectionSpace {
  protocol: string | null;
  host: string | null;
  port: number | null;
  realm: string | null;
}

/** A saved login. The password is never listed: `getPassword` reads it when the user copies it. */
export interface SavedCredential {
  username: string;
}

export interface ProtectionSpaceCredentials {
  protectionSpace: SavedProtectionSpace;
  credentials: SavedCredential[];
}

/**
 * The web views' HTTP-authentication credential store, one for the process. Without `available`
 * every call rejects with WebViewUnavailableError.
 */
export interface HttpAuthCredentialDatabase {
  readonly available: boolean;
  /** Every protection space with its logins, in the store's order. */
  getAllAuthCredentials(): Promise<ProtectionSpaceCredentials[]>;
  /** The password of one saved login; null when the store no longer holds it. */
  getPassword(space: SavedProtectionSpace, username: string): Promise<string | null>;
  removeHttpAuthCredential(space: SavedProtectionSpace, username: string): Promise<void>;
  clearAllAuthCredentials(): Promise<void>;
}

/** Android's per-origin web storage ("https://example.com:8443" form). */
export interface AndroidWebStorage {
  readonly available: boolean;
  /** Bytes the origin may store. */
  getQuotaForOrigin(origin: string): Promise<number>;
  /** Bytes the origin stores now. */
  getUsageForOrigin(origin: string): Promise<number>;
  deleteOrigin(origin: string): Promise<void>;
}

/** iOS website data types, as the platform names them. */
export const WEBSITE_DATA_TYPES = [
  'WKWebsiteDataTypeFetchCache',
  'WKWebsiteDataTypeDiskCache',
  'WKWebsiteDataTypeMemoryCache',
  'WKWebsiteDataTypeOfflineWebApplicationCache',
  'WKWebsiteDataTypeCookies',
  'WKWebsiteDataTypeSessionStorage',
  'WKWebsiteDataTypeLocalStorage',
  'WKWebsiteDataTypeWebSQLDatabases',
  'WKWebsiteDataTypeIndexedDBDatabases',
  'WKWebsiteDataTypeServiceWorkerRegistrations',
] as const;

export interface WebsiteDataRecord {
  displayName: string;
  dataTypes: string[];
}

/** iOS's website data store of the web views. */
export interface IOSWebsiteDataStore {
  readonly available: boolean;
  /** The records holding data of any of `dataTypes`, in the store's order. */
  fetchDataRecords(dataTypes: readonly string[]): Promise<WebsiteDataRecord[]>;
  removeDataFor(dataTypes: readonly string[], records: WebsiteDataRecord[]): Promise<void>;
  /** Removes data of `dataTypes` changed since `since` (milliseconds since the Unix epoch). */
  removeDataModifiedSince(dataTypes: readonly string[], since: number): Promise<void>;
}

/** The platform's own storage of the web views: its Android part and its iOS part. */
export interface WebDataStore {
  android: AndroidWebStorage;
  ios: IOSWebsiteDataStore;
}
