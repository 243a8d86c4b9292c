import { isObject, MemberReader, type ReadResult } from './records';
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
   * Reads stored settings member by member: a member of the wrong type, or an engine index
   * that is not one of the engines, falls back to its default and leaves the others as stored.
   */
  static read(map: unknown): ReadResult<BrowserSettings> {
    const r = MemberReader.of(map);
    const index = r.int('searchEngineIndex');
    const engine = index === null ? undefined : SearchEngines[index];
    if (index !== null && engine === undefined) r.fallbacks++;
    const record = isObject(map)
      ? new BrowserSettings({
          searchEngine: engine ?? GoogleSearchEngine,
          homePageEnabled: r.flag('homePageEnabled') ?? false,
          customUrlHomePage: r.text('customUrlHomePage') ?? '',
          debuggingEnabled: r.flag('debuggingEnabled') ?? false,
        })
      : null;
    return { record, fallbacks: r.fallbacks };
  }

  static fromMap(map: unknown): BrowserSettings | null {
    return BrowserSettings.read(map).record;
  }
}
