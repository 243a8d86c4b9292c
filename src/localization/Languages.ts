import { type AppLocale, useAppLocale } from '@/app/localeContext';

import type { LabelSet } from './labels';
import { LanguageBn } from './LanguageBn';
import { LanguageEn } from './LanguageEn';

/** The label set of one language: every interface text as a fixed getter. */
export type Languages = LabelSet;

// Label sets hold no state, so one instance per language serves every screen.
const english = new LanguageEn();
const bengali = new LanguageBn();

function codeOf(locale: AppLocale | string | null | undefined): string {
  if (locale == null) return '';
  return typeof locale === 'string' ? locale : locale.languageCode;
}

export const Languages = {
  /** The labels of a locale or language code: English for "en", Bengali for every other code. */
  of(locale: AppLocale | string | null | undefined): Languages {
    return codeOf(locale) === 'en' ? english : bengali;
  },
};

/** The labels of the language in effect where the calling view stands; it rebuilds on a switch. */
export function useLanguages(): Languages {
  return Languages.of(useAppLocale());
}

// Code outside the view tree (toasts, dialogs opened by controllers) needs the language on
// screen too; the root view notes its locale here at every build.
let localeInEffect: AppLocale = { languageCode: 'bn', countryCode: '' };

export function noteLocaleInEffect(locale: AppLocale): void {
  localeInEffect = locale;
}

export function currentLocale(): AppLocale {
  return localeInEffect;
}

/** The labels of the language on screen, for code that runs outside a view. */
export function currentLanguages(): Languages {
  return Languages.of(localeInEffect);
}

/** Turns the root view's locale into its label set. */
export const AppLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'bn';
  },
  async load(locale: AppLocale): Promise<Languages> {
    return locale.languageCode === 'en' ? new LanguageEn() : new LanguageBn();
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};
