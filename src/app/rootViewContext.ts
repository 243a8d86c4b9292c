import { createContext } from 'react';

import type { AppLocale } from './localeContext';

/** What screens below the root view reach of its state. */
export interface RootViewState {
  setLocale(locale: AppLocale): void;
}

// Kept apart from the root view so screens below it can reach it without importing the root
// view (which imports them).
export const RootViewContext = createContext<RootViewState | null>(null);
