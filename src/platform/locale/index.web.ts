import { localeFromTag } from './localeTag';
import type { DeviceLocales } from './types';

export type { DeviceLocales, PreferredLocale } from './types';

// The browser's own list, read directly: building full locale records formats numbers in the
// locale, whose first use costs start-up about a tenth of a second at a phone's speed.
export const deviceLocales: DeviceLocales = {
  preferred() {
    const tag =
      (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) ||
      Intl.DateTimeFormat().resolvedOptions().locale;
    return tag ? localeFromTag(tag) : null;
  },
};
