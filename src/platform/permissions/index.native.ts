import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './types';

export const permissions: Permissions = {
  async requestStorage() {
    // Scoped storage (Android 10+) and iOS need no storage permission for app files.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return 'unavailable';
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
};
