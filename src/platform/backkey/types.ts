/**
 * The system back key. Handlers run newest first; a handler that returns true consumes the
 * key, false passes it on. With no handler consuming it, the default is to leave the screen.
 */
export interface BackKey {
  addHandler(handler: () => boolean): () => void;
  /**
   * Shows `path` ("/" for the browser screen, "/settings" for a pushed screen) as the app's
   * address where it has one (the web build; the query stays as it is). Phones have no
   * address, so there this does nothing.
   */
  showAddress(path: string): void;
}
