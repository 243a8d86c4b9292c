import { useEffect, useRef, useState } from 'react';

import { logError } from '@/utils/log';

/**
 * The answer of a section's source, asked anew whenever `scope` or `refresh` changes. Only the
 * newest request's answer is used (older ones arriving late are dropped); an answer is shown
 * only under the scope it was asked for, so one site's data never shows under another; a failed
 * newest request gives null until a later one succeeds.
 */
export function useSource<T>(
  label: string,
  scope: string | null,
  refresh: unknown,
  load: (scope: string) => Promise<T>,
): T | null {
  const [answer, setAnswer] = useState<{ scope: string; value: T } | null>(null);
  const newest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    const request = ++newest.current;
    if (scope === null) {
      setAnswer(null);
      return;
    }
    let live = true;
    loadRef.current(scope).then(
      (value) => {
        if (live && request === newest.current) setAnswer({ scope, value });
      },
      (error: unknown) => {
        logError(`storage manager: ${label}`, error);
        if (live && request === newest.current) setAnswer(null);
      },
    );
    // A newer request or unmounting: this one's answer is no longer wanted.
    return () => {
      live = false;
    };
  }, [label, scope, refresh]);

  return answer !== null && answer.scope === scope ? answer.value : null;
}
