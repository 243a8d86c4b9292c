import type { DeviceInfo } from './types';

export type { DeviceInfo };

// A desktop browser does not tell which handset it runs on.
export const deviceInfo: DeviceInfo = {
  async handset() {
    return null;
  },
};
