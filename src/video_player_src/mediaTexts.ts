/*
 * Picks the player messages for the app's current language, through a plain lookup and a hook
 * around it.
 */
import { useAppLocale } from '@/app/localeContext';

// The players' own messages, in the language on screen.
const TEXTS = {
  en: { cannotPlay: 'This media cannot be played', loading: 'Loading...' },
  bn: { cannotPlay: 'এই মিডিয়া চালানো যাচ্ছে না', loading: 'Loading...' },
} as const;

export type MediaTexts = (typeof TEXTS)['en' | 'bn'];

export function mediaTextsFor(languageCode: string): MediaTexts {
  // Any code other than exactly 'en' gets the Bengali texts.
  return languageCode === 'en' ? TEXTS.en : TEXTS.bn;
}

export function useMediaTexts(): MediaTexts {
  return mediaTextsFor(useAppLocale().languageCode);
}
