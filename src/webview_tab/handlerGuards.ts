// How the tab's web-view handlers fail: alone, logged, with a safe answer for the web view.
import { logError } from '@/utils/log';

/** A handler's failure ends that handler only: it is logged and the tab goes on. */
export function guarded<A extends unknown[], R>(
  label: string,
  body: (...args: A) => Promise<R>,
  fallback: R,
) {
  return async (...args: A): Promise<R> => {
    try {
      return await body(...args);
    } catch (error) {
      logError(label, error);
      return fallback;
    }
  };
}

/** Starts `request` now and waits for it later; a failure before the wait is not lost. */
export function started<T>(request: Promise<T> | null): Promise<T | null> {
  if (request === null) return Promise.resolve(null);
  request.catch(() => undefined);
  return request;
}
