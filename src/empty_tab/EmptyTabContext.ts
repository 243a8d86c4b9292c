import { createContext, useContext } from 'react';

import type { EmptyTabState } from './EmptyTabState';

/** The state of the home page on screen, for the views inside it. */
export const EmptyTabContext = createContext<EmptyTabState | null>(null);

export function useEmptyTabState(): EmptyTabState {
  const state = useContext(EmptyTabContext);
  if (!state) throw new Error('EmptyTabState is not provided above this view');
  return state;
}
