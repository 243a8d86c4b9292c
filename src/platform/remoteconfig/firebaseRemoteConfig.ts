/*
 * Adapts the native remote-configuration library to the `RemoteConfig` contract. The library is
 * passed in and imported here only as a type, so loading this code does not load the native
 * module. All methods share the one config object taken at creation.
 */
import type * as RemoteConfigModule from '@react-native-firebase/remote-config';

import { type RemoteConfig, RemoteConfigThrottledError, type RemoteConfigValue } from './types';

type Module = Pick<typeof RemoteConfigModule, 'getRemoteConfig' | 'fetchConfig' | 'activate' | 'getValue'>;

const FETCH_TIMEOUT_MS = 60_000;

/**
 * Either sign is enough: the service's last status, or an error code that is "throttled" alone or
 * after a slash, as in "remoteConfig/throttled".
 */
function isThrottled(error: unknown, status: string): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return status === 'throttled' || (typeof code === 'string' && /(^|\/)throttled$/.test(code));
}

/**
 * The platform's remote-configuration service behind our contract. The service keeps every
 * value as text, so typed reads parse it: an integer from a decimal number, a flag from the
 * service's own true words.
 */
export function createFirebaseRemoteConfig(module: Module): RemoteConfig {
  const config = module.getRemoteConfig();
  const text = (key: string) => module.getValue(config, key).asString();

  return {
    async setDefaults(defaults: Record<string, RemoteConfigValue>) {
      config.defaultConfig = { ...defaults };
    },

    async fetch({ cacheExpirationMs }) {
      // Set before the fetch, because the library takes its minimum interval and timeout from
      // these settings. A negative expiration becomes 0.
      config.settings = {
        minimumFetchIntervalMillis: Math.max(0, cacheExpirationMs),
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
      };
      try {
        await module.fetchConfig(config);
      } catch (error) {
        if (isThrottled(error, config.lastFetchStatus)) {
          throw new RemoteConfigThrottledError(error instanceof Error ? error.message : 'fetch throttled');
        }
        // Native code may throw something other than an `Error`, so it is wrapped and callers can
        // rely on the type.
        throw error instanceof Error ? error : new Error(String(error));
      }
    },

    activate: () => module.activate(config),

    getInt(key) {
      const value = text(key).trim();
      // "4.7" gives 4 and " 7 " gives 7. The pattern rejects "1e3", which `Number` alone would
      // read as 1000.
      if (!/^-?\d+(\.\d+)?$/.test(value)) return 0;
      return Math.trunc(Number(value));
    },

    getBool: (key) => module.getValue(config, key).asBoolean(),

    getString: text,
  };
}
