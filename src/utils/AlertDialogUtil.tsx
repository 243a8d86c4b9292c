import React from 'react';

import { showDialog } from '@/app/dialogs';
import { currentAppColors } from '@/theme/useAppColors';

import { lazyModule } from './lazyModule';
import { logError } from './log';
import { NetworkAlert } from './NetworkAlert';

// No first frame shows these dialogs: they load with import() at the first that opens. The
// network alert is at hand at once: it is shown when nothing more can be fetched.
const loadDialogs = lazyModule(() => import('./alertDialogs'));

type Dialogs = Awaited<ReturnType<typeof loadDialogs>>['alertDialogs'];

/** Opens once the dialogs are there; a failed load is logged and the next call tries again. */
function show(open: (dialogs: Dialogs) => void): void {
  loadDialogs().then(
    (module) => open(module.alertDialogs),
    (error: unknown) => logError('dialog not loaded', error),
  );
}

/** The shared dialogs that screens of several areas open; each returns at once. */
export const AlertDialogUtil = {
  showReport(): void {
    show((d) => d.showReport());
  },

  showNetworkAlert(): void {
    void showDialog((close) => <NetworkAlert close={close} />, {
      barrierDismissible: true,
      barrierColor: currentAppColors().scrimStrong,
    });
  },

  showWithDrawDialog(rewardId: string): void {
    show((d) => d.showWithDrawDialog(rewardId));
  },

  showAppUpdate(skippable: boolean): void {
    show((d) => d.showAppUpdate(skippable));
  },

  showDataClear(): void {
    show((d) => d.showDataClear());
  },

  showHistoryClear(): void {
    show((d) => d.showHistoryClear());
  },
};
