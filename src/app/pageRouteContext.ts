import { createContext, useContext } from 'react';

/** What a pushed page reaches of the route it is shown in. */
export interface PageRouteHandle {
  /** Whether this page is the one on top. */
  isFocused(): boolean;
  /** Takes this page off the stack wherever it stands, leaving any page above it in place. */
  remove(): void;
  /**
   * Calls `listener` when going back (the back key, `navigation.back()`, a pop) is about to take
   * this page off the stack; calling `prevent` keeps it on. Returns the function that stops it.
   */
  onGoingBack(listener: (prevent: () => void) => void): () => void;
}

// Kept apart from the stack so the pages' own modules load without the navigator.
export const PageRouteContext = createContext<PageRouteHandle | null>(null);

/** The route the calling page is shown in. */
export function usePageRoute(): PageRouteHandle {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a pushed page');
  return route;
}
