export class SearchEngineModel {
  constructor(
    readonly name: string,
    readonly assetIcon: string,
    readonly url: string,
    readonly searchUrl: string,
  ) {}

  toMap(): Record<string, string> {
    return { name: this.name, assetIcon: this.assetIcon, url: this.url, searchUrl: this.searchUrl };
  }

  toJson(): Record<string, string> {
    return this.toMap();
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }
}

export const GoogleSearchEngine = new SearchEngineModel(
  'Google',
  'assets/images/google_logo.png',
  'https://www.google.com/',
  'https://www.google.com/search?q=',
);
export const YahooSearchEngine = new SearchEngineModel(
  'Yahoo',
  'assets/images/yahoo_logo.png',
  'https://www.yahoo.com/',
  'https://search.yahoo.com/search?p=',
);
export const BingSearchEngine = new SearchEngineModel(
  'Bing',
  'assets/images/bing_logo.png',
  'https://www.bing.com/',
  'https://www.bing.com/search?q=',
);
export const DuckDuckGoSearchEngine = new SearchEngineModel(
  'DuckDuckGo',
  'assets/images/duckduckgo_logo.png',
  'https://duckduckgo.com/',
  'https://duckduckgo.com/?q=',
);
export const EcosiaSearchEngine = new SearchEngineModel(
  'Ecosia',
  'assets/images/ecosia_logo.png',
  'https://www.ecosia.org/',
  'https://www.ecosia.org/search?q=',
);

/** The engines in their fixed order; a stored engine is its position here. */
export const SearchEngines: readonly SearchEngineModel[] = Object.freeze([
  GoogleSearchEngine,
  YahooSearchEngine,
  BingSearchEngine,
  DuckDuckGoSearchEngine,
  EcosiaSearchEngine,
]);

/**
 * The address that searches `text` with `engine`. The text is percent-encoded so that
 * "a&b", "c++", "#x" and Bengali text search for themselves.
 */
export function searchAddress(engine: SearchEngineModel, text: string): string {
  return engine.searchUrl + encodeURIComponent(text);
}
