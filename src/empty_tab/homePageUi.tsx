import React from 'react';

import { showDialog } from '@/app/dialogs';
import { navigation } from '@/app/navigation';
import { openScreen } from '@/app/screens';
import { currentLanguages } from '@/localization/Languages';
import type { BrowserModel } from '@/models/BrowserModel';
import { permissions } from '@/platform/permissions';
import { shareSheet } from '@/platform/share';
import { lazyModule } from '@/utils/lazyModule';
import { logError } from '@/utils/log';
import { ToastUtil } from '@/utils/ToastUtil';

import type { EmptyTabState, HomePageUi } from './EmptyTabState';

type HomeDialogs = typeof import('./homeDialogs');
const loadDialogs = lazyModule(() => import('./homeDialogs'));

/** Shows a dialog built from the home page's dialog views once they are loaded. */
function withDialogs(label: string, show: (dialogs: HomeDialogs) => unknown): void {
  loadDialogs().then(
    (dialogs) => void show(dialogs),
    (error: unknown) => logError(label, error),
  );
}

/** The home page's dialogs, pages and platform calls in the running app. */
export function createHomePageUi(browserModel: BrowserModel, page: () => EmptyTabState): HomePageUi {
  return {
    showAdDialog(request) {
      withDialogs('advertisement dialog', ({ CustomAdsDialog }) =>
        showDialog(
          (close) => <CustomAdsDialog {...request} browserModel={browserModel} close={() => close()} />,
          // A tap outside leaves the advertisement up; the back key closes it like any dialog.
          { barrierDismissible: false, closeOnBack: true, fullWidth: true },
        ),
      );
    },
    showNewsDialog(section) {
      withDialogs('news dialog', ({ NewsDialog }) =>
        showDialog((close) => <NewsDialog state={page()} section={section} close={() => close()} />, {
          fullWidth: true,
        }),
      );
    },
    showAddSiteDialog() {
      withDialogs('add site dialog', ({ AddSiteDialog }) =>
        showDialog((close) => <AddSiteDialog state={page()} close={() => close()} />),
      );
    },
    showDeleteSiteDialog(position, tile) {
      const state = page();
      withDialogs('delete site dialog', ({ DeleteSiteDialog }) =>
        showDialog((close) => (
          <DeleteSiteDialog
            close={() => close()}
            onDelete={() => state.deleteSite(position, tile, () => close())}
          />
        )),
      );
    },
    share(text, subject) {
      void shareSheet.shareText(text, subject).then((outcome) => {
        // The web build has no share sheet: the link went to the clipboard, so say so.
        if (outcome === 'copied') ToastUtil.showToast(currentLanguages().labelCopied, false);
      });
    },
    requestCamera: () => permissions.requestCamera(),
    scanQr: () => openScreen('qrScanner'),
    replaceBrowser: () => navigation.replaceBrowser(),
  };
}
