/*
 * Checks how a page address becomes the file name of its saved copy. The shared directory is fixed
 * to `/support`, and the cases look at the readable part, at the whole name, or at whether two
 * addresses give the same one. No file is written; the tests compare strings.
 */
import { webArchiveFileName } from './webArchiveName';

const name = (url: string) => webArchiveFileName('/support', url);
/**
 * Strips the directory and the "-", 32 hex digits and ".mht" at the end. A name built in another
 * shape keeps its ending here, so the table below would fail on it.
 */
const readable = (url: string) =>
  name(url)
    ?.replace(/^\/support\//, '')
    .replace(/-[0-9a-f]{32}\.mht$/, '');

describe('saved-page file names', () => {
  test.each([
    ['https://example.com/', 'https-example.com-'],
    ['https://example.com/news/today?id=7&x=1', 'https-example.com-news-todayid_7_x_1'],
    ['http://example.com:8080/a', 'http-example.com-a'],
    [
      'https://bn.example.com/%E0%A6%96%E0%A6%AC%E0%A6%B0',
      'https-bn.example.com-_E0_A6_96_E0_A6_AC_E0_A6_B0',
    ],
  ])('%s reads as %s', (url, expected) => {
    expect(readable(url)).toBe(expected);
  });

  test('every name stays inside the support directory', () => {
    for (const url of [
      'https://example.com/../../../etc/passwd',
      'https://example.com/%2e%2e/%2e%2e/x',
      'https://example.com/a?b=../../c',
      'https://example.com/..%2F..%2Fsecret',
      'http://[::1]/x\\y',
    ]) {
      // A null name becomes '', which fails the `startsWith` check, so a refused address cannot
      // pass unnoticed.
      const file = name(url) ?? '';
      expect(file.startsWith('/support/')).toBe(true);
      expect(file.slice('/support/'.length)).not.toMatch(/[/\\]|\.\./);
    }
  });

  test('addresses whose readable parts look alike get files of their own', () => {
    // In the second pair the "?" is dropped, so both read `https-example.com-ab` and differ in the
    // hash alone.
    const pairs = [
      ['https://example.com/a/b', 'https://example.com/a-b'],
      ['https://example.com/a?b', 'https://example.com/ab'],
      ['https://example.com/x?q=a b', 'https://example.com/x?q=a_b'],
    ];
    for (const [a, b] of pairs) expect(name(a)).not.toBe(name(b));
  });

  test('the fragment names a place on the same page and so the same file', () => {
    expect(name('https://example.com/a#top')).toBe(name('https://example.com/a'));
  });

  test('a long address keeps a short readable part and its own hash', () => {
    const long = `https://example.com/${'x'.repeat(500)}`;
    // With this directory the longest name is 9 + 80 + 1 + 32 + 4 = 126 characters.
    expect((name(long) ?? '').length).toBeLessThan(140);
    expect(name(long)).not.toBe(name(`${long}y`));
  });

  test('a text that is no address gives no name', () => {
    expect(name('not an address')).toBeNull();
  });
});
