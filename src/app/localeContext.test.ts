import { resolveLocale } from './localeContext';

test.each([
  [{ languageCode: 'en', countryCode: 'US' }, 'bn'],
  [{ languageCode: 'bn', countryCode: 'BD' }, 'bn'],
  [{ languageCode: 'en', countryCode: '' }, 'en'],
  [{ languageCode: 'bn', countryCode: '' }, 'bn'],
  [{ languageCode: 'fr', countryCode: '' }, 'bn'],
  [null, 'bn'],
])('%j resolves to %s', (wanted, code) => {
  expect(resolveLocale(wanted).languageCode).toBe(code);
});
