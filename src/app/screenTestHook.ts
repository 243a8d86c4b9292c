import { Platform } from 'react-native';

import { openScreen, type ScreenName } from './screens';

// Only where the browser tests run: development builds, or the web build served from this
// machine. It opens screens a user reaches by hand from the menus.
function wanted(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  return ['127.0.0.1', 'localhost'].includes(window.location?.hostname ?? '');
}

const WITHOUT_PARAMS: readonly ScreenName[] = ['storageManager'];

/** Lets the browser tests open a screen that takes no parameters: `window.__zorvan.openScreen(name)`. */
export function installScreenTestHook(): void {
  if (!wanted()) return;
  const holder = window as unknown as { __zorvan?: Record<string, unknown> };
  holder.__zorvan = {
    ...holder.__zorvan,
    openScreen(name: string) {
      if (!(WITHOUT_PARAMS as readonly string[]).includes(name)) return false;
      void openScreen(name as 'storageManager');
      return true;
    },
  };
}
