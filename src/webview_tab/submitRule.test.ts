/*
 * Checks `submitRule` with one real search engine, in three tables: the address for ordinary
 * input, words that contain dots, and whether the text is recorded. Expected search addresses are
 * built from the engine's own `searchUrl`.
 */
import { DuckDuckGoSearchEngine } from '@/models/SearchEngineModel';

import { submitRule } from './submitRule';

const engine = DuckDuckGoSearchEngine;

describe('the address bar submit rule', () => {
  // Trimming applies to opened addresses but not to searches: "  example.com  " loses its outer
  // spaces, while "  Rivers of Bengal " is encoded with them. "httpfoo" has no dot and loads
  // unchanged because it starts with "http".
  test.each([
    // [typed text, address]
    ['example.com', 'http://example.com'],
    ['  example.com  ', 'http://example.com'],
    ['https://Example.com/A b ', 'https://Example.com/A b'],
    ['file:///sdcard/page.html', 'http://file:///sdcard/page.html'],
    ['about:blank', 'about:blank'],
    ['http', 'http'],
    ['httpfoo', 'httpfoo'],
    ['data:text/html,hi', 'data:text/html,hi'],
    ['  Rivers of Bengal ', `${engine.searchUrl}${encodeURIComponent('  Rivers of Bengal ')}`],
    ['a&b #c', `${engine.searchUrl}a%26b%20%23c`],
    ['বাংলা', `${engine.searchUrl}${encodeURIComponent('বাংলা')}`],
    ['', engine.searchUrl],
  ])('%j loads %j', (typed, address) => {
    expect(submitRule(typed, { incognito: false, searchEngine: engine }).address).toBe(address);
  });

  // Words with a dot among them used to load as a broken address ("http://node.js tutorial").
  test.each([
    ['node.js tutorial', `${engine.searchUrl}node.js%20tutorial`],
    ['see http in www.x.org', `${engine.searchUrl}see%20http%20in%20www.x.org`],
    [' example.com ', 'http://example.com'],
  ])('words with spaces are searched, not opened: %j loads %j', (typed, address) => {
    expect(submitRule(typed, { incognito: false, searchEngine: engine }).address).toBe(address);
  });

  // Empty text is not recorded even outside incognito.
  test.each([
    ['example.com', false, true],
    ['example.com', true, false],
    ['', false, false],
  ])('%j in an incognito tab (%p) is recorded: %p', (typed, incognito, record) => {
    expect(submitRule(typed, { incognito, searchEngine: engine }).record).toBe(record);
  });
});
