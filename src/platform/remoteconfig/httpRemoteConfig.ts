/*
 * Reads remote configuration from one HTTP address. A fetch checks the throttle time and the cache
 * age, asks the address, validates the JSON and stores the result apart; `activate` then makes it
 * the set that reads use, above the defaults. The state lives in the closure of
 * `createHttpRemoteConfig`, so each handle has its own values and throttle time.
 */
import { type RemoteConfig, RemoteConfigThrottledError, type RemoteConfigValue } from './types';

export interface ConfigAnswer {
  status: number;
  body: string;
  /** The Retry-After header, when the service sent one. */
  retryAfter: string | null;
}

/** GETs the configuration address; tests pass their own. */
export type ConfigFetcher = (url: string) => Promise<ConfigAnswer>;

/** A fetch that gets no whole answer within this long is aborted and fails. */
export const CONFIG_TIMEOUT_MS = 15_000;

export const fetchConfig: ConfigFetcher = async (url) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    // The body is awaited inside the `try`, so the time limit also covers an answer whose headers
    // arrive but whose body stalls.
    return {
      status: response.status,
      body: await response.text(),
      retryAfter: response.headers.get('Retry-After'),
    };
  } finally {
    clearTimeout(timer);
  }
};

const isValue = (v: unknown): v is RemoteConfigValue =>
  typeof v === 'number' || typeof v === 'boolean' || typeof v === 'string';

/**
 * Remote configuration over an HTTP address that publishes one JSON object of values. A
 * 429 answer is the service's refusal as too frequent; fetched values within
 * `cacheExpirationMs` of the last fetch are reused without asking.
 */
export function createHttpRemoteConfig(
  url: string,
  fetcher: ConfigFetcher = fetchConfig,
  now: () => number = () => Date.now(),
): RemoteConfig {
  let defaults: Record<string, RemoteConfigValue> = {};
  let active: Record<string, RemoteConfigValue> = {};
  // Null means that nothing is waiting to be activated.
  let fetched: Record<string, RemoteConfigValue> | null = null;
  let fetchedAt: number | null = null;
  let throttledUntil = 0;

  // Tests for the key and not for the value, so an active 0, false or "" still wins over a
  // default.
  const value = (key: string): RemoteConfigValue | undefined => (key in active ? active[key] : defaults[key]);

  return {
    async setDefaults(next) {
      defaults = { ...next };
    },

    async fetch({ cacheExpirationMs }) {
      const at = now();
      // Comes before the cache check, so during the wait even a call that could reuse fetched
      // values is refused.
      if (at < throttledUntil) throw new RemoteConfigThrottledError('fetch throttled', throttledUntil);
      // With a last fetch at 1,000 and an expiration of 5,000, a call at 5,999 returns here and
      // one at 6,000 asks again. Nothing new is stored, so a following `activate` may return
      // false.
      if (fetchedAt !== null && cacheExpirationMs > 0 && at - fetchedAt < cacheExpirationMs) return;
      const answer = await fetcher(url);
      if (answer.status === 429) {
        const seconds = Number(answer.retryAfter);
        // "60" at 1,000 ms gives 61,000. A missing header counts as 0 and a date as NaN; both
        // leave no wait, and the error then carries null as its retry time.
        throttledUntil = Number.isFinite(seconds) && seconds > 0 ? at + seconds * 1000 : 0;
        throw new RemoteConfigThrottledError('fetch throttled', throttledUntil || null);
      }
      if (answer.status !== 200) throw new Error(`remote configuration answered ${answer.status}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(answer.body);
      } catch {
        throw new Error('remote configuration is not JSON');
      }
      // `typeof` also gives "object" for null and for lists, so both are excluded by name.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new Error('remote configuration is not an object');
      }
      const values: Record<string, RemoteConfigValue> = {};
      // An entry of another kind, such as a nested object or null, is skipped without failing the
      // whole answer.
      for (const [k, v] of Object.entries(decoded)) if (isValue(v)) values[k] = v;
      // Assigned only after every check has passed, so a failed fetch changes neither the waiting
      // values nor the active ones.
      fetched = values;
      fetchedAt = at;
    },

    async activate() {
      if (fetched === null) return false;
      // Replaces the whole set: a key no longer published falls back to its default.
      active = fetched;
      fetched = null;
      return true;
    },

    getInt(key) {
      const v = value(key);
      // JSON such as 1e999 parses to Infinity, which gives 0 here.
      if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
      if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
      return 0;
    },

    getBool(key) {
      const v = value(key);
      if (typeof v === 'boolean') return v;
      // " Yes " counts as true. The number 1 does not, since only booleans and texts are
      // considered.
      if (typeof v === 'string') return ['true', '1', 'yes', 'on'].includes(v.trim().toLowerCase());
      return false;
    },

    getString(key) {
      const v = value(key);
      return v === undefined ? '' : String(v);
    },
  };
}
