import React from 'react';

import { navigation } from '@/app/navigation';
import { registry } from '@/app/registry';
import { WithdrawHistory } from '@/profile/WithdrawHistory';
import { ToastUtil } from '@/utils/ToastUtil';

import { type ControllerUi, HomeController } from './HomeController';

/** How the app's one controller shows its outcomes. */
export const appControllerUi: ControllerUi = {
  toastShort: (text) => ToastUtil.showToastShort(text),
  openWithdrawHistory: () => {
    void navigation.push('WithdrawHistory', () => <WithdrawHistory />, { skipWhenOnTop: true });
  },
};

/** Creates and registers the app's one controller; registering runs its start-up. */
export function registerHomeController(): HomeController {
  return registry.put(new HomeController({ ui: appControllerUi }));
}
