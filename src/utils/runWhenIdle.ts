import { logError } from './log';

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

/** A queue of tasks for the idle app; `add` gives what takes a task out again. */
export interface IdleQueue {
  add(task: () => void): () => void;
}

/**
 * Runs its tasks one at a time, in the order they came, each in an idle spell of its own. A
 * long list of small tasks queued at once with one idle callback each would run in the same
 * idle spell, and whatever each asks for next (a render) would come as one long task, holding
 * up the frame and the input behind it. `ready`, when given, holds the queue until it turns
 * true (checked whenever `whenReady` calls back).
 */
export function idleQueue({
  ready = () => true,
  whenReady,
  timeoutMs,
}: {
  ready?: () => boolean;
  whenReady?: (check: () => void) => () => void;
  timeoutMs?: number;
} = {}): IdleQueue {
  // A Set keeps the order of arrival and takes a task out in one step.
  const tasks = new Set<{ run: () => void }>();
  let cancelNext: (() => void) | null = null;
  let stopWaiting: (() => void) | null = null;
  const pump = (): void => {
    if (cancelNext || tasks.size === 0) return;
    if (!ready()) {
      stopWaiting ??= whenReady?.(() => {
        if (!ready()) return;
        stopWaiting?.();
        stopWaiting = null;
        pump();
      }) ?? null;
      return;
    }
    cancelNext = runWhenIdle(() => {
      cancelNext = null;
      const [next] = tasks;
      if (next) {
        tasks.delete(next);
        try {
          next.run();
        } catch (error) {
          logError('idle task failed', error);
        }
      }
      pump();
    }, timeoutMs);
  };
  return {
    add(run) {
      const entry = { run };
      tasks.add(entry);
      pump();
      return () => {
        tasks.delete(entry);
        if (tasks.size > 0) return;
        cancelNext?.();
        cancelNext = null;
        stopWaiting?.();
        stopWaiting = null;
      };
    },
  };
}
