/** @jest-environment node */
import { findPart, MhtError, newBoundary, partText, readMht, writeMht } from './mht.mjs';

/**
 * Holds each byte value from 0 to 255 once. It is no real image, but text decoding or line-end
 * conversion on the way would change some of it.
 */
const PNG = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * Mixes CRLF and bare LF, non-ASCII text, a literal =3D, blanks before a line end, a paragraph of
 * 400 characters, a lone dot and a line that starts with two dashes. Each is something a careless
 * encoder or boundary search would alter.
 */
const HTML =
  '<!DOCTYPE html>\r\n<html><head><meta charset="utf-8"><title>বাংলা খবর</title></head>\n' +
  '<body><p>Ünïcödé — “quotes”, emoji 🎉, a = sign, =3D not an escape,   </p>\n' +
  `<p>${'long line '.repeat(40)}</p>\n` +
  '<pre>\ttabbed line with trailing blanks \t\n.\n--not-a-boundary\n</pre></body></html>';

describe('writing and reading an archive', () => {
  const date = new Date(Date.UTC(2024, 4, 1, 12, 0, 0));
  // Built once while the tests are being collected; the three tests that use it only read it.
  const text = writeMht({
    url: 'https://news.example/a/b?x=1',
    title: 'বাংলা খবর — today',
    date,
    html: HTML,
    parts: [
      { contentType: 'image/png', location: 'https://cdn.example/p.png', body: PNG },
      {
        contentType: 'text/css; charset=utf-8',
        location: 'https://news.example/s.css',
        body: Buffer.from('h1::before { content: "→ খ"; }', 'utf8'),
      },
    ],
  });

  test('gives back the page, its address, title, date and every part exactly', () => {
    const archive = readMht(text);
    expect(archive.url).toBe('https://news.example/a/b?x=1');
    expect(archive.title).toBe('বাংলা খবর — today');
    expect(archive.date?.getTime()).toBe(date.getTime());
    expect(archive.page).toEqual({
      contentType: 'text/html',
      location: 'https://news.example/a/b?x=1',
      html: HTML,
    });
    // The style sheet was given as "text/css; charset=utf-8" and comes back as "text/css": the
    // type is reported without its parameters. The page itself is not listed among the parts.
    expect(archive.parts.map((p) => [p.contentType, p.location])).toEqual([
      ['image/png', 'https://cdn.example/p.png'],
      ['text/css', 'https://news.example/s.css'],
    ]);
    expect(archive.parts[0].body.equals(PNG)).toBe(true);
    expect(partText(archive.parts[1])).toBe('h1::before { content: "→ খ"; }');
  });

  test('is plain ASCII in MIME lines no longer than 76 characters', () => {
    expect(/^[\x09\x0a\x0d\x20-\x7e]*$/.test(text)).toBe(true);
    expect(text.split('\r\n').every((line) => line.length <= 76)).toBe(true);
    // With the CRLF pairs removed no single CR or LF may remain. The page has bare LFs of its own,
    // so they must have been encoded rather than copied.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toMatch(/^MIME-Version: 1\.0$/m);
    expect(text).toMatch(/^Content-Type: multipart\/related;\r\n\ttype="text\/html";\r\n\tboundary="/m);
    expect(text).toMatch(/^Content-Location: https:\/\/news\.example\/a\/b\?x=1$/m);
  });

  test('finds parts by address, without the fragment, and by content id', () => {
    const archive = readMht(text);
    // The stored address has no fragment, so "#x" has to be dropped before the comparison.
    expect(findPart(archive, 'https://cdn.example/p.png#x')?.contentType).toBe('image/png');
    expect(findPart(archive, 'https://cdn.example/other.png')).toBeNull();
    expect(findPart(archive, 'cid:nothing')).toBeNull();
  });

  test('a page title or address cannot add headers of its own', () => {
    const archive = readMht(
      writeMht({
        url: 'https://a.example/',
        title: 'Evil\r\nContent-Type: text/plain\r\n\r\n--x',
        html: '<p>page</p>',
      }),
    );
    // A run of line breaks becomes one space: the CRLF CRLF before "--x" leaves a single blank, so
    // the whole title stays within one header.
    expect(archive.title).toBe('Evil Content-Type: text/plain --x');
    expect(archive.page.html).toBe('<p>page</p>');
    expect(archive.parts).toHaveLength(0);
  });
});

describe('boundaries', () => {
  test('a boundary that occurs in a part is not used', () => {
    const taken = '----MultipartBoundary--taken----';
    const candidates = [taken, '----MultipartBoundary--free----'];
    // The callback hands out the taken boundary first and the free one second. A third call would
    // get undefined, so the writer has to settle on the second.
    const text = writeMht(
      { url: 'https://a.example/', html: `<p>${taken}</p>\n--${taken}--\n<p>after</p>` },
      { boundary: () => candidates.shift() as string },
    );
    expect(text).toContain('boundary="----MultipartBoundary--free----"');
    expect(readMht(text).page.html).toBe(`<p>${taken}</p>\n--${taken}--\n<p>after</p>`);
  });

  test('no usable boundary is an error, not a broken file', () => {
    expect(() =>
      writeMht({ url: 'https://a.example/', html: 'x' }, { boundary: () => 'has space at the end ' }),
    ).toThrow(MhtError);
    // "x" is well formed, but the page itself is "x". The callback offers the same again each
    // time, so the writer must give up instead of asking forever.
    expect(() => writeMht({ url: 'https://a.example/', html: 'x' }, { boundary: () => 'x' })).toThrow(
      MhtError,
    );
  });

  test('fresh boundaries differ and are valid MIME boundaries', () => {
    const a = newBoundary();
    expect(a).not.toBe(newBoundary());
    expect(a).toMatch(/^[0-9A-Za-z'()+_,./:=?-]{1,70}$/);
  });
});

// As other browsers write them: LF line ends, an unquoted boundary with a start part named by
// Content-ID, padding after delimiters, a preamble and an epilogue, lowercase soft-broken
// quoted-printable in another character set, a 7bit part and a Q-encoded subject.
const FOREIGN = [
  'From: <Saved by Blink>',
  'Subject: =?iso-8859-1?Q?Caf=E9_du_jour?=',
  'MIME-Version: 1.0',
  'Content-Type: multipart/related; type="text/html"; start="<root@x>"; boundary=b1',
  '',
  'This is a multi-part message in MIME format.',
  '--b1  ',
  'Content-Type: text/css',
  'Content-Location: https://cafe.example/s.css',
  '',
  'p { color: red }',
  '--b1',
  'Content-Type: text/html; charset=iso-8859-1',
  'Content-ID: <root@x>',
  'Content-Transfer-Encoding: quoted-printable',
  'Content-Location: https://cafe.example/',
  '',
  '<p>Caf=e9 cr=',
  '=E8me <img src=3D"cid:pic@x"></p>',
  '--b1',
  'Content-Type: image/gif',
  'Content-ID: <pic@x>',
  'Content-Transfer-Encoding: base64',
  '',
  'R0lG',
  'ODlh',
  '--b1--',
  'epilogue',
].join('\n');

test('reads archives other browsers write', () => {
  // The page is the second part, picked because its Content-ID matches the start parameter; taking
  // the first part would give the style sheet.
  const archive = readMht(FOREIGN);
  expect(archive.title).toBe('Café du jour');
  expect(archive.url).toBe('https://cafe.example/');
  // The soft break joins "cr=" and "=E8me" into "crème", and "=3D" becomes a plain equals sign.
  expect(archive.page.html).toBe('<p>Café crème <img src="cid:pic@x"></p>');
  expect(archive.parts.map((p) => p.contentType)).toEqual(['text/css', 'image/gif']);
  // The line break before a delimiter belongs to the delimiter, so the text ends at the brace.
  expect(partText(archive.parts[0])).toBe('p { color: red }');
  // This part has no address, only a Content-ID, which is matched without its angle brackets. Its
  // two base64 lines are decoded as one.
  expect(findPart(archive, 'cid:pic@x')?.body.toString('latin1')).toBe('GIF89a');
});

test.each([
  ['an empty text', ''],
  ['text that is no archive', 'hello, world'],
  ['a multipart without a boundary', 'Content-Type: multipart/related\n\n--x\n\n'],
  [
    'an archive without a page',
    'Content-Type: multipart/related; boundary=x\n\n--x\nContent-Type: image/png\n\nAA==\n--x--\n',
  ],
  [
    'an unknown transfer encoding',
    'Content-Type: multipart/related; boundary=x\n\n--x\nContent-Type: text/html\nContent-Transfer-Encoding: uuencode\n\nx\n--x--\n',
  ],
])('%s is an MhtError', (_, text) => {
  // The class matters: a TypeError from half-read input would fail here, so callers can tell bad
  // archives from other errors by MhtError.
  expect(() => readMht(text)).toThrow(MhtError);
});
