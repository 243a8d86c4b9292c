import { registerRootComponent } from 'expo';
import React, { StrictMode } from 'react';

import { loadAppFonts, useFontsReady } from '@/app/fonts';
import { BrowserStateProvider } from '@/app/providers';
import { createSharedState } from '@/app/sharedState';
import { VelquinBrowserApp } from '@/app/VelquinBrowserApp';
import { downloader } from '@/platform/downloader';
import { kvStore } from '@/platform/kvstore';
import { permissions } from '@/platform/permissions';
import { pushPlatform } from '@/platform/push';
import { logError } from '@/utils/log';

/** Start-up, in its fixed order; returns once the root view is started. */
export async function main(): Promise<void> {
  // Loads while the steps below run; the first frame waits for it (or for its time limit).
  void loadAppFonts();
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
    if (!useFontsReady()) return null;
    const app = (
      <BrowserStateProvider webViewModel={webViewModel} browserModel={browserModel}>
        <VelquinBrowserApp />
      </BrowserStateProvider>
    );
    // React's development checks mount every effect twice; release builds skip the cost.
    return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
  });
}
