import { createContext, useContext } from 'react';

/** A locale as the app uses it: a language code and a (possibly empty) country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'bn', countryCode: '' },
  { languageCode: 'en', countryCode: '' },
];

/**
 * A locale the device reports: its region, or null when it names none. A device locale never
 * has the empty country code of a locale made from a stored language code.
 */
export interface DeviceLocale {
  languageCode: string;
  countryCode: string | null;
}

/** The first supported locale whose language and country both match, else Bengali. */
export function resolveLocale(wanted: AppLocale | DeviceLocale | null | undefined): AppLocale {
  return (
    SUPPORTED_LOCALES.find(
      (l) => wanted && l.languageCode === wanted.languageCode && l.countryCode === wanted.countryCode,
    ) ?? SUPPORTED_LOCALES[0]
  );
}

export const LocaleContext = createContext<AppLocale>(SUPPORTED_LOCALES[0]);

export const useAppLocale = (): AppLocale => useContext(LocaleContext);
