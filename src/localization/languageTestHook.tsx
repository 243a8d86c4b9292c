import { Platform } from 'react-native';

import { registry } from '@/app/registry';
import type { RootViewState } from '@/app/rootViewContext';
import { HomeController } from '@/controller/HomeController';
import { logError } from '@/utils/log';

import { changeLanguage } from './changeLanguage';
import type { LabelName } from './labels';

/** What the browser tests reach on `window.__zorvan`. */
export interface LanguageTestHook {
  /** Switches as the home page's toggle does: the app's language and the controller's copy. */
  changeLanguage(languageCode: string): Promise<boolean>;
  /** Opens a pop-up panel of menu rows showing these labels; the last one disabled. */
  showLabels(names: LabelName[]): void;
}

// Only where the browser tests run: development builds, or the web build served from this
// machine. It can do nothing a user of the app cannot do by hand.
function wanted(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  return ['127.0.0.1', 'localhost'].includes(window.location?.hostname ?? '');
}

export function installLanguageTestHook(root: RootViewState): void {
  if (!wanted()) return;
  const hook: LanguageTestHook = {
    changeLanguage(languageCode) {
      registry.maybeFind(HomeController)?.setAppLanguage(languageCode);
      return changeLanguage(root, languageCode);
    },
    showLabels(names) {
      // The panel's code is only for the tests: it comes in its own bundle when first asked for.
      import('./labelRows').then(
        ({ showLabelRows }) => showLabelRows(names),
        (error: unknown) => logError('label rows not loaded', error),
      );
    },
  };
  (window as unknown as { __zorvan?: Record<string, unknown> }).__zorvan = {
    ...(window as unknown as { __zorvan?: Record<string, unknown> }).__zorvan,
    ...hook,
  };
}
