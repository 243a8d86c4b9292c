import React from 'react';

import { showDialog } from '@/app/dialogs';
import { navigation } from '@/app/navigation';
import { openScreen } from '@/app/screens';
import { currentLanguages } from '@/localization/Languages';
import type { BrowserModel } from '@/models/BrowserModel';
import { permissions } from '@/platform/permissions';
import { shareSheet } from '@/platform/share';
import { ToastUtil } from '@/utils/ToastUtil';

import { CustomAdsDialog } from './ads/CustomAdsDialog';
import type { EmptyTabState, HomePageUi } from './EmptyTabState';
import { NewsDialog } from './NewsDialog';
import { AddSiteDialog } from './speed_dial/AddSiteDialog';
import { DeleteSiteDialog } from './speed_dial/DeleteSiteDialog';

/** The home page's dialogs, pages and platform calls in the running app. */
export function createHomePageUi(browserModel: BrowserModel, page: () => EmptyTabState): HomePageUi {
  return {
    showAdDialog(request) {
      void showDialog(
        (close) => <CustomAdsDialog {...request} browserModel={browserModel} close={() => close()} />,
        // A tap outside leaves the advertisement up; the back key closes it like any dialog.
        { barrierDismissible: false, closeOnBack: true, fullWidth: true },
      );
    },
    showNewsDialog(section) {
      void showDialog((close) => <NewsDialog state={page()} section={section} close={() => close()} />, {
        fullWidth: true,
      });
    },
    showAddSiteDialog() {
      void showDialog((close) => <AddSiteDialog state={page()} close={() => close()} />);
    },
    showDeleteSiteDialog(position, tile) {
      const state = page();
      void showDialog((close) => (
        <DeleteSiteDialog
          close={() => close()}
          onDelete={() => state.deleteSite(position, tile, () => close())}
        />
      ));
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
