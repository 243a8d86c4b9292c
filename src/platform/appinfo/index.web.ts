import { settings } from '@/config/settings';

import type { AppInfo } from './types';

export type { AppInfo };

// A web build has no installed package; it reports the build number it was made with.
export const appInfo: AppInfo = {
  async buildNumber() {
    return settings.webBuildNumber;
  },
};
