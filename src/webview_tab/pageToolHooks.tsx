import React from 'react';

import { registry } from '@/app/registry';
import { openScreen } from '@/app/screens';
import { showSnackBar } from '@/app/snackbar';
import { HomeController } from '@/controller/HomeController';
import { downloader } from '@/platform/downloader';
import { permissions } from '@/platform/permissions';

import { startDownload } from './downloadStart';
import { DownloadStartedIcon } from './DownloadStartedIcon';
import { webViewTabHooks } from './hooks';
import { showLoadErrorPage } from './loadErrorPage';

/** Plugs the page tools into every tab. Imported once, by the tab view. */
export function installPageToolHooks(): void {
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
