import { createContext, useCallback, useContext } from 'react';

import type { Clipboard } from '@/platform/clipboard/types';
import type { Flavour } from '@/platform/os';
import type { CookieManager, HttpAuthCredentialDatabase, WebDataStore } from '@/platform/webview/types';

/** The stores the page works on: one of each for the whole process. */
export interface StorageServices {
  cookieStore: CookieManager;
  webDataStore: WebDataStore;
  credentialStore: HttpAuthCredentialDatabase;
  clipboard: Clipboard;
  flavour: Flavour | null;
  now: () => Date;
}

/** What every section reaches of the page: its stores, its width and its state changes. */
export interface StorageManagerState {
  services: StorageServices;
  /** The page's layout width; each text column of a table is a third of it. */
  width: number;
  /** Counts the page's state changes; every section reads its source again at each. */
  generation: number;
  /** A state change of the page: every section is rebuilt and asks its source anew. */
  rebuild(): void;
  /** Values the page keeps while it lives (form fields, open sections), even while a section is hidden. */
  kept: Map<string, unknown>;
  keep(key: string, value: unknown): void;
}

export const StorageManagerContext = createContext<StorageManagerState | null>(null);

export function useStorageManager(): StorageManagerState {
  const state = useContext(StorageManagerContext);
  if (!state) throw new Error('StorageManagerState is not provided above this view');
  return state;
}

/** The origin of an http(s) address ("https://example.com:8443"); null for any other. */
export function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** A value kept by the page under `key` (see `StorageManagerState.kept`). */
export function useKept<T>(key: string, initial: T): [T, (next: T | ((previous: T) => T)) => void] {
  const { kept, keep } = useStorageManager();
  const value = kept.has(key) ? (kept.get(key) as T) : initial;
  const set = useCallback(
    (next: T | ((previous: T) => T)) => {
      const previous = kept.has(key) ? (kept.get(key) as T) : initial;
      keep(key, typeof next === 'function' ? (next as (p: T) => T)(previous) : next);
    },
    // `initial` is the first value only; later ones are ignored like useState's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kept, keep, key],
  );
  return [value, set];
}
