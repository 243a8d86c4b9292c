import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Runs one of the controller's loads when the screen opens. The controller keeps its value
 * when a load fails, so a value that did not change by the end means the load failed; `retry`
 * runs it again. A load still under way is not started twice.
 */
export function useControllerLoad(
  load: () => Promise<void>,
  current: () => unknown,
): { failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const alive = useRef(true);
  const underway = useRef(false);
  const loadRef = useRef(load);
  const currentRef = useRef(current);
  loadRef.current = load;
  currentRef.current = current;

  const attempt = useCallback(async () => {
    if (underway.current) return;
    underway.current = true;
    setFailed(false);
    const before = currentRef.current();
    try {
      await loadRef.current();
    } finally {
      underway.current = false;
    }
    if (alive.current && currentRef.current() === before) setFailed(true);
  }, []);

  useEffect(() => {
    alive.current = true;
    void attempt();
    return () => {
      alive.current = false;
    };
  }, [attempt]);

  return { failed, retry: () => void attempt() };
}
