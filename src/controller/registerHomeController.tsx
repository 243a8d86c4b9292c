import { registry } from '@/app/registry';
import { openScreen } from '@/app/screens';
import { currentLanguages } from '@/localization/Languages';
import { ToastUtil } from '@/utils/ToastUtil';

import { type ControllerUi, HomeController } from './HomeController';

/** How the app's one controller shows its outcomes. */
export const appControllerUi: ControllerUi = {
  toastShort: (text) => ToastUtil.showToastShort(text),
  openWithdrawHistory: () => {
    void openScreen('withdrawHistory');
  },
  requestFailed: (noAnswer) => {
    const labels = currentLanguages();
    ToastUtil.showToastShort(noAnswer ? labels.labelNoResponse : labels.labelServiceError);
  },
};

/**
 * Creates and registers the app's one controller (registering runs its start-up), or gives the
 * one already registered: start-up registers it before the root view, which asks again.
 */
export function registerHomeController(): HomeController {
  return registry.maybeFind(HomeController) ?? registry.put(new HomeController({ ui: appControllerUi }));
}
