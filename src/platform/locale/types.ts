/** The language and region the device's user prefers. */
export interface PreferredLocale {
  /** The language code ("bn", "en"). */
  languageCode: string;
  /** The region code ("BD", "US"), or null when the locale names none. */
  regionCode: string | null;
}

export interface DeviceLocales {
  /** The first of the device's preferred locales, or null when it reports none. Throws when it cannot be read. */
  preferred(): PreferredLocale | null;
}
