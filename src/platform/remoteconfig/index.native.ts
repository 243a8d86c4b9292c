import { PUSH_SERVICE_OFF, pushServiceConfigured } from '@/platform/push/pushService';

import { createFirebaseRemoteConfig } from './firebaseRemoteConfig';
import type { RemoteConfig, RemoteConfigPlatform, RemoteConfigValue } from './types';

export * from './types';

// A build without the service's file answers with its defaults: every fetch fails the way
// an unreachable service does, so callers keep the values they have.
function offlineConfig(): RemoteConfig {
  let defaults: Record<string, RemoteConfigValue> = {};
  const text = (key: string) => (key in defaults ? String(defaults[key]) : '');
  return {
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetch() {
      throw new Error(PUSH_SERVICE_OFF);
    },
    async activate() {
      return false;
    },
    getInt: (key) => {
      const value = defaults[key];
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
    },
    getBool: (key) => defaults[key] === true,
    getString: text,
  };
}

let handle: RemoteConfig | null = null;

export const remoteConfigPlatform: RemoteConfigPlatform = {
  async getHandle() {
    handle ??= pushServiceConfigured()
      ? createFirebaseRemoteConfig(require('@react-native-firebase/remote-config'))
      : offlineConfig();
    return handle;
  },
};
