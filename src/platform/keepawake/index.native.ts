/*
 * Activates Expo's keep-awake under one fixed tag and turns a refusal into a logged false, so
 * callers need no catch.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { logError } from '@/utils/log';

import type { KeepAwake } from './types';

const TAG = 'media';

export const keepAwake: KeepAwake = {
  async keepScreenOn() {
    try {
      await activateKeepAwakeAsync(TAG);
      return true;
    } catch (error) {
      logError('keep awake', error);
      return false;
    }
  },
};
