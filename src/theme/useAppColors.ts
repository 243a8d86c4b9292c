import { reaction } from 'mobx';
import { useCallback, useSyncExternalStore } from 'react';

import { registry } from '@/app/registry';
import { storedNightMode } from '@/app/theme';
import { HomeController } from '@/controller/HomeController';

import { type AppColors, appColors } from './palette';

// Night mode lives on the app's one controller; before it is registered (and in tests
// that do not register one) the stored flag decides.
function nightNow(): boolean {
  const controller = registry.maybeFind(HomeController);
  return controller ? controller.isNightModeOn : storedNightMode();
}

/** True while night mode is on; the calling view rebuilds when it switches. */
export function useNightMode(): boolean {
  const subscribe = useCallback((onChange: () => void) => reaction(nightNow, onChange), []);
  return useSyncExternalStore(subscribe, nightNow, nightNow);
}

/** The palette in effect; the calling view rebuilds when night mode switches. */
export function useAppColors(): AppColors {
  return appColors(useNightMode());
}

/** The palette in effect now, for code outside views (hosts, toasts, dialogs opened by name). */
export function currentAppColors(): AppColors {
  return appColors(nightNow());
}
