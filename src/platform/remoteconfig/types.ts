/** A remote-configuration value as the service publishes it. */
export type RemoteConfigValue = number | boolean | string;

/** The service refused a fetch because the app asks too often; the held values stay. */
export class RemoteConfigThrottledError extends Error {
  override name = 'RemoteConfigThrottledError';
  constructor(
    message: string,
    /** When a fetch may be tried again (ms since the epoch), when the service says. */
    readonly retryAt: number | null = null,
  ) {
    super(message);
  }
}

/**
 * The handle of the remote-configuration service: defaults, fetch, activate and typed
 * reads. Reads answer the activated value, else the default, else the type's zero value
 * (0, false, "").
 */
export interface RemoteConfig {
  /** Replaces the defaults. */
  setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void>;
  /**
   * Fetches the published values; they take effect at `activate`. `cacheExpirationMs` 0
   * always asks the service. Rejects with `RemoteConfigThrottledError` when the service
   * refuses as too frequent, with another error for any other failure.
   */
  fetch(options: { cacheExpirationMs: number }): Promise<void>;
  /** Makes the last fetched values the ones the reads answer; true when anything was fetched. */
  activate(): Promise<boolean>;
  /** An integer: a published number (whole part) or decimal text; 0 otherwise. */
  getInt(key: string): number;
  /** A flag: true, or a text "true"/"1"/"yes"/"on"; false otherwise. */
  getBool(key: string): boolean;
  getString(key: string): string;
}

export interface RemoteConfigPlatform {
  /** The app's one handle; resolves once the service can be used. */
  getHandle(): Promise<RemoteConfig>;
}
