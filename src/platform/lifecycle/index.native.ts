/*
 * Translates React Native's app states into the app's own and forwards each change to the listener
 * until it unsubscribes.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState, Lifecycle } from './types';

const map: Record<AppStateStatus, AppLifecycleState> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
  unknown: 'inactive',
  extension: 'inactive',
};

export const lifecycle: Lifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (state) => listener(map[state]));
    return () => sub.remove();
  },
};
