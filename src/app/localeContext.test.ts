import { resolveLocale } from './localeContext';

test.each([
  [{ languageCode: 'en', countryCode: 'US' }, 'bn'],
  [{ languageCode: 'bn', countryCode: 'BD' }, 'bn'],
  [{ languageCode: 'en', countryCode: '' }, 'en'],
  [{ languageCode: 'bn', countryCode: '' }, 'bn'],
  [{ languageCode: 'fr', countryCode: '' }, 'bn'],
  [null, 'bn'],
  // A device that names no region ("en" in a desktop browser) used to get an English first frame.
  [{ languageCode: 'en', countryCode: null }, 'bn'],
])('%j resolves to %s', (wanted, code) => {
  expect(resolveLocale(wanted).languageCode).toBe(code);
});
