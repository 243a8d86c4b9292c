import React from 'react';

import { showDialog } from '@/app/dialogs';
import { navigation } from '@/app/navigation';
import { openScreen } from '@/app/screens';
import type { BrowserModel } from '@/models/BrowserModel';
import { permissions } from '@/platform/permissions';
import { shareSheet } from '@/platform/share';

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
        {
          barrierDismissible: false,
        },
      );
    },
    showNewsDialog(section) {
      void showDialog((close) => <NewsDialog state={page()} section={section} close={() => close()} />);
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
      void shareSheet.shareText(text, subject);
    },
    requestCamera: () => permissions.requestCamera(),
    scanQr: () => openScreen('qrScanner'),
    replaceBrowser: () => navigation.replaceBrowser(),
  };
}
