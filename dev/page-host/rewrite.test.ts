/*
 * Exercises the HTML rewriter in three ways: markup that is malformed, the place where the
 * injected text goes, and input that arrives in pieces. The first two groups pass a whole page at
 * once; the last drives a streamed rewriter through write and end and compares it with the
 * one-call result. Each streamed case makes its own rewriter, since one carries held text, the
 * current base and its raw-text state from write to write.
 */
import { htmlRewriter, injectFirst, MAX_HELD_MARKUP, rewriteHtml } from './rewrite.mjs';

const rewrite = (html: string) =>
  rewriteHtml(html, { base: 'https://example.com/a/', hostPort: 8788, mode: {} });

describe('the rewriter on broken markup', () => {
  // Any one of these used to fail the whole page with a 500.
  it.each([
    ['a reference past U+10FFFF', '<img title="&#x110000;" src="https://example.com/x">'],
    ['a decimal reference past U+10FFFF', '<img title="&#99999999999;" src="https://example.com/x">'],
    ['a reference to a surrogate', '<img title="&#xD800;" src="https://example.com/x">'],
    ['a reference to nothing', '<img title="&#0;" src="https://example.com/x">'],
    ['a huge hex reference', `<img title="&#x${'f'.repeat(40)};" src="https://example.com/x">`],
  ])('keeps the page with %s', (_, html) => {
    const out = rewrite(html);
    expect(out).toContain('.localhost:8788/x');
    // The title is decoded too, but it comes out unchanged by mapping, so its original text is
    // kept, bad reference included. Only src is written anew.
    expect(out).toContain(html.slice(0, html.indexOf(' src')));
  });

  it.each([
    ['an unclosed tag', '<a href="https://example.com/x"'],
    ['an unclosed quote', '<img src="https://example.com/i.png>'],
    ['a stray <', '<<<a href=https://example.com/x>'],
    ['an address that is no address', '<a href="https://[bad">x</a><base href="http://[">'],
    ['a reference in an address', '<a href="https://example.com/&#x110000;">x</a>'],
  ])('answers a text for %s', (_, html) => {
    // Markup still open at the end of input is flushed by end(), and addresses that do not parse
    // are left as written, so a string comes back.
    expect(typeof rewrite(html)).toBe('string');
  });

  it('reads valid references in an address as the characters they name', () => {
    // The value is decoded to /a&b before mapping and escaped again afterwards, hence &amp; in the
    // result.
    expect(rewrite('<img src="https://example.com/&#x61;&amp;b">')).toContain('.localhost:8788/a&amp;b"');
  });
});

describe('where the bridge goes', () => {
  test.each([
    ['a script before <head>', '<html><script>x()</script><head></head>', '<B><html><script>'],
    ['a script before <html>', '<!DOCTYPE html><script>x()</script><html>', '<!DOCTYPE html><B><script>'],
    ['no <head>', '<body><script>x()</script>', '<B><body>'],
    [
      'comments and the doctype first',
      ' <!-- a --><!doctype html><!--b--><p>',
      ' <!-- a --><!doctype html><!--b--><B><p>',
    ],
    ['a byte-order mark', '\ufeff<!doctype html><script>', '\ufeff<!doctype html><B><script>'],
    ['text only', 'hello <script>x()</script>', '<B>hello'],
    ['nothing', '', '<B>'],
    ['a comment that never closes', '<!-- <script>x()</script>', '<B><!--'],
  ])('before anything that runs: %s', (_, html, start) => {
    // Only the beginning is compared, as a regular expression in which just parentheses are
    // escaped; a new row with other special characters, such as ? or [, needs them escaped as
    // well.
    expect(injectFirst(html, '<B>')).toMatch(new RegExp(`^${start.replace(/[()]/g, '\\$&')}`));
  });

  test.each([
    [
      'inside the root, after the prologue',
      '<?xml version="1.0"?><!DOCTYPE html [<!ENTITY e "v">]><html xmlns="x"><script/>',
      '<?xml version="1.0"?><!DOCTYPE html [<!ENTITY e "v">]><html xmlns="x"><B><script/>',
    ],
    ['nowhere when the root closes itself', '<svg xmlns="x"/>', '<svg xmlns="x"/>'],
  ])('in XHTML: %s', (_, html, out) => {
    // The entity declaration contains a > of its own, so the doctype's end is searched for only
    // after the closing bracket.
    expect(injectFirst(html, '<B>', { xml: true })).toBe(out);
  });
});

describe('the rewriter as a page comes', () => {
  // The addresses in the comment and the textarea must stay as they are, and </b and </scr inside
  // the script must not end it.
  const page =
    '<!DOCTYPE html><!-- c <img src="https://a.example/c"> --><html><head><base href="https://b.example/d/">' +
    '<style>p{background:url(https://a.example/s.png)}</style><script>if (a</b) x("</scr" + "ipt>")</script>' +
    '</head><body><img src="https://a.example/i.png" srcset="https://a.example/j.png 2x"><textarea><img src="https://a.example/no"></textarea>' +
    '<a href="https://a.example/">a</a><iframe src="/f"></iframe></body></html>';
  const options = { base: 'https://a.example/', hostPort: 8788, mode: {}, injected: '<B>' };

  // Pieces of every size, cut anywhere: inside a name, a tag, a comment, a raw-text end tag.
  test.each([1, 2, 3, 5, 7, 13, 64])('cut in pieces of %d gives what the whole page gives', (size) => {
    const streamed = htmlRewriter(options);
    let out = '';
    for (let i = 0; i < page.length; i += size) out += streamed.write(page.slice(i, i + size));
    // Releases whatever the last write held back; without it the end of a page could be lost.
    out += streamed.end();
    expect(out).toBe(rewriteHtml(page, options));
  });

  test('holds an open comment of 1 MB back, and passes one a character longer on as it stands', () => {
    expect(MAX_HELD_MARKUP).toBe(1024 * 1024);
    const held = htmlRewriter({ base: 'https://a.example/', hostPort: 8788, mode: {} });
    // 4 + 1048572 characters is exactly the limit, and only a longer text is forced out. With
    // nothing to inject, the placement step holds nothing back itself.
    expect(held.write(`<!--${'x'.repeat(1024 * 1024 - 4)}`)).toBe('');
    const passed = htmlRewriter({ base: 'https://a.example/', hostPort: 8788, mode: {} });
    const longer = `<!--${'x'.repeat(1024 * 1024 - 3)}`;
    expect(passed.write(longer)).toBe(longer);
  });

  test('holds back no more than an open tag, and nothing of plain text', () => {
    const streamed = htmlRewriter(options);
    expect(streamed.write('<!doctype html><p>one ')).toBe('<!doctype html><B><p>one ');
    expect(streamed.write('two <img src="https://a.exa')).toBe('two ');
    // The address was cut inside its host name; the tag is rewritten once both halves are joined.
    expect(streamed.write('mple/x">')).toMatch(/^<img src="http:\/\/zv\.[a-z2-7]+\.localhost:8788\/x">$/);
  });
});
