import {
  type Favicon,
  type InAppWebViewController,
  InAppWebViewGroupOptions,
  type LoadedResource,
} from '@/platform/webview/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

import { asObject, faviconFromMap, faviconToMap, optional, stringList } from './records';

export interface WebViewModelInit {
  tabIndex?: number | null;
  url?: string | null;
  title?: string | null;
  favicon?: Favicon | null;
  progress?: number | null;
  isDesktopMode?: boolean | null;
  isIncognitoMode?: boolean | null;
  javaScriptConsoleHistory?: string[] | null;
  isSecure?: boolean | null;
  windowId?: number | null;
  options?: InAppWebViewGroupOptions | null;
}

const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The change-notifying state of one tab; also used as the shared mirror of the tab on screen. */
export class WebViewModel extends ChangeNotifier {
  private _tabIndex: number | null;
  private _url: string | null;
  private _title: string | null;
  private _favicon: Favicon | null;
  private _progress: number;
  private _loaded = false;
  private _isDesktopMode: boolean;
  private _isIncognitoMode: boolean;
  private _javaScriptConsoleResults: JavaScriptConsoleResult[] = [];
  private _javaScriptConsoleHistory: string[];
  private _loadedResources: LoadedResource[] = [];
  private _isSecure: boolean;
  windowId: number | null;
  options: InAppWebViewGroupOptions;
  webViewController: InAppWebViewController | null = null;

  constructor(init: WebViewModelInit = {}) {
    super();
    this._tabIndex = init.tabIndex ?? null;
    this._url = init.url ?? null;
    this._title = init.title ?? null;
    this._favicon = init.favicon ?? null;
    this._progress = init.progress ?? 0.0;
    this._isDesktopMode = init.isDesktopMode ?? false;
    this._isIncognitoMode = init.isIncognitoMode ?? false;
    this._javaScriptConsoleHistory = init.javaScriptConsoleHistory ?? [];
    this._isSecure = init.isSecure ?? false;
    this.windowId = init.windowId ?? null;
    this.options = init.options ?? new InAppWebViewGroupOptions();
  }

  get tabIndex(): number | null {
    return this._tabIndex;
  }
  set tabIndex(value: number | null) {
    if (this._tabIndex === value) return;
    this._tabIndex = value;
    this.notifyListeners();
  }
  get url(): string | null {
    return this._url;
  }
  set url(value: string | null) {
    if (this._url === value) return;
    this._url = value;
    this.notifyListeners();
  }
  get title(): string | null {
    return this._title;
  }
  set title(value: string | null) {
    if (this._title === value) return;
    this._title = value;
    this.notifyListeners();
  }
  /** Compared by identity: a new record with the same values counts as a change. */
  get favicon(): Favicon | null {
    return this._favicon;
  }
  set favicon(value: Favicon | null) {
    if (this._favicon === value) return;
    this._favicon = value;
    this.notifyListeners();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    if (this._progress === value) return;
    this._progress = value;
    this.notifyListeners();
  }
  get loaded(): boolean {
    return this._loaded;
  }
  set loaded(value: boolean) {
    if (this._loaded === value) return;
    this._loaded = value;
    this.notifyListeners();
  }
  get isDesktopMode(): boolean {
    return this._isDesktopMode;
  }
  set isDesktopMode(value: boolean) {
    if (this._isDesktopMode === value) return;
    this._isDesktopMode = value;
    this.notifyListeners();
  }
  get isIncognitoMode(): boolean {
    return this._isIncognitoMode;
  }
  set isIncognitoMode(value: boolean) {
    if (this._isIncognitoMode === value) return;
    this._isIncognitoMode = value;
    this.notifyListeners();
  }
  get isSecure(): boolean {
    return this._isSecure;
  }
  set isSecure(value: boolean) {
    if (this._isSecure === value) return;
    this._isSecure = value;
    this.notifyListeners();
  }

  get javaScriptConsoleResults(): readonly JavaScriptConsoleResult[] {
    return this._javaScriptConsoleResults;
  }
  setJavaScriptConsoleResults(list: JavaScriptConsoleResult[]): void {
    if (sameItems(this._javaScriptConsoleResults, list)) return;
    this._javaScriptConsoleResults = list;
    this.notifyListeners();
  }
  addJavaScriptConsoleResults(row: JavaScriptConsoleResult): void {
    this._javaScriptConsoleResults.push(row);
    this.notifyListeners();
  }

  get javaScriptConsoleHistory(): readonly string[] {
    return this._javaScriptConsoleHistory;
  }
  setJavaScriptConsoleHistory(list: string[]): void {
    if (sameItems(this._javaScriptConsoleHistory, list)) return;
    this._javaScriptConsoleHistory = list;
    this.notifyListeners();
  }
  addJavaScriptConsoleHistory(source: string): void {
    this._javaScriptConsoleHistory.push(source);
    this.notifyListeners();
  }

  get loadedResources(): readonly LoadedResource[] {
    return this._loadedResources;
  }
  setLoadedResources(list: LoadedResource[]): void {
    if (sameItems(this._loadedResources, list)) return;
    this._loadedResources = list;
    this.notifyListeners();
  }
  addLoadedResources(resource: LoadedResource): void {
    this._loadedResources.push(resource);
    this.notifyListeners();
  }

  /** Copies every field of `other` but its `windowId`; the option group and controller are shared. */
  updateWithValue(other: WebViewModel): void {
    this.tabIndex = other.tabIndex;
    this.url = other.url;
    this.title = other.title;
    this.favicon = other.favicon;
    this.progress = other.progress;
    this.loaded = other.loaded;
    this.isDesktopMode = other.isDesktopMode;
    this.isIncognitoMode = other.isIncognitoMode;
    this.setJavaScriptConsoleResults([...other.javaScriptConsoleResults]);
    this.setJavaScriptConsoleHistory([...other.javaScriptConsoleHistory]);
    this.setLoadedResources([...other.loadedResources]);
    this.isSecure = other.isSecure;
    this.options = other.options;
    this.webViewController = other.webViewController;
  }

  toMap(): Record<string, unknown> {
    return {
      tabIndex: this.tabIndex,
      url: this.url,
      title: this.title,
      favicon: faviconToMap(this.favicon),
      progress: this.progress,
      isDesktopMode: this.isDesktopMode,
      isIncognitoMode: this.isIncognitoMode,
      javaScriptConsoleHistory: [...this.javaScriptConsoleHistory],
      isSecure: this.isSecure,
      options: this.options.toMap(),
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a stored tab; throws a `RecordError` when a member has the wrong type. */
  static fromMap(map: unknown): WebViewModel | null {
    if (map === null || map === undefined) return null;
    const m = asObject(map, 'tab');
    return new WebViewModel({
      tabIndex: optional(m, 'tabIndex', 'number'),
      url: optional(m, 'url', 'string'),
      title: optional(m, 'title', 'string'),
      favicon: faviconFromMap(m.favicon),
      progress: optional(m, 'progress', 'number'),
      isDesktopMode: optional(m, 'isDesktopMode', 'boolean'),
      isIncognitoMode: optional(m, 'isIncognitoMode', 'boolean'),
      javaScriptConsoleHistory: stringList(m, 'javaScriptConsoleHistory'),
      isSecure: optional(m, 'isSecure', 'boolean'),
      options:
        m.options === null || m.options === undefined
          ? null
          : InAppWebViewGroupOptions.fromMap(asObject(m.options, 'options')),
    });
  }
}
