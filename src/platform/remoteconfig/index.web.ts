import { settings } from '@/config/settings';

import { createHttpRemoteConfig } from './httpRemoteConfig';
import type { RemoteConfig, RemoteConfigPlatform } from './types';

export * from './types';

// The web build reads the values that the content service publishes.
let handle: RemoteConfig | null = null;

export const remoteConfigPlatform: RemoteConfigPlatform = {
  async getHandle() {
    handle ??= createHttpRemoteConfig(settings.remoteConfigUrl);
    return handle;
  },
};
