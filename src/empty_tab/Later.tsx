import React, { type ReactNode, useDeferredValue } from 'react';

/**
 * Children drawn by a render React runs in the background right after the one that mounts
 * this, so what is out of sight does not hold up the frame that shows the rest.
 */
export function Later({ children }: { children: ReactNode }) {
  // False in the render that mounts it, true from the background render on.
  const shown = useDeferredValue(true, false);
  return shown ? <>{children}</> : null;
}
