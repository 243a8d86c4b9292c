import React from 'react';

import { CustomPopupDialog, POPUP_DURATION_MS } from '@/app/CustomPopupDialog';
import { registry } from '@/app/registry';
import { openScreen } from '@/app/screens';
import { showSnackBar } from '@/app/snackbar';
import { HomeController } from '@/controller/HomeController';
import { downloader } from '@/platform/downloader';
import { permissions } from '@/platform/permissions';

import { showCertificateInfoPopup } from './certificate/CertificateInfoPopup';
import { startDownload } from './downloadStart';
import { DownloadStartedIcon } from './DownloadStartedIcon';
import { webViewTabHooks } from './hooks';
import { showLoadErrorPage } from './loadErrorPage';
import { UrlInfoPopup } from './UrlInfoPopup';
import { webViewTabAppBarHooks } from './WebViewTabAppBar';

/** Plugs the page tools into every tab. Imported once, by the tab view. */
export function installPageToolHooks(): void {
  webViewTabAppBarHooks.goToSettingsPage ??= () => void openScreen('settings');
  webViewTabAppBarHooks.showUrlInfo ??= (openSettings) => {
    CustomPopupDialog.show(
      (route) => (
        <UrlInfoPopup
          route={route}
          transitionDuration={POPUP_DURATION_MS}
          onWebViewTabSettingsClicked={openSettings}
          onDetails={showCertificateInfoPopup}
        />
      ),
      undefined,
      { transitionDuration: POPUP_DURATION_MS },
    );
  };
  webViewTabHooks.onLoadError ??= (state, url, code) => showLoadErrorPage(state, url, code);
  webViewTabHooks.onDownloadStart ??= async (_state, request) => {
    await startDownload(request.url, {
      downloader,
      permissions,
      saveDownloadHistoryList: (task) => registry.find(HomeController).saveDownloadHistoryList(task),
      showStarted: (name) =>
        showSnackBar({
          title: 'Downloading...',
          text: name,
          position: 'bottom',
          icon: <DownloadStartedIcon />,
          durationMs: 3000,
          dismissible: true,
          action: { label: 'Download List', onPress: () => void openScreen('downloads') },
        }),
    });
  };
}
