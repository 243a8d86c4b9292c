import { files as platformFiles } from '@/platform/files';
import type { Files } from '@/platform/files/types';
import { preferences as platformPreferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { log, logError } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { BrowserSettings } from './BrowserSettings';
import { FavoriteModel } from './FavoriteModel';
import { asObject, RecordError } from './records';
import { WebArchiveModel } from './WebArchiveModel';
import { WebViewModel } from './WebViewModel';

export const BROWSER_KEY = 'browser';
/** Where an unreadable stored state is kept before the first new save replaces "browser". */
export const BROWSER_UNREADABLE_KEY = 'browser.unreadable';

const QUIET_MS = 400;
const RETRY_MS = 500;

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
  skipped: number;
}

export class BrowserModel extends ChangeNotifier {
  private _favorites: FavoriteModel[] = [];
  private _webViewTabs: WebViewTab[] = [];
  private _webArchives = new Map<string, WebArchiveModel>();
  private _currentTabIndex = -1;
  private _settings = new BrowserSettings();
  private _currentWebViewModel: WebViewModel | null = null;
  private _showTabScroller = false;
  private lastSaveAttempt = Date.now();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private restoring: Promise<void> | null = null;
  private readonly preferences: Preferences;
  private readonly files: Files;

  constructor(deps: BrowserModelDeps = {}) {
    super();
    this.preferences = deps.preferences ?? platformPreferences;
    this.files = deps.files ?? platformFiles;
  }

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
    this.notifyListeners();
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
    this._webViewTabs = [];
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
    this._favorites.push(...favorites);
    this.notifyListeners();
  }

  removeFavorite(favorite: FavoriteModel): void {
    let index = this._favorites.indexOf(favorite);
    if (index < 0) index = this._favorites.findIndex((f) => f.url === favorite.url);
    if (index >= 0) this._favorites.splice(index, 1);
    this.notifyListeners();
  }

  clearFavorites(): void {
    this._favorites = [];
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

  /** Writes now after a quiet spell of 400 ms, otherwise 500 ms later; resolves false when a write failed. */
  save(): Promise<boolean> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    const now = Date.now();
    if (now - this.lastSaveAttempt >= QUIET_MS) {
      this.lastSaveAttempt = now;
      return this.flush();
    }
    this.lastSaveAttempt = now;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, RETRY_MS);
    return Promise.resolve(true);
  }

  /** Writes the state now. A write that waits on a running restore goes after it. */
  async flush(): Promise<boolean> {
    if (this.restoring) await this.restoring;
    try {
      await this.preferences.setString(BROWSER_KEY, JSON.stringify(this.toJson()));
      return true;
    } catch (error) {
      logError('browser state not saved', error);
      return false;
    }
  }

  /**
   * Rebuilds the model from the stored state. Everything is read and checked first; the model
   * changes only when a stored state could be read, and a bad entry is skipped, not fatal.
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
    if (state.skipped > 0) log('browser state: entries skipped', state.skipped);

    // Restore replaces the lists: a second restore on the same model (a new browser screen)
    // must neither duplicate favourites nor delete files of the pages it lists again.
    this._webViewTabs = [];
    this._currentTabIndex = -1;
    this.mirrorCurrent();
    this._favorites = [];
    this._webArchives = new Map();
    this.addFavorites(state.favorites);
    this.addWebArchives(state.webArchives);
    this.updateSettings(state.settings);
    this.addTabs(state.tabs.map((webViewModel) => new WebViewTab({ webViewModel })));
    const n = this._webViewTabs.length;
    const wanted = Math.min(state.currentTabIndex ?? this._currentTabIndex, n - 1);
    if (wanted >= 0) this.showTab(wanted);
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

/** Reads each member on its own: an unreadable entry is skipped and counted, the rest survives. */
function readStoredState(json: unknown): StoredState {
  const root = asObject(json, 'browser state');
  let skipped = 0;
  const each = <T>(value: unknown, read: (entry: unknown) => T | null): T[] => {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) {
      skipped++;
      return [];
    }
    const out: T[] = [];
    for (const entry of value) {
      try {
        const item = read(entry);
        if (item === null) skipped++;
        else out.push(item);
      } catch (error) {
        if (!(error instanceof RecordError)) throw error;
        skipped++;
      }
    }
    return out;
  };

  const favorites = each(root.favorites, (e) => FavoriteModel.fromMap(asObject(e, 'favorite')));

  const webArchives = new Map<string, WebArchiveModel>();
  if (root.webArchives !== undefined && root.webArchives !== null) {
    try {
      for (const [url, value] of Object.entries(asObject(root.webArchives, 'saved pages'))) {
        try {
          const archive = WebArchiveModel.fromMap(asObject(value, 'saved page'));
          if (archive) webArchives.set(url, archive);
        } catch (error) {
          if (!(error instanceof RecordError)) throw error;
          skipped++;
        }
      }
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      skipped++;
    }
  }

  let settings = new BrowserSettings();
  try {
    settings = BrowserSettings.fromMap(root.settings) ?? settings;
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
    skipped++;
  }

  // Tabs with a stored index come first in index order; tabs without one keep their stored order after them.
  const tabs = each(root.webViewTabs, (e) => WebViewModel.fromMap(asObject(e, 'tab')))
    .map((model, order) => ({ model, order }))
    .sort((a, b) => {
      const ai = a.model.tabIndex ?? Number.POSITIVE_INFINITY;
      const bi = b.model.tabIndex ?? Number.POSITIVE_INFINITY;
      return ai === bi ? a.order - b.order : ai - bi;
    })
    .map(({ model }) => model);

  const current = root.currentTabIndex;
  const currentTabIndex = typeof current === 'number' && Number.isInteger(current) ? current : null;
  if (current !== undefined && current !== null && currentTabIndex === null) skipped++;

  return { favorites, webArchives, settings, tabs, currentTabIndex, skipped };
}
