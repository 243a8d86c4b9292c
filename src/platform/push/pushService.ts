import { Platform } from 'react-native';

import { settings } from '@/config/settings';

/**
 * Whether this phone build carries the push and remote-configuration service's file for its
 * platform. Without it the native service was never set up, so nothing may call it.
 */
export function pushServiceConfigured(): boolean {
  if (Platform.OS === 'android') return settings.pushService.android;
  if (Platform.OS === 'ios') return settings.pushService.ios;
  return false;
}

export const PUSH_SERVICE_OFF = 'no push and remote-configuration file in this build';
