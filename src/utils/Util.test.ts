/*
 * Pins which addresses `Util` counts as secure, and how typed text becomes a search address. Both
 * are plain string work, so the tables of inputs and results need no set-up.
 */
import { DuckDuckGoSearchEngine, GoogleSearchEngine, searchAddress } from '@/models/SearchEngineModel';

import { Util } from './Util';

test.each([
  ['https://a.test/', true],
  ['about:blank', true],
  ['data:text/html,hi', true],
  ['file:///support/x.mht', true],
  ['http://a.test/', false],
  ['ftp://a.test/', false],
  ['FILE:///x', false],
  ['HTTPS://a.test/', false],
])('urlIsSecure(%s) is %s', (url, secure) => {
  expect(Util.urlIsSecure(url)).toBe(secure);
});

// Each text has a character that would break a raw query: an unescaped `&` in 'a&b' would end `q`
// after 'a'.
test.each([
  ['cats', 'https://www.google.com/search?q=cats'],
  ['a&b', 'https://www.google.com/search?q=a%26b'],
  ['c++', 'https://www.google.com/search?q=c%2B%2B'],
  ['#x', 'https://www.google.com/search?q=%23x'],
  ['বাংলা', 'https://www.google.com/search?q=%E0%A6%AC%E0%A6%BE%E0%A6%82%E0%A6%B2%E0%A6%BE'],
])('searching %s', (text, address) => {
  expect(searchAddress(GoogleSearchEngine, text)).toBe(address);
  // Reads the query back, proving that nothing was lost in the escaping.
  expect(decodeURIComponent(new URL(address).searchParams.get('q')!)).toBe(text);
});

test('DuckDuckGo searches under /?q=', () => {
  expect(searchAddress(DuckDuckGoSearchEngine, 'cats')).toBe('https://duckduckgo.com/?q=cats');
});
