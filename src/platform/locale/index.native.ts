/*
 * Reduces the first locale expo-localization reports to its language and region; a missing
 * language becomes empty text, an empty list null.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

export type { DeviceLocales, PreferredLocale } from './types';

export const deviceLocales: DeviceLocales = {
  preferred() {
    const first = getLocales()[0];
    return first ? { languageCode: first.languageCode ?? '', regionCode: first.regionCode ?? null } : null;
  },
};
