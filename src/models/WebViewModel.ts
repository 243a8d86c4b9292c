/*
 * Holds a tab's state and tells listeners when it changes. Property setters and list setters
 * compare first and notify only on a difference, while the add and append methods change their
 * list in place and always notify. updateWithValue runs another model's values through the same
 * setters, so bringing a mirror up to date announces only what differs. toMap and read form the
 * stored version, which leaves out state that belongs to the running page, such as console rows,
 * resources and the controller.
 */
import {
  type Favicon,
  type InAppWebViewController,
  InAppWebViewGroupOptions,
  type LoadedResource,
} from '@/platform/webview/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

import { faviconToMap, MemberReader, type ReadResult } from './records';

/**
 * Null and a left-out member mean the same: the constructor applies its default. This lets read
 * pass on the null of an unreadable member as it is.
 */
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

/** The console rows and loaded resources a tab keeps: the newest this many. */
export const MAX_TAB_ROWS = 1000;

/**
 * Trims the given array itself and returns it, so a caller's reference sees the cut. With 1 200
 * rows the first 200 go; at 1 000 or fewer nothing changes.
 */
function keepNewest<T>(list: T[]): T[] {
  if (list.length > MAX_TAB_ROWS) list.splice(0, list.length - MAX_TAB_ROWS);
  return list;
}

/**
 * Same length and the same items in the same order. Objects match by identity and strings by
 * value, so a copied array of the same rows counts as equal.
 */
const sameItems = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** The change-notifying state of one tab; also used as the shared mirror of the tab on screen. */
export class WebViewModel extends ChangeNotifier {
  private _tabIndex: number | null;
  private _url: string | null;
  private _title: string | null;
  private _favicon: Favicon | null;
  private _progress: number;
  /**
   * Not accepted by the constructor nor written by toMap, so a tab read from storage starts as not
   * loaded.
   */
  private _loaded = false;
  private _isDesktopMode: boolean;
  private _isIncognitoMode: boolean;
  private _javaScriptConsoleResults: JavaScriptConsoleResult[] = [];
  private _javaScriptConsoleHistory: string[];
  private _loadedResources: LoadedResource[] = [];
  private _isSecure: boolean;
  /**
   * This and the two fields below are plain: assigning them notifies nobody. A listener learns of
   * a new value only through some other change.
   */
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
    // The array is kept, not copied, so later additions to the history are pushed into the one
    // passed in.
    this._javaScriptConsoleHistory = init.javaScriptConsoleHistory ?? [];
    this._isSecure = init.isSecure ?? false;
    this.windowId = init.windowId ?? null;
    this.options = init.options ?? new InAppWebViewGroupOptions();
  }

  get tabIndex(): number | null {
    return this._tabIndex;
  }
  set tabIndex(value: number | null) {
    // The same guard opens each property setter. Without it updateWithValue would notify for every
    // property, changed or not.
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

  /**
   * Hands out the live array, read-only by type alone. Rows appended later show up in it under the
   * same reference, so take a copy where a fixed snapshot is needed.
   */
  get javaScriptConsoleResults(): readonly JavaScriptConsoleResult[] {
    return this._javaScriptConsoleResults;
  }
  /**
   * Takes over the array passed in: it may be trimmed here and later rows are pushed into it, so
   * the caller should not go on using it.
   */
  setJavaScriptConsoleResults(list: JavaScriptConsoleResult[]): void {
    if (sameItems(this._javaScriptConsoleResults, list)) return;
    this._javaScriptConsoleResults = keepNewest(list);
    this.notifyListeners();
  }
  addJavaScriptConsoleResults(row: JavaScriptConsoleResult): void {
    this.appendJavaScriptConsoleResults([row]);
  }
  /** Appends rows with one notification; the oldest go once the tab holds more than its cap. */
  appendJavaScriptConsoleResults(rows: readonly JavaScriptConsoleResult[]): void {
    // Only the last 1 000 rows of a batch can survive, so earlier ones are never pushed. With 900
    // rows held and 300 arriving, the list reaches 1 200 and then loses its 200 oldest.
    for (const row of rows.slice(-MAX_TAB_ROWS)) this._javaScriptConsoleResults.push(row);
    keepNewest(this._javaScriptConsoleResults);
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
  /**
   * Pushes without comparing, so running the same source twice gives two entries and two
   * notifications.
   */
  addJavaScriptConsoleHistory(source: string): void {
    this._javaScriptConsoleHistory.push(source);
    this.notifyListeners();
  }

  get loadedResources(): readonly LoadedResource[] {
    return this._loadedResources;
  }
  setLoadedResources(list: LoadedResource[]): void {
    if (sameItems(this._loadedResources, list)) return;
    this._loadedResources = keepNewest(list);
    this.notifyListeners();
  }
  addLoadedResources(resource: LoadedResource): void {
    this.appendLoadedResources([resource]);
  }
  /** As `appendJavaScriptConsoleResults`, for loaded resources. */
  appendLoadedResources(resources: readonly LoadedResource[]): void {
    for (const resource of resources.slice(-MAX_TAB_ROWS)) this._loadedResources.push(resource);
    keepNewest(this._loadedResources);
    this.notifyListeners();
  }

  /** Copies every field of `other` but its `windowId`; the option group and controller are shared. */
  updateWithValue(other: WebViewModel): void {
    // Each differing field notifies separately, so a listener may run while the fields further
    // down still hold their old values.
    this.tabIndex = other.tabIndex;
    this.url = other.url;
    this.title = other.title;
    this.favicon = other.favicon;
    this.progress = other.progress;
    this.loaded = other.loaded;
    this.isDesktopMode = other.isDesktopMode;
    this.isIncognitoMode = other.isIncognitoMode;
    // The lists must be copied because appends work in place. With a shared array the mirror would
    // grow without notifying, and the next update would compare the array with itself and find no
    // change.
    this.setJavaScriptConsoleResults([...other.javaScriptConsoleResults]);
    this.setJavaScriptConsoleHistory([...other.javaScriptConsoleHistory]);
    this.setLoadedResources([...other.loadedResources]);
    this.isSecure = other.isSecure;
    // Assigned by reference and silently: a change made inside the option group shows in both
    // models.
    this.options = other.options;
    this.webViewController = other.webViewController;
  }

  /**
   * The keys and their order are fixed by a test. A member added here also needs a matching line
   * in read, or it is lost on loading.
   */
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

  /**
   * JSON.stringify calls this by itself, so a model nested in a larger object is written in its
   * map form.
   */
  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Reads a stored tab member by member (a member of the wrong type takes its default). A tab
   * is its address: an entry without a readable "url" is none.
   */
  static read(map: unknown): ReadResult<WebViewModel> {
    const r = MemberReader.of(map);
    const url = r.text('url');
    // Leaves before the other members are read, so the count returned here does not cover them.
    if (url === null) return { record: null, fallbacks: r.fallbacks };
    const options = r.object('options');
    const progress = r.number('progress');
    // Null passes, so only a number outside 0 to 1 is counted here: 1.5 adds one fallback and the
    // tab starts at 0, while 0.5 is kept.
    const inRange = progress === null || (progress >= 0 && progress <= 1);
    if (!inRange) r.fallbacks++;
    const record = new WebViewModel({
      tabIndex: r.int('tabIndex'),
      url,
      title: r.text('title'),
      favicon: r.favicon('favicon'),
      progress: inRange ? progress : null,
      isDesktopMode: r.flag('isDesktopMode'),
      isIncognitoMode: r.flag('isIncognitoMode'),
      javaScriptConsoleHistory: r.texts('javaScriptConsoleHistory'),
      isSecure: r.flag('isSecure'),
      options: options === null ? null : InAppWebViewGroupOptions.fromMap(options),
    });
    // Must come after the record is built, since the reads inside the constructor call can still
    // raise the count.
    return { record, fallbacks: r.fallbacks };
  }

  /**
   * For callers that need only the tab; the fallback count is dropped.
   */
  static fromMap(map: unknown): WebViewModel | null {
    return WebViewModel.read(map).record;
  }
}
