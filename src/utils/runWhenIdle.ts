/**
 * Runs `task` once the app is idle (the browser's idle callback; elsewhere a plain timer);
 * returns what cancels it. For work the first frame does not need but a user soon may.
 */
export function runWhenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
