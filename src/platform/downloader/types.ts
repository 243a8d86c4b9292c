/** The background download manager. Later parts add enqueueing and task queries. */
export interface Downloader {
  /** Prepares the manager (task database, callbacks); resolves when ready. */
  initialize(options: { debug: boolean }): Promise<void>;
}
