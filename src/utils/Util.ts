const LOCAL_PREFIXES = ['file://', 'chrome://', 'data:', 'javascript:', 'about:'];

export const Util = {
  /** Pages the app itself provides; the test is case-sensitive on purpose. */
  isLocalizedContent(url: string): boolean {
    return LOCAL_PREFIXES.some((prefix) => url.startsWith(prefix));
  },

  urlIsSecure(url: string): boolean {
    return url.startsWith('https://') || Util.isLocalizedContent(url);
  },
};
