import type { PreferredLocale } from './types';

/**
 * The language and region of a BCP 47 tag ("bn-BD", "zh-Hant-TW"); a tag the platform cannot
 * parse (a grandfathered one like "en-GB-oed") keeps its first subtag as the language.
 */
export function localeFromTag(tag: string): PreferredLocale {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language || 'en', regionCode: locale.region ?? null };
  } catch {
    return { languageCode: tag.split('-')[0] || 'en', regionCode: null };
  }
}
