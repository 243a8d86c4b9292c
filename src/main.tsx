import { registerRootComponent } from 'expo';
import React, { StrictMode } from 'react';

import { loadFontsForFirstFrame, useFontsReady } from '@/app/fonts';
import { BrowserStateProvider } from '@/app/providers';
import { installSharedChunkLoader } from '@/app/sharedChunk';
import { createSharedState } from '@/app/sharedState';
import { VelquinBrowserApp } from '@/app/VelquinBrowserApp';
import { registerHomeController } from '@/controller/registerHomeController';
import { downloader } from '@/platform/downloader';
import { kvStore } from '@/platform/kvstore';
import { permissions } from '@/platform/permissions';
import { pushPlatform } from '@/platform/push';
import { logError } from '@/utils/log';

/**
 * Start-up; returns once the root view is started and the services behind it are set up.
 * The home page's content is asked for as soon as the store says what is held, and the root
 * view waits for nothing its first frame does not show.
 */
export async function main(): Promise<void> {
  installSharedChunkLoader();
  // Phones: loads while the steps below run; the first frame waits for it (or its time limit).
  loadFontsForFirstFrame();
  await kvStore.open();
  // Registering runs the controller's start-up, which sends the home content's requests.
  registerHomeController();

  const { webViewModel, browserModel } = createSharedState();
  registerRootComponent(function Root() {
    if (!useFontsReady()) return null;
    const app = (
      <BrowserStateProvider webViewModel={webViewModel} browserModel={browserModel}>
        <VelquinBrowserApp />
      </BrowserStateProvider>
    );
    // React's development checks mount every effect twice; release builds skip the cost.
    return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  });

  // The download manager's operations wait for its set-up themselves.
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
}
