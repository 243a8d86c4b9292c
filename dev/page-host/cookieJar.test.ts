import { CookieJar, MAX_COOKIES_PER_DOMAIN } from './cookieJar.mjs';

const SITE = 'https://shop.example/cart';

describe('cookie values that could not be sent', () => {
  // Any one of these in the jar used to fail every request to its site.
  it.each([
    ['a value beyond Latin-1', 'sid=আমার'],
    ['a control character', 'sid=a\u0001b'],
    ['a NUL', 'sid=a\u0000'],
    ['a name beyond Latin-1', 'নাম=1'],
    ['a cookie over 4 KB', `big=${'x'.repeat(4100)}`],
  ])('refuses %s from a script and keeps the site working', (_, line) => {
    const jar = new CookieJar();
    jar.setFromHeader(SITE, 'session=ok');
    expect(jar.setFromHeader(SITE, line, { fromScript: true })).toBe(false);
    expect(jar.set({ url: SITE, name: line.split('=')[0], value: line.split('=').slice(1).join('=') })).toBe(
      false,
    );
    expect(jar.header(SITE)).toBe('session=ok');
  });

  it('keeps values a server may send: Latin-1 bytes, quotes, spaces', () => {
    const jar = new CookieJar();
    expect(jar.setFromHeader(SITE, 'a="quoted value"')).toBe(true);
    expect(jar.setFromHeader(SITE, 'b=\u00e9t\u00e9')).toBe(true);
    expect(jar.header(SITE)).toBe('a="quoted value"; b=\u00e9t\u00e9');
  });
});

test("one site's flood of cookies evicts only its own oldest, never another site's session", () => {
  const jar = new CookieJar();
  jar.setFromHeader('https://bank.example/', 'session=keep');
  for (let i = 0; i < 3200; i += 1) jar.setFromHeader('https://flood.example/', `c${i}=1`);
  expect(jar.header('https://bank.example/')).toBe('session=keep');
  const flood = jar.header('https://flood.example/').split('; ');
  expect(flood).toHaveLength(MAX_COOKIES_PER_DOMAIN);
  expect(flood[0]).toBe(`c${3200 - MAX_COOKIES_PER_DOMAIN}=1`);
});
