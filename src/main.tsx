import { registerRootComponent } from 'expo';
import React from 'react';

import { BrowserStateProvider } from '@/app/providers';
import { VelquinBrowserApp } from '@/app/VelquinBrowserApp';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { downloader } from '@/platform/downloader';
import { kvStore } from '@/platform/kvstore';
import { permissions } from '@/platform/permissions';
import { pushPlatform } from '@/platform/push';
import { logError } from '@/utils/log';

/** The two shared objects: the mirror of the tab on screen, and the browser state tied to it. */
export function createSharedState(): { webViewModel: WebViewModel; browserModel: BrowserModel } {
  const webViewModel = new WebViewModel();
  const browserModel = new BrowserModel();
  browserModel.setCurrentWebViewModel(webViewModel);
  webViewModel.addListener(() => browserModel.setCurrentWebViewModel(webViewModel));
  return { webViewModel, browserModel };
}

/** Start-up, in its fixed order; returns once the root view is started. */
export async function main(): Promise<void> {
  try {
    await downloader.initialize({ debug: true });
  } catch (error) {
    logError('download manager not initialised', error);
  }
  try {
    await permissions.requestStorage();
  } catch (error) {
    logError('storage permission not asked', error);
  }
  pushPlatform.initializeApp().catch((error: unknown) => logError('push platform not started', error));
  await kvStore.open();

  const { webViewModel, browserModel } = createSharedState();
  registerRootComponent(function Root() {
    return (
      <BrowserStateProvider webViewModel={webViewModel} browserModel={browserModel}>
        <VelquinBrowserApp />
      </BrowserStateProvider>
    );
  });
}
