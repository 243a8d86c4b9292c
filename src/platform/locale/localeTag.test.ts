import { localeFromTag } from './localeTag';

describe('the language and region of a locale tag', () => {
  test.each([
    ['bn-BD', 'bn', 'BD'],
    ['en', 'en', null],
    ['en-US', 'en', 'US'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['es-419', 'es', '419'],
    // Not parseable as a locale: the first subtag still names the language.
    ['en-GB-oed', 'en', null],
    ['x_bad', 'x_bad', null],
    ['', 'en', null],
  ])('%j', (tag, languageCode, regionCode) => {
    expect(localeFromTag(tag)).toEqual({ languageCode, regionCode });
  });
});
