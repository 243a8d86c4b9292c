// The controller of one react-native-webview: scripts run in the page answer through its
// message channel (a reply per call, null after 5 s); what the library cannot do answers
// nothing ("unavailable" by the capability flags).
import type { WebView, WebViewNavigation } from 'react-native-webview';

import type { InAppWebViewGroupOptions } from './options';
import type {
  Favicon,
  InAppWebViewController,
  LoadDataRequest,
  RequestFocusNodeHrefResult,
  SslCertificate,
  URLRequest,
  WebViewCapabilities,
} from './types';

/**
 * Each entry must be a single expression, because run() places it inside parentheses. Backslashes
 * are doubled so that one survives the template literal. A favicon's size is the first pair in
 * `sizes`: "32x32" gives 32 and 32, "any" gives null for both. The theme colour is put on a
 * temporary span so the browser resolves names and hex to rgb(), then packed as alpha, red, green,
 * blue: red becomes 0xFFFF0000, or 4294901760. Without `>>> 0` the shifted alpha would make that
 * number negative.
 */
const QUERIES: Record<string, string> = {
  favicons: `Array.prototype.slice.call(document.querySelectorAll('link[rel]')).filter(function (l) {
    return /(^|\\s)(icon|apple-touch-icon)/i.test(l.rel); }).map(function (l) {
    var s = /(\\d+)x(\\d+)/i.exec(l.getAttribute('sizes') || '');
    return { url: l.href, rel: l.getAttribute('rel'), width: s ? +s[1] : null, height: s ? +s[2] : null }; })`,
  themeColor: `(function () { var m = document.querySelector('meta[name="theme-color" i]'); if (!m) return null;
    var p = document.createElement('span'); p.style.color = m.content; document.body.appendChild(p);
    var c = getComputedStyle(p).color; p.remove();
    var r = /rgba?\\((\\d+)[,\\s]+(\\d+)[,\\s]+(\\d+)(?:[,\\s/]+([\\d.]+))?/.exec(c); if (!r) return null;
    var a = Math.round((r[4] === undefined ? 1 : +r[4]) * 255);
    return ((a << 24) | (r[1] << 16) | (r[2] << 8) | +r[3]) >>> 0; })()`,
  title: 'document.title',
};

export class NativeController implements InAppWebViewController {
  options: InAppWebViewGroupOptions;
  /**
   * Assigned from outside, like `ref`. While it is null, canGoBack() and canGoForward() answer
   * false and getUrl() answers null.
   */
  nav: WebViewNavigation | null = null;
  ref: WebView | null = null;
  /**
   * Resolvers of the calls still waiting, keyed by call id. An entry leaves on its first reply,
   * whether that comes from the page or from the timeout.
   */
  private replies = new Map<string, (value: unknown) => void>();

  constructor(
    private readonly setSource: (source: { uri: string } | { html: string; baseUrl?: string }) => void,
    options: InAppWebViewGroupOptions,
    readonly onOptions: () => void,
    readonly capabilities: WebViewCapabilities,
  ) {
    this.options = options.copy();
  }

  /**
   * Settles one waiting call. An id that is unknown or already settled is ignored, so a page
   * answer after the timeout changes nothing.
   */
  reply(id: string, value: unknown): void {
    const resolve = this.replies.get(id);
    this.replies.delete(id);
    resolve?.(value);
  }

  /**
   * Resolves to `{ ok, value }` or `{ ok, error }` from the page, or to null without a view or an
   * answer. The expression is inserted as it stands, so callers must quote outside text with
   * JSON.stringify.
   */
  private run(expression: string): Promise<unknown> {
    const ref = this.ref;
    if (!ref) return Promise.resolve(null);
    const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
    return new Promise((resolve) => {
      // Registered before the script is injected, so that the answer finds its resolver.
      this.replies.set(id, resolve);
      // This timer is not cancelled by an answer; it then finds no entry and does nothing.
      setTimeout(() => this.reply(id, null), 5000);
      // The catch turns a page exception into an answer, so the caller need not wait for the
      // timeout. An undefined value is dropped by JSON.stringify, which is why callers test for a
      // missing `value`.
      ref.injectJavaScript(`(function () { var v; try { v = { ok: true, value: (${expression}) }; } catch (e) { v = { ok: false, error: String(e) }; }
        window.ReactNativeWebView.postMessage(JSON.stringify({ zorvan: 'native', type: 'reply', id: ${JSON.stringify(id)}, answer: v })); })(); true;`);
    });
  }

  async loadUrl(urlRequest: URLRequest): Promise<void> {
    this.setSource({ uri: urlRequest.url });
  }
  async loadData(request: LoadDataRequest): Promise<void> {
    this.setSource({ html: request.data, baseUrl: request.baseUrl ?? undefined });
  }
  /**
   * Going through eval lets the source hold several statements and yields the last one's value:
   * `var a = 2; a * 3` gives 6. A script that throws rejects here, while a timeout, a missing view
   * and an undefined result all give null.
   */
  async evaluateJavascript(source: string): Promise<unknown> {
    const answer = (await this.run(`eval(${JSON.stringify(source)})`)) as {
      ok: boolean;
      value?: unknown;
      error?: string;
    } | null;
    if (answer && !answer.ok) throw new Error(answer.error ?? 'script failed');
    return answer?.value ?? null;
  }
  async canGoBack(): Promise<boolean> {
    return this.nav?.canGoBack ?? false;
  }
  async canGoForward(): Promise<boolean> {
    return this.nav?.canGoForward ?? false;
  }
  async goBack(): Promise<void> {
    this.ref?.goBack();
  }
  async goForward(): Promise<void> {
    this.ref?.goForward();
  }
  async reload(): Promise<void> {
    this.ref?.reload();
  }
  async stopLoading(): Promise<void> {
    this.ref?.stopLoading();
  }
  async findAllAsync(find: string): Promise<void> {
    await this.run(`window.find(${JSON.stringify(find)})`);
  }
  /**
   * Searches for the currently selected text, so it relies on the selection findAllAsync() left.
   * The third argument of window.find means backwards, hence the negation.
   */
  async findNext(forward: boolean): Promise<void> {
    await this.run(`window.find(window.getSelection().toString(), false, ${!forward})`);
  }
  async clearMatches(): Promise<void> {
    await this.run('window.getSelection().removeAllRanges()');
  }
  async printCurrentPage(): Promise<void> {}
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
  async pauseTimers(): Promise<void> {}
  async resumeTimers(): Promise<void> {}
  async startSafeBrowsing(): Promise<boolean> {
    return false;
  }
  async saveWebArchive(): Promise<string | null> {
    return null;
  }
  async getOptions(): Promise<InAppWebViewGroupOptions | null> {
    return this.options.copy();
  }
  /**
   * The copy is stored before the callback runs, so a listener reading `options` sees the new
   * values, and later changes to the caller's object have no effect.
   */
  async setOptions(options: InAppWebViewGroupOptions): Promise<void> {
    this.options = options.copy();
    this.onOptions();
  }
  async getUrl(): Promise<string | null> {
    return this.nav?.url ?? null;
  }
  /**
   * Prefers the live title, which scripts may have changed since the last navigation event. An
   * empty title is still a string and is returned; the fallback serves only when the page gave
   * none.
   */
  async getTitle(): Promise<string | null> {
    const answer = (await this.run(QUERIES.title)) as { value?: unknown } | null;
    return typeof answer?.value === 'string' ? answer.value : (this.nav?.title ?? null);
  }
  async getFavicons(): Promise<Favicon[]> {
    const answer = (await this.run(QUERIES.favicons)) as { value?: unknown } | null;
    return Array.isArray(answer?.value) ? (answer.value as Favicon[]) : [];
  }
  async getMetaThemeColor(): Promise<number | null> {
    const answer = (await this.run(QUERIES.themeColor)) as { value?: unknown } | null;
    return typeof answer?.value === 'number' ? answer.value : null;
  }
  async getCertificate(): Promise<SslCertificate | null> {
    return null;
  }
  async requestFocusNodeHref(): Promise<RequestFocusNodeHrefResult | null> {
    return null;
  }
}
