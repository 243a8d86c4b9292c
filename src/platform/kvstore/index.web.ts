import { jsonStore } from './jsonOverStrings';
import type { KeyValueStore } from './types';

// The controller's keys live in localStorage under a prefix of their own, so they never
// collide with the platform preferences, which share the same localStorage.
export const PREFIX = 'zorvan.kv.';

export const kvStore: KeyValueStore = jsonStore(async () => ({
  getString: (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? undefined,
  setString: (key, value) => globalThis.localStorage.setItem(PREFIX + key, value),
  remove: (key) => globalThis.localStorage?.removeItem(PREFIX + key),
  keys: () =>
    Object.keys(globalThis.localStorage ?? {})
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
}));
export type { KeyValueStore };
