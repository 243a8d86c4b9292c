/*
 * Connects the tab's hook objects to the dialogs, pop-ups, overlay and download code that serve
 * them. `installPageToolHooks` only assigns callbacks; the work happens when a tab calls one. The
 * address information and long-press callbacks first load their views through `withViews`, while
 * downloads from a page and from the image menu both go through `startDownload` with the object
 * built by `downloadDeps`.
 */
import React from 'react';

import { CustomPopupDialog, POPUP_DURATION_MS } from '@/app/CustomPopupDialog';
import { showDialog } from '@/app/dialogs';
import { registry } from '@/app/registry';
import { openScreen } from '@/app/screens';
import { showSnackBar } from '@/app/snackbar';
import { HomeController } from '@/controller/HomeController';
import type { TaskInfo } from '@/downloader/TaskInfo';
import { downloader } from '@/platform/downloader';
import { permissions } from '@/platform/permissions';
import { lazyModule } from '@/utils/lazyModule';
import { logError } from '@/utils/log';

import { startDownload } from './downloadStart';
import { DownloadStartedIcon } from './DownloadStartedIcon';
import { webViewTabHooks } from './hooks';
import { showLoadErrorPage } from './loadErrorPage';
import { androidImageFileName } from './longPressMenu';
import { PageAdOverlay } from './PageAdOverlay';
import { showPermissionRequestDialog } from './PermissionRequestDialog';
import { webViewTabAppBarHooks } from './WebViewTabAppBar';

// The certificate viewer brings the X.509 parser (~250 KB), which no first frame needs.
function showCertificateDetails(): void {
  import('./certificate/CertificateInfoPopup').then(
    (viewer) => viewer.showCertificateInfoPopup(),
    (error: unknown) => logError('certificate viewer not loaded', error),
  );
}

/**
 * A type-only reference, erased when compiled, so naming the module here does not pull the views
 * into this module's static imports.
 */
type PageToolViews = typeof import('./pageToolViews');
const loadViews = lazyModule(() => import('./pageToolViews'));

/**
 * The logger is the second argument of `then`, so it covers a failed load only. Whatever `show`
 * returns is discarded, which leaves callbacks inside the views to handle their own failures, as
 * `saveImage` does.
 */
function withViews(label: string, show: (views: PageToolViews) => unknown): void {
  loadViews().then(
    (views) => void show(views),
    (error: unknown) => logError(label, error),
  );
}

/** Plugs the page tools into every tab. Imported once, by the tab view. */
export function installPageToolHooks(): void {
  // `??=` keeps a hook that is already set, so calling the installer again changes nothing. The
  // controller is looked up when the overlay is rendered, not at installation, so it need not be
  // registered before this runs.
  webViewTabHooks.pageAdOverlay ??= (state) => (
    <PageAdOverlay homeController={registry.find(HomeController)} browserModel={state.browserModelForTools} />
  );
  webViewTabAppBarHooks.goToSettingsPage ??= () => void openScreen('settings');
  // The pop-up and the dialog route around it are given the same duration; change both together to
  // keep their animations in step.
  webViewTabAppBarHooks.showUrlInfo ??= (openSettings) =>
    withViews('address information', ({ UrlInfoPopup }) =>
      CustomPopupDialog.show(
        (route) => (
          <UrlInfoPopup
            route={route}
            transitionDuration={POPUP_DURATION_MS}
            onWebViewTabSettingsClicked={openSettings}
            onDetails={showCertificateDetails}
          />
        ),
        undefined,
        { transitionDuration: POPUP_DURATION_MS },
      ),
    );
  webViewTabHooks.onPermissionRequest ??= (_state, request) => showPermissionRequestDialog(request);
  webViewTabHooks.onLoadError ??= (state, url, code) => showLoadErrorPage(state, url, code);
  // Awaiting passes a failed start back to the hook's caller as a rejection, whereas `saveImage`
  // below catches and logs its own.
  webViewTabHooks.onDownloadStart ??= async (_state, request) => {
    await startDownload(request.url, downloadDeps());
  };
  // Saving an image uses the usual download dependencies plus `androidFileName`, which a download
  // started by the page does not get.
  webViewTabHooks.showLongPressDialog ??= (model, hitTestResult, href) =>
    withViews('long press', ({ LongPressAlertDialog }) =>
      showDialog((close) => (
        <LongPressAlertDialog
          webViewModel={model}
          hitTestResult={hitTestResult}
          requestFocusNodeHrefResult={href}
          close={() => close()}
          saveImage={(address) =>
            void startDownload(address, { ...downloadDeps(), androidFileName: androidImageFileName }).catch(
              (error: unknown) => logError('image not saved', error),
            )
          }
        />
      )),
    );
}

/**
 * Built anew for each download. The controller is looked up only when the history list is saved.
 */
function downloadDeps() {
  return {
    downloader,
    permissions,
    saveDownloadHistoryList: (task: TaskInfo) => registry.find(HomeController).saveDownloadHistoryList(task),
    showStarted: (name: string) =>
      void showSnackBar({
        title: 'Downloading...',
        text: name,
        position: 'bottom',
        icon: <DownloadStartedIcon />,
        durationMs: 3000,
        dismissible: true,
        action: { label: 'Download List', onPress: () => void openScreen('downloads') },
      }),
  };
}
