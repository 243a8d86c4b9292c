/*
 * Plays remote configuration in memory for tests. A fetch copies `published` into a pending set,
 * `activate` moves that set into `active`, and reads look in `active` before `defaults`. A change
 * to `published` therefore shows in reads only after both steps.
 */
import {
  type RemoteConfig,
  type RemoteConfigPlatform,
  RemoteConfigThrottledError,
  type RemoteConfigValue,
} from './types';

/** A scriptable remote configuration: set `published`, or make the next fetch fail. */
export class FakeRemoteConfig implements RemoteConfig {
  published: Record<string, RemoteConfigValue> = {};
  defaults: Record<string, RemoteConfigValue> = {};
  active: Record<string, RemoteConfigValue> = {};
  fetches: { cacheExpirationMs: number }[] = [];
  /** 'throttled' or an error for the next fetches until cleared. */
  failFetch: 'throttled' | Error | null = null;

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(options: { cacheExpirationMs: number }): Promise<void> {
    // Recorded before the failure checks, so refused and failed attempts are counted as well.
    this.fetches.push(options);
    if (this.failFetch === 'throttled') throw new RemoteConfigThrottledError('fetch throttled');
    if (this.failFetch) throw this.failFetch;
    // A copy, so editing `published` afterwards does not alter what was fetched. A failing fetch
    // throws before this and leaves an earlier pending set in place.
    this.pending = { ...this.published };
  }

  async activate(): Promise<boolean> {
    if (!this.pending) return false;
    this.active = this.pending;
    this.pending = null;
    return true;
  }

  getInt(key: string): number {
    const v = this.read(key);
    // The number 4.7 gives 4 and the text "12" gives 12, but the text "4.7" does not match the
    // pattern and gives 0.
    return typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : 0;
  }

  getBool(key: string): boolean {
    return this.read(key) === true;
  }

  getString(key: string): string {
    const v = this.read(key);
    return v === undefined ? '' : String(v);
  }

  private pending: Record<string, RemoteConfigValue> | null = null;

  private read(key: string): RemoteConfigValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }
}

export function createFakeRemoteConfigPlatform(config = new FakeRemoteConfig()): RemoteConfigPlatform & {
  config: FakeRemoteConfig;
} {
  return { config, getHandle: async () => config };
}
