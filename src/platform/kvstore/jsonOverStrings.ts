/*
 * Turns a backend that only knows strings into a store of JSON values. Everything but open() goes
 * through ready(), which throws until a backend is there, either passed in as `opened` or set by
 * open().
 */
import type { KeyValueStore } from './types';

/** The string operations a backend must offer; JSON encoding is shared on top of them. */
export interface StringBackend {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export function jsonStore(open: () => Promise<StringBackend>, opened?: StringBackend): KeyValueStore {
  let backend: StringBackend | null = opened ?? null;
  const ready = (): StringBackend => {
    if (!backend) throw new Error('key-value store used before open()');
    return backend;
  };
  return {
    async open() {
      // Once a backend is set, opening again keeps it.
      backend ??= await open();
    },
    readRaw: (key) => ready().getString(key),
    read(key) {
      const raw = ready().getString(key);
      if (raw === undefined) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return undefined;
      }
    },
    write(key, value) {
      const text = JSON.stringify(value);
      // JSON.stringify gives undefined for undefined itself and for functions. Throwing before
      // setString leaves the earlier text in place.
      if (text === undefined) throw new Error(`value for ${key} cannot be stored`);
      ready().setString(key, text);
    },
    remove: (key) => ready().remove(key),
    has: (key) => ready().getString(key) !== undefined,
    keys: () => ready().keys(),
  };
}
