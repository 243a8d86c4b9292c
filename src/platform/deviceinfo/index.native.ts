/*
 * Joins two expo-device fields with a blank; a null field becomes empty text.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export type { DeviceInfo };

export const deviceInfo: DeviceInfo = {
  async handset() {
    const first = Platform.OS === 'ios' ? Device.deviceName : Device.manufacturer;
    return `${first ?? ''} ${Device.modelName ?? ''}`;
  },
};
