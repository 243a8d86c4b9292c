import { useEffect, useRef } from 'react';

/** A screen's own state object, ended once its view goes away for good. */
export interface ScreenLifetime {
  dispose(): void;
}

/**
 * Starts `state` once when its view mounts and disposes it when the view unmounts. React's
 * development checks (StrictMode) unmount and mount every effect once more right away; that
 * pair must not end a state made once per view, so the disposal waits for the end of the
 * current task and is called off when the same view mounts again.
 */
export function useScreenLifetime(state: ScreenLifetime, start: () => void): void {
  const started = useRef<ScreenLifetime | null>(null);
  const leaving = useRef<ScreenLifetime | null>(null);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    if (leaving.current === state) leaving.current = null;
    else if (started.current !== state) {
      started.current = state;
      startRef.current();
    }
    return () => {
      leaving.current = state;
      void Promise.resolve().then(() => {
        if (leaving.current !== state) return;
        leaving.current = null;
        state.dispose();
      });
    };
  }, [state]);
}
