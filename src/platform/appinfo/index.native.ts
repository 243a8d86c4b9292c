/*
 * Answers the build number that expo-application reports, turning a null or empty value into a
 * rejection.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './types';

export type { AppInfo };

export const appInfo: AppInfo = {
  async buildNumber() {
    const build = Application.nativeBuildVersion;
    if (build === null || build === '') throw new Error('build number unknown');
    return build;
  },
};
