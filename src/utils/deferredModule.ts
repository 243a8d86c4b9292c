import { useEffect, useSyncExternalStore } from 'react';

import { lazyModule } from './lazyModule';
import { logError } from './log';

/** A failed load (the web build offline) is tried again this long after, while a view still waits. */
export const DEFERRED_RETRY_MS = 3000;

/**
 * A module loaded with import() that views wait for: they draw without it until it is there
 * and build again once it is. Loads once; a failed load is tried again at the next `load()`.
 */
export interface DeferredModule<T> {
  /** The module once loaded, else null. */
  readonly current: T | null;
  load(): Promise<T>;
  subscribe(listener: () => void): () => void;
}

export function deferredModule<T>(what: string, importer: () => Promise<T>): DeferredModule<T> {
  let current: T | null = null;
  const listeners = new Set<() => void>();
  const loader = lazyModule(() =>
    importer().then((module) => {
      current = module;
      for (const listener of [...listeners]) listener();
      return module;
    }),
  );
  return {
    get current() {
      return current;
    },
    load: () =>
      loader().catch((error: unknown) => {
        logError(`${what} not loaded`, error);
        throw error;
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The module for a view: null until it has loaded. While `needed`, the view starts the load
 * and, should it fail, tries again every few seconds for as long as it waits.
 */
export function useDeferredModule<T>(module: DeferredModule<T>, needed = true): T | null {
  const current = useSyncExternalStore(module.subscribe, () => module.current);
  const waiting = needed && current === null;
  useEffect(() => {
    if (!waiting) return;
    let retry: ReturnType<typeof setTimeout> | null = null;
    let gone = false;
    const attempt = () => {
      module.load().catch(() => {
        if (!gone) retry = setTimeout(attempt, DEFERRED_RETRY_MS);
      });
    };
    attempt();
    return () => {
      gone = true;
      if (retry !== null) clearTimeout(retry);
    };
  }, [module, waiting]);
  return current;
}
