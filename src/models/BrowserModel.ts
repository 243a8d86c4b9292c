import { files as platformFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { preferences as platformPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { BrowserSettings } from './BrowserSettings';
import { FavoriteModel } from './FavoriteModel';
import { asObject, MemberReader } from './records';
import { encodeJson } from './safeJson';
import { mayOpenInTab } from './savedPageAddress';
import { WebArchiveModel } from './WebArchiveModel';
import { WebViewModel } from './WebViewModel';

export const BROWSER_KEY = 'browser';
/**
 * Where a stored state that could not be read in full is kept, as it was, before the restore
 * changes the model (and so before the next save replaces "browser").
 */
export const BROWSER_UNREADABLE_KEY = 'browser.unreadable';

const QUIET_MS = 400;
const RETRY_MS = 500;
/** Under a steady stream of changes a write is still made this long after the first one deferred. */
const MAX_DEFER_MS = 2000;

export interface BrowserModelDeps {
  preferences?: Preferences;
  files?: Files;
}

/** The stored state, read and checked in full before anything in the model changes. */
interface StoredState {
  favorites: FavoriteModel[];
  webArchives: Map<string, WebArchiveModel>;
  settings: BrowserSettings;
  tabs: WebViewModel[];
  currentTabIndex: number | null;
  /** Entries left out and members that fell back to their defaults. */
  problems: number;
}

export class BrowserModel extends ChangeNotifier {
  private readonly _favorites: FavoriteModel[] = [];
  private readonly _webViewTabs: WebViewTab[] = [];
  private readonly _webArchives = new Map<string, WebArchiveModel>();
  private _currentTabIndex = -1;
  private _settings = new BrowserSettings();
  private _currentWebViewModel: WebViewModel | null = null;
  private _showTabScroller = false;
  private lastSaveAttempt = Date.now();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private firstDeferredAt: number | null = null;
  private restoring: Promise<void> | null = null;
  /** Set while a change that leaves the stored state as it is notifies: it asks for no write. */
  private unstoredChange = false;
  private readonly preferences: Preferences;
  private readonly files: Files;

  constructor(deps: BrowserModelDeps = {}) {
    super();
    this.preferences = deps.preferences ?? platformPreferences;
    this.files = deps.files ?? platformFiles;
  }

  // The lists are changed in place, never replaced, so a view handed out once stays current.
  get favorites(): readonly FavoriteModel[] {
    return this._favorites;
  }
  get webViewTabs(): readonly WebViewTab[] {
    return this._webViewTabs;
  }
  get webArchives(): ReadonlyMap<string, WebArchiveModel> {
    return this._webArchives;
  }
  get currentWebViewModel(): WebViewModel | null {
    return this._currentWebViewModel;
  }

  getCurrentTabIndex(): number {
    return this._currentTabIndex;
  }

  getCurrentTab(): WebViewTab | null {
    return this._webViewTabs[this._currentTabIndex] ?? null;
  }

  get showTabScroller(): boolean {
    return this._showTabScroller;
  }
  set showTabScroller(value: boolean) {
    if (value === this._showTabScroller) return;
    this._showTabScroller = value;
    // Whether the viewer shows is not stored: opening it should not wait on a write of every tab.
    this.notifyUnstored(() => this.notifyListeners());
  }

  containsFavorite(favorite: FavoriteModel): boolean {
    return this._favorites.includes(favorite) || this._favorites.some((f) => f.url === favorite.url);
  }

  getSettings(): BrowserSettings {
    return this._settings.copy();
  }

  updateSettings(settings: BrowserSettings): void {
    this._settings = settings;
    this.notifyListeners();
  }

  setCurrentWebViewModel(webViewModel: WebViewModel): void {
    this._currentWebViewModel = webViewModel;
  }

  // Tabs

  addTab(webViewTab: WebViewTab): void {
    this._webViewTabs.push(webViewTab);
    this._currentTabIndex = this._webViewTabs.length - 1;
    webViewTab.webViewModel.tabIndex = this._currentTabIndex;
    this._currentWebViewModel?.updateWithValue(webViewTab.webViewModel);
    this.notifyListeners();
  }

  addTabs(webViewTabs: readonly WebViewTab[]): void {
    for (const tab of webViewTabs) {
      this._webViewTabs.push(tab);
      tab.webViewModel.tabIndex = this._webViewTabs.length - 1;
    }
    this._currentTabIndex = this._webViewTabs.length - 1;
    const last = this._webViewTabs[this._currentTabIndex];
    if (last) this._currentWebViewModel?.updateWithValue(last.webViewModel);
    this.notifyListeners();
  }

  closeTab(index: number): void {
    this._webViewTabs.splice(index, 1);
    this._currentTabIndex = this._webViewTabs.length - 1;
    for (let i = index; i < this._webViewTabs.length; i++) {
      this._webViewTabs[i].webViewModel.tabIndex = i;
    }
    this.mirrorCurrent();
    this.notifyListeners();
  }

  closeAllTabs(): void {
    this._webViewTabs.length = 0;
    this._currentTabIndex = -1;
    this.mirrorCurrent();
    this.notifyListeners();
  }

  showTab(index: number): void {
    if (index === this._currentTabIndex) return;
    this._currentTabIndex = index;
    this.mirrorCurrent();
    this.notifyListeners();
  }

  private mirrorCurrent(): void {
    const current = this.getCurrentTab();
    this._currentWebViewModel?.updateWithValue(current ? current.webViewModel : new WebViewModel());
  }

  // Favourites

  addFavorite(favorite: FavoriteModel): void {
    this._favorites.push(favorite);
    this.notifyListeners();
  }

  addFavorites(favorites: readonly FavoriteModel[]): void {
    // One at a time: spreading a long list into push() overflows the stack.
    for (const favorite of favorites) this._favorites.push(favorite);
    this.notifyListeners();
  }

  removeFavorite(favorite: FavoriteModel): void {
    let index = this._favorites.indexOf(favorite);
    if (index < 0) index = this._favorites.findIndex((f) => f.url === favorite.url);
    if (index >= 0) this._favorites.splice(index, 1);
    this.notifyListeners();
  }

  clearFavorites(): void {
    this._favorites.length = 0;
    this.notifyListeners();
  }

  // Saved pages

  addWebArchive(url: string, webArchive: WebArchiveModel): void {
    if (!this._webArchives.has(url)) this._webArchives.set(url, webArchive);
    this.notifyListeners();
  }

  addWebArchives(map: ReadonlyMap<string, WebArchiveModel>): void {
    for (const [url, archive] of map) this._webArchives.set(url, archive);
    this.notifyListeners();
  }

  removeWebArchive(webArchive: WebArchiveModel): void {
    this._webArchives.delete(webArchive.url);
    void this.deleteArchiveFile(webArchive.path);
    this.notifyListeners();
  }

  clearWebArchives(): void {
    const paths = [...this._webArchives.values()].map((a) => a.path);
    this._webArchives.clear();
    for (const path of paths) void this.deleteArchiveFile(path);
    this.notifyListeners();
  }

  /**
   * Deletes a saved page's file, but only a file inside the support directory that no
   * remaining record still names; a stored path is outside data and is never trusted further.
   */
  private async deleteArchiveFile(path: string): Promise<void> {
    try {
      if ([...this._webArchives.values()].some((a) => a.path === path)) return;
      const support = await this.files.getApplicationSupportDirectory();
      if (!isInside(support, path)) {
        log('web archive not deleted (outside the support directory)');
        return;
      }
      await this.files.deleteFile(path);
    } catch (error) {
      logError('web archive delete failed', error);
    }
  }

  // Persistence

  /**
   * Writes now after a quiet spell of 400 ms, otherwise 500 ms later; resolves false when a
   * write failed. A stream of requests less than 400 ms apart would put the write off for as
   * long as it lasts, so a deferred write is made at the latest 2 s after the first request
   * that was deferred.
   */
  save(): Promise<boolean> {
    // A write already put off stays as it was.
    if (this.unstoredChange) return Promise.resolve(true);
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const now = Date.now();
    const overdue = this.firstDeferredAt !== null && now - this.firstDeferredAt >= MAX_DEFER_MS;
    if (now - this.lastSaveAttempt >= QUIET_MS || overdue) {
      this.lastSaveAttempt = now;
      this.firstDeferredAt = null;
      return this.flush();
    }
    this.lastSaveAttempt = now;
    this.firstDeferredAt ??= now;
    const delay = Math.min(RETRY_MS, this.firstDeferredAt + MAX_DEFER_MS - now);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, delay);
    return Promise.resolve(true);
  }

  /** Writes the state now. A write that waits on a running restore goes after it. */
  async flush(): Promise<boolean> {
    if (this.restoring) await this.restoring;
    try {
      const { text, dropped } = encodeJson(this.toJson());
      if (dropped > 0) log('browser state: values that cannot be written left out', dropped);
      await this.preferences.setString(BROWSER_KEY, text);
      return true;
    } catch (error) {
      logError('browser state not saved', error);
      return false;
    }
  }

  /**
   * Rebuilds the model from the stored state. Everything is read first, member by member; the
   * model changes only when a stored state could be read. When anything in it could not be
   * read, the stored text is kept aside before the model changes: the restore's own change
   * notifications then ask for a save, and that save must not be the only copy left. A state
   * read in full is not written back by them (it would be the same state again).
   */
  restore(): Promise<void> {
    const run = this.runRestore().finally(() => {
      if (this.restoring === run) this.restoring = null;
    });
    this.restoring = run;
    return run;
  }

  private async runRestore(): Promise<void> {
    let text: string | null;
    try {
      text = await this.preferences.getString(BROWSER_KEY);
    } catch (error) {
      logError('browser state not read', error);
      return;
    }
    if (text === null) return;
    let state: StoredState;
    try {
      state = readStoredState(JSON.parse(text));
    } catch (error) {
      logError('browser state unreadable', error);
      await this.keepUnreadable(text);
      return;
    }
    if (state.problems > 0) {
      log('browser state: entries or members not read', state.problems);
      await this.keepUnreadable(text);
    }

    // A stored address goes by the rules of a typed one: a tab at one of the app's files that is
    // no saved page (a page's doing, or a page deleted since) is dropped rather than opened.
    const tabs = state.tabs.filter((t) => t.url === null || mayOpenInTab(t.url, state.webArchives.values()));
    if (tabs.length < state.tabs.length)
      log('browser state: tabs at addresses not opened', state.tabs.length - tabs.length);
    // A stored state read in full needs no write back: the model now holds just what it says.
    // One read with losses is written back (its text is kept aside above), as are dropped tabs.
    const clean = state.problems === 0 && tabs.length === state.tabs.length;
    if (clean) this.notifyUnstored(() => this.replaceWith(state, tabs));
    else this.replaceWith(state, tabs);
  }

  private replaceWith(state: StoredState, tabs: readonly WebViewModel[]): void {
    // Restore replaces the lists: a second restore on the same model (a new browser screen)
    // must neither duplicate favourites nor delete files of the pages it lists again.
    this._webViewTabs.length = 0;
    this._currentTabIndex = -1;
    this.mirrorCurrent();
    this._favorites.length = 0;
    this._webArchives.clear();
    this.addFavorites(state.favorites);
    this.addWebArchives(state.webArchives);
    this.updateSettings(state.settings);
    // Only the tab on screen loads now; the others load when the user first brings them up.
    this.addTabs(tabs.map((webViewModel) => new WebViewTab({ webViewModel, loadWhenShown: true })));
    const n = this._webViewTabs.length;
    const wanted = Math.min(state.currentTabIndex ?? this._currentTabIndex, n - 1);
    if (wanted >= 0) this.showTab(wanted);
  }

  /** Runs `notify` for a change that leaves the stored state as it is: it asks for no write. */
  private notifyUnstored(notify: () => void): void {
    this.unstoredChange = true;
    try {
      notify();
    } finally {
      this.unstoredChange = false;
    }
  }

  private async keepUnreadable(text: string): Promise<void> {
    try {
      await this.preferences.setString(BROWSER_UNREADABLE_KEY, text);
    } catch (error) {
      logError('unreadable browser state not kept', error);
    }
  }

  toMap(): Record<string, unknown> {
    return {
      favorites: this._favorites.map((f) => f.toMap()),
      webViewTabs: this._webViewTabs.map((t) => t.webViewModel.toMap()),
      webArchives: Object.fromEntries([...this._webArchives].map(([url, a]) => [url, a.toMap()])),
      currentTabIndex: this._currentTabIndex,
      settings: this._settings.toMap(),
      currentWebViewModel: this._currentWebViewModel?.toMap() ?? null,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  override toString(): string {
    return JSON.stringify(this.toMap());
  }
}

function isInside(directory: string, path: string): boolean {
  const base = directory.replace(/\/+$/, '') + '/';
  if (!path.startsWith(base)) return false;
  return !path
    .slice(base.length)
    .split('/')
    .some((segment) => segment === '..' || segment === '.' || segment === '');
}

/**
 * Reads each entry on its own and each entry member by member: an entry with a readable
 * address survives whatever else is wrong with it; an entry without one, or a member of the
 * wrong type, is counted in `problems`.
 */
function readStoredState(json: unknown): StoredState {
  const root = asObject(json, 'browser state');
  let problems = 0;
  const entries = (value: unknown): unknown[] => {
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return value;
    problems++;
    return [];
  };
  const keep = <T>(read: { record: T | null; fallbacks: number }): T | null => {
    problems += read.fallbacks + (read.record === null ? 1 : 0);
    return read.record;
  };

  const favorites: FavoriteModel[] = [];
  for (const entry of entries(root.favorites)) {
    const favorite = keep(FavoriteModel.read(entry));
    if (favorite) favorites.push(favorite);
  }

  const webArchives = new Map<string, WebArchiveModel>();
  const archives = root.webArchives;
  if (archives !== undefined && archives !== null) {
    if (typeof archives !== 'object' || Array.isArray(archives)) problems++;
    else {
      for (const [url, value] of Object.entries(archives)) {
        const archive = keep(WebArchiveModel.read(value, url));
        if (archive) webArchives.set(url, archive);
      }
    }
  }

  let settings = new BrowserSettings();
  if (root.settings !== undefined && root.settings !== null) {
    settings = keep(BrowserSettings.read(root.settings)) ?? settings;
  }

  const read: WebViewModel[] = [];
  for (const entry of entries(root.webViewTabs)) {
    const model = keep(WebViewModel.read(entry));
    if (model) read.push(model);
  }
  // Tabs with a stored index come first in index order; tabs without one keep their stored order after them.
  const tabs = read
    .map((model, order) => ({ model, order }))
    .sort((a, b) => {
      const ai = a.model.tabIndex ?? Number.POSITIVE_INFINITY;
      const bi = b.model.tabIndex ?? Number.POSITIVE_INFINITY;
      return ai === bi ? a.order - b.order : ai - bi;
    })
    .map(({ model }) => model);

  const top = new MemberReader(root);
  const currentTabIndex = top.int('currentTabIndex');
  problems += top.fallbacks;

  return { favorites, webArchives, settings, tabs, currentTabIndex, problems };
}
