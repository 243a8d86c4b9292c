import { settings } from '@/config/settings';

import { createHttpRemoteConfig } from './httpRemoteConfig';
import type { RemoteConfig, RemoteConfigPlatform } from './types';

export * from './types';

// No push-and-config SDK is part of the app yet, so phones read the same published values
// over HTTP as the web build; a platform SDK can replace this behind the same contract.
let handle: RemoteConfig | null = null;

export const remoteConfigPlatform: RemoteConfigPlatform = {
  async getHandle() {
    handle ??= createHttpRemoteConfig(settings.remoteConfigUrl);
    return handle;
  },
};
