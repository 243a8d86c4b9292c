/**
 * The system back key. Handlers run newest first; a handler that returns true consumes the
 * key, false passes it on. With no handler consuming it, the default is to leave the screen.
 */
export interface BackKey {
  addHandler(handler: () => boolean): () => void;
}
