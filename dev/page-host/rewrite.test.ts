import { rewriteHtml } from './rewrite.mjs';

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
    expect(out).toContain(html.slice(0, html.indexOf(' src')));
  });

  it.each([
    ['an unclosed tag', '<a href="https://example.com/x"'],
    ['an unclosed quote', '<img src="https://example.com/i.png>'],
    ['a stray <', '<<<a href=https://example.com/x>'],
    ['an address that is no address', '<a href="https://[bad">x</a><base href="http://[">'],
    ['a reference in an address', '<a href="https://example.com/&#x110000;">x</a>'],
  ])('answers a text for %s', (_, html) => {
    expect(typeof rewrite(html)).toBe('string');
  });

  it('reads valid references in an address as the characters they name', () => {
    expect(rewrite('<img src="https://example.com/&#x61;&amp;b">')).toContain('.localhost:8788/a&amp;b"');
  });
});
