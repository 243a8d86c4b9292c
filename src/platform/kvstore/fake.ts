import { jsonStore } from './jsonOverStrings';
import type { KeyValueStore } from './types';

/** An in-memory store for tests; `raw` holds the stored texts so tests can plant damaged values. */
export function createFakeKvStore(initial: Record<string, unknown> = {}): KeyValueStore & {
  raw: Map<string, string>;
} {
  const raw = new Map<string, string>();
  for (const [k, v] of Object.entries(initial)) raw.set(k, JSON.stringify(v));
  const backend = {
    getString: (key: string) => raw.get(key),
    setString: (key: string, value: string) => void raw.set(key, value),
    remove: (key: string) => void raw.delete(key),
    keys: () => [...raw.keys()],
  };
  const store = jsonStore(async () => backend, backend);
  return Object.assign(store, { raw });
}
