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

/** The first `count` of `children` drawn now, the rest by the background render after it. */
export function FirstNow({ count, children }: { count: number; children: ReactNode[] }) {
  const later = children.slice(count);
  return (
    <>
      {children.slice(0, count)}
      {later.length > 0 ? <Later>{later}</Later> : null}
    </>
  );
}
