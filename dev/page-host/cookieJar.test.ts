/*
 * Exercises the cookie jar through its public methods: Set-Cookie lines go in under a URL, and the
 * answers of `header` and `list` show what was kept and in which order. Two describe blocks fill
 * one jar while Jest collects the tests, so the rows that share it must only read. Cases that
 * depend on time freeze Jest's clock before the cookies are set and give the real one back in
 * `finally`. The eviction tests rely on `header` putting the oldest cookie first among equal
 * paths.
 */
import {
  CookieJar,
  LAX_ALLOWING_UNSAFE_MS,
  MAX_COOKIES,
  MAX_COOKIES_PER_DOMAIN,
  siteOf,
} from './cookieJar.mjs';

/**
 * The default cookie path for `/cart` is `/`, so a cookie set here without a Path applies to the
 * whole host, as does one from `set`, whose path defaults to `/`.
 */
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
    // A good cookie goes in first, so the last check shows both that the refused one is absent and
    // that the header still works. The size row fails on name and value together: 3 + 4100 is over
    // 4096.
    const jar = new CookieJar();
    jar.setFromHeader(SITE, 'session=ok');
    expect(jar.setFromHeader(SITE, line, { fromScript: true })).toBe(false);
    // `set` reaches the `sendable` check by its own route, with name and value already apart.
    // Joining the tail again keeps any further `=` inside the value.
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
  // 3200 is more than `MAX_COOKIES`, yet each store trims the flooding site to 180 before the
  // total is counted. The total cap is therefore never reached, and the bank's cookie is never a
  // candidate.
  for (let i = 0; i < 3200; i += 1) jar.setFromHeader('https://flood.example/', `c${i}=1`);
  expect(jar.header('https://bank.example/')).toBe('session=keep');
  const flood = jar.header('https://flood.example/').split('; ');
  expect(flood).toHaveLength(MAX_COOKIES_PER_DOMAIN);
  // The survivors are c3020 to c3199, which makes 180. They share one path, so the oldest of them
  // leads the header.
  expect(flood[0]).toBe(`c${3200 - MAX_COOKIES_PER_DOMAIN}=1`);
});

// The last column is the answer expected from `setFromHeader`. `#store` itself turns away
// SameSite=None or Partitioned without Secure; a refusal that tough-cookie throws is caught there
// and becomes false as well.
describe('what a site may set', () => {
  it.each([
    ['a public suffix as Domain', 'https://shop.example.com/', 'a=1; Domain=com', false],
    ['a two-label public suffix', 'https://shop.example.co.uk/', 'a=1; Domain=co.uk', false],
    ['a private public suffix', 'https://me.github.io/', 'a=1; Domain=github.io', false],
    ['its registrable domain', 'https://shop.example.co.uk/', 'a=1; Domain=example.co.uk', true],
    ["another site's domain", 'https://shop.example.com/', 'a=1; Domain=bank.com', false],
    ['a sibling host as Domain', 'https://shop.example.com/', 'a=1; Domain=www.example.com', false],
    ['Secure from plain http', 'http://shop.example.com/', 'a=1; Secure', false],
    ['Secure from loopback http, a secure context', 'http://127.0.0.2:8000/', 'a=1; Secure', true],
    ['SameSite=None without Secure', 'https://shop.example.com/', 'a=1; SameSite=None', false],
    ['__Secure- without Secure', 'https://shop.example.com/', '__Secure-a=1', false],
    ['__Secure- with Secure', 'https://shop.example.com/', '__Secure-a=1; Secure', true],
    [
      '__Host- with a Domain',
      'https://shop.example.com/',
      '__Host-a=1; Secure; Path=/; Domain=example.com',
      false,
    ],
    ['__Host- on a path', 'https://shop.example.com/', '__Host-a=1; Secure; Path=/cart', false],
    ['__Host- host-only at /', 'https://shop.example.com/', '__Host-a=1; Secure; Path=/', true],
    ['Partitioned without Secure', 'https://shop.example.com/', 'a=1; Partitioned', false],
  ])('%s', (_, url, line, stored) => {
    const jar = new CookieJar();
    expect(jar.setFromHeader(url, line)).toBe(stored);
    // The answer and the content have to agree: a refused line leaves no record behind.
    expect(jar.list()).toHaveLength(stored ? 1 : 0);
  });

  it('keeps HttpOnly cookies from scripts: not readable, not set, not overwritten', () => {
    const jar = new CookieJar();
    jar.setFromHeader(SITE, 'sid=server; HttpOnly');
    jar.setFromHeader(SITE, 'theme=dark');
    const script = { forScript: true } as const;
    expect(jar.header(SITE, script)).toBe('theme=dark');
    // `fromScript` reaches tough-cookie as `http: false`, under which it neither replaces an
    // HttpOnly cookie nor creates one.
    expect(jar.setFromHeader(SITE, 'sid=forged', { fromScript: true })).toBe(false);
    expect(jar.setFromHeader(SITE, 'other=1; HttpOnly', { fromScript: true })).toBe(false);
    // Read without `forScript`, `sid` shows up again with the server's value, so the forged write
    // changed nothing.
    expect(jar.header(SITE)).toBe('sid=server; theme=dark');
  });
});

describe('which cookies a request carries', () => {
  // The setting order matters to the rows below: hostOnly, domain and secure all have the path
  // `/`, so creation order decides between them. cartPath comes first where it applies, because
  // `/cart` is the longer path.
  const jar = new CookieJar();
  jar.setFromHeader('https://www.shop.example/', 'hostOnly=1');
  jar.setFromHeader('https://www.shop.example/', 'domain=1; Domain=shop.example');
  jar.setFromHeader('https://www.shop.example/cart/view', 'cartPath=1; Path=/cart');
  jar.setFromHeader('https://www.shop.example/', 'secure=1; Secure');

  it.each([
    ['the host itself', 'https://www.shop.example/', 'hostOnly=1; domain=1; secure=1'],
    ['a sub-domain: domain cookies only', 'https://api.shop.example/', 'domain=1'],
    [
      'the path and below, longest path first',
      'https://www.shop.example/cart/x',
      'cartPath=1; hostOnly=1; domain=1; secure=1',
    ],
    [
      'not a path that only starts alike',
      'https://www.shop.example/cartoon',
      'hostOnly=1; domain=1; secure=1',
    ],
    ['plain http: no Secure cookie', 'http://www.shop.example/', 'hostOnly=1; domain=1'],
    ['another site', 'https://shop.example.com/', ''],
  ])('%s', (_, url, header) => {
    // No context is passed, so the read counts as same-site and these cookies without SameSite are
    // not held back. Only host, path and scheme decide here; `/cartoon` misses cartPath because a
    // path match needs a `/` after `/cart`.
    expect(jar.header(url)).toBe(header);
  });

  it('drops a cookie once Max-Age or Expires has passed, and at once for a past date', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    try {
      const timed = new CookieJar();
      timed.setFromHeader(SITE, 'short=1; Max-Age=60');
      timed.setFromHeader(SITE, 'dated=1; Expires=Sun, 01 Mar 2026 10:05:00 GMT');
      // The epoch gives an expiry of 0. `#all` compares with undefined rather than testing for
      // truth, so 0 still counts as a passed date.
      timed.setFromHeader(SITE, 'gone=1; Expires=Thu, 01 Jan 1970 00:00:00 GMT');
      expect(timed.header(SITE)).toBe('short=1; dated=1');
      // `short` was set at 10:00:00 with 60 seconds to live. The clock now stands exactly on its
      // expiry, and an expiry equal to now already counts as passed; `dated` meets the same edge
      // at 10:05:00.
      jest.setSystemTime(new Date('2026-03-01T10:01:00Z'));
      expect(timed.header(SITE)).toBe('dated=1');
      jest.setSystemTime(new Date('2026-03-01T10:05:00Z'));
      expect(timed.header(SITE)).toBe('');
      expect(timed.list()).toEqual([]);
    } finally {
      // Without this the frozen clock would leak into the tests that run after this one.
      jest.useRealTimers();
    }
  });
});

describe('SameSite', () => {
  const BANK = 'https://bank.example/account';
  const jar = new CookieJar();
  jar.setFromHeader(BANK, 'strict=1; SameSite=Strict');
  jar.setFromHeader(BANK, 'lax=1; SameSite=Lax');
  jar.setFromHeader(BANK, 'unset=1');
  // Secure is required here: `#store` would refuse the cookie without it, and the last row would
  // find an empty header.
  jar.setFromHeader(BANK, 'none=1; SameSite=None; Secure');

  it.each([
    ['the same site', { sameSite: 'strict' }, 'strict=1; lax=1; unset=1; none=1'],
    ['a cross-site top-level GET navigation', { sameSite: 'lax' }, 'lax=1; unset=1; none=1'],
    ['any other cross-site request (no SameSite counts as Lax)', { sameSite: 'none' }, 'none=1'],
  ] as const)('%s', (_, context, header) => {
    // `unset` falls out of the last row through the filter in `#read`, which drops a cookie with
    // no SameSite when the context is `'none'` and `laxAllowingUnsafe` is off.
    expect(jar.header(BANK, context)).toBe(header);
  });

  it('lets a cookie without SameSite ride a cross-site top-level POST for two minutes only', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    try {
      const fresh = new CookieJar();
      fresh.setFromHeader(BANK, 'state=1');
      fresh.setFromHeader(BANK, 'strict=1; SameSite=Strict');
      const post = { sameSite: 'none', laxAllowingUnsafe: true } as const;
      expect(fresh.header(BANK, post)).toBe('state=1');
      // The age is now exactly 120000 ms. The comparison in `#read` is strictly less than, so the
      // allowance has ended at this instant; the Strict cookie was never covered by it.
      jest.setSystemTime(Date.now() + LAX_ALLOWING_UNSAFE_MS);
      expect(fresh.header(BANK, post)).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a cross-site answer may set only SameSite=None cookies', () => {
    const cross = new CookieJar();
    const context = { sameSite: 'none' } as const;
    expect(cross.setFromHeader(BANK, 'a=1', context)).toBe(false);
    expect(cross.setFromHeader(BANK, 'b=1; SameSite=Lax', context)).toBe(false);
    expect(cross.setFromHeader(BANK, 'c=1; SameSite=Strict', context)).toBe(false);
    expect(cross.setFromHeader(BANK, 'd=1; SameSite=None; Secure', context)).toBe(true);
    // Read as same-site, the jar would show a, b and c if they had been stored, so this proves
    // they were refused and not merely filtered out.
    expect(cross.header(BANK)).toBe('d=1');
  });
});

test('partitioned cookies belong to the top-level site they were set under', () => {
  const jar = new CookieJar();
  const WIDGET = 'https://widget.example/frame';
  const line = 'chip=1; Secure; Partitioned; SameSite=None';
  // `topSite` is the partition's key and has to be in the form `siteOf` gives, scheme and
  // registrable domain, because reads look it up by exact string.
  expect(jar.setFromHeader(WIDGET, line, { sameSite: 'none', topSite: 'https://news.example' })).toBe(true);
  // Without the Partitioned attribute `topSite` has no effect on where the cookie goes: it lands
  // in the jar that all top-level sites share.
  jar.setFromHeader(WIDGET, 'shared=1; Secure; SameSite=None', {
    sameSite: 'none',
    topSite: 'https://news.example',
  });
  const under = (topSite: string) => jar.header(WIDGET, { sameSite: 'none', topSite });
  expect(under('https://news.example')).toBe('chip=1; shared=1');
  expect(under('https://shop.example')).toBe('shared=1');
  expect(jar.header(WIDGET)).toBe('shared=1');
  expect(jar.list(WIDGET).map((c) => [c.name, c.partitionKey])).toEqual([
    ['chip', 'https://news.example'],
    ['shared', null],
  ]);
  // Deleting by address reaches into each partition, so both the partitioned and the shared cookie
  // are counted.
  expect(jar.deleteAll(WIDGET)).toBe(2);
});

test('a site keeps 180 cookies; the 181st evicts its oldest', () => {
  const jar = new CookieJar();
  for (let i = 0; i < 180; i += 1) jar.setFromHeader('https://many.example/', `c${i}=1`);
  const names = () => jar.header('https://many.example/').split('; ');
  expect(names()).toHaveLength(180);
  expect(names()[0]).toBe('c0=1');
  // The 181st cookie makes `#limit` remove exactly one, the oldest by creation, so c1 moves to the
  // front.
  jar.setFromHeader('https://many.example/', 'c180=1');
  expect(names()).toHaveLength(180);
  expect(names()[0]).toBe('c1=1');
});

test('the jar holds 3000 cookies in all: one more evicts one', () => {
  const jar = new CookieJar();
  // 3000 cookies over sites of 150 each (under the per-site cap), then one more on a new site.
  for (let s = 0; s < 20; s += 1)
    for (let i = 0; i < 150; i += 1) jar.setFromHeader(`https://t${s}.example/`, `c${i}=1`);
  expect(jar.list()).toHaveLength(3000);
  // This makes 3001. The twenty older sites tie at 150 cookies, and `#limit` takes one from the
  // first of them it finds; the newcomer, with a single cookie, is not the largest and keeps it.
  jar.setFromHeader('https://newcomer.example/', 'session=1');
  expect(jar.list()).toHaveLength(3000);
  expect(jar.header('https://newcomer.example/')).toBe('session=1');
});

test('past the total cap the site holding the most cookies gives way, never a small site', () => {
  const jar = new CookieJar();
  jar.setFromHeader('https://bank.example/', 'session=keep');
  // 3000 / 180 rounds up to 17, plus one makes 18 sites. That is 3240 cookies besides the bank's,
  // so the total cap has to evict again and again while no site exceeds its own cap.
  const sites = Math.ceil(MAX_COOKIES / MAX_COOKIES_PER_DOMAIN) + 1;
  for (let s = 0; s < sites; s += 1)
    for (let i = 0; i < MAX_COOKIES_PER_DOMAIN; i += 1)
      jar.setFromHeader(`https://s${s}.example/`, `c${i}=1`);
  expect(jar.list()).toHaveLength(MAX_COOKIES);
  expect(jar.header('https://bank.example/')).toBe('session=keep');
});

// Port and path drop out, while the scheme stays part of the site. `github.io` is itself on the
// public-suffix list, so each name directly under it is a site of its own.
test.each([
  ['https://www.example.co.uk:8443/a', 'https://example.co.uk'],
  ['http://www.example.co.uk/', 'http://example.co.uk'],
  ['http://127.0.0.2:9000/', 'http://127.0.0.2'],
  ['https://me.github.io/', 'https://me.github.io'],
  ['file:///tmp/a.html', null],
])('the site of %s is %s', (url, site) => {
  expect(siteOf(url)).toBe(site);
});
