/*
 * Turns the phone's permission answers into the shared statuses. The storage question depends on
 * the system version and lets a failed request reject, whereas the camera question catches
 * failures.
 */
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { logError } from '@/utils/log';

import type { Permissions } from './types';

export const permissions: Permissions = {
  async requestStorage() {
    // Scoped storage (Android 10+) and iOS need no storage permission for app files.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return 'unavailable';
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    // Only GRANTED passes, so NEVER_ASK_AGAIN becomes 'denied' as well.
    return result === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
  async requestCamera() {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'granted' : 'denied';
    } catch (error) {
      logError('camera permission not asked', error);
      return 'unavailable';
    }
  },
};
