import { asObject, optional } from './records';
import { GoogleSearchEngine, type SearchEngineModel, SearchEngines } from './SearchEngineModel';

export class BrowserSettings {
  searchEngine: SearchEngineModel;
  homePageEnabled: boolean;
  customUrlHomePage: string;
  debuggingEnabled: boolean;

  constructor(init: Partial<BrowserSettings> = {}) {
    this.searchEngine = init.searchEngine ?? GoogleSearchEngine;
    this.homePageEnabled = init.homePageEnabled ?? false;
    this.customUrlHomePage = init.customUrlHomePage ?? '';
    this.debuggingEnabled = init.debuggingEnabled ?? false;
  }

  copy(): BrowserSettings {
    return new BrowserSettings(this);
  }

  /** What a new tab opened without an address loads. */
  homePageUrl(): string {
    return this.homePageEnabled && this.customUrlHomePage !== ''
      ? this.customUrlHomePage
      : this.searchEngine.url;
  }

  toMap(): Record<string, unknown> {
    return {
      searchEngineIndex: SearchEngines.indexOf(this.searchEngine),
      homePageEnabled: this.homePageEnabled,
      customUrlHomePage: this.customUrlHomePage,
      debuggingEnabled: this.debuggingEnabled,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Reads stored settings. An engine index that is missing or out of range falls back to
   * Google rather than failing, so one odd value never costs the user the rest of the state.
   */
  static fromMap(map: unknown): BrowserSettings | null {
    if (map === null || map === undefined) return null;
    const m = asObject(map, 'settings');
    const index = typeof m.searchEngineIndex === 'number' ? m.searchEngineIndex : -1;
    return new BrowserSettings({
      searchEngine: SearchEngines[index] ?? GoogleSearchEngine,
      homePageEnabled: optional(m, 'homePageEnabled', 'boolean') ?? false,
      customUrlHomePage: optional(m, 'customUrlHomePage', 'string') ?? '',
      debuggingEnabled: optional(m, 'debuggingEnabled', 'boolean') ?? false,
    });
  }
}
