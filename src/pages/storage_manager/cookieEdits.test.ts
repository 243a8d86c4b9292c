/*
 * Checks which calls the cookie edits make on the store, and in what order. A fake store writes
 * each read, set and delete into one list of strings, and the tests compare that list after an
 * edit, a rename or a delete.
 */
import type { Cookie, CookieManager } from '@/platform/webview/types';

import { defaultDomain, deleteCookie, renameCookie, setCookie } from './cookieEdits';

const URL_ = 'https://www.shop.example/cart';

/**
 * `more` is spread last, so its fields win over the defaults.
 */
const cookie = (name: string, value: string, more: Partial<Cookie> = {}): Cookie => ({
  name,
  value,
  domain: 'www.shop.example',
  path: '/',
  expiresDate: null,
  isSecure: false,
  isHttpOnly: false,
  sameSite: null,
  ...more,
});

/** A store that records every call in order and answers from `cookies`. */
function recordingStore(cookies: Cookie[], failSet = false) {
  const calls: string[] = [];
  const store: CookieManager = {
    available: true,
    getCookies: async () => {
      // Reads are recorded too, which lets a test show that a rename looked first and then wrote
      // nothing.
      calls.push('get');
      return cookies;
    },
    setCookie: async (_url, c) => {
      // Recorded before the throw below, so a refused set still shows in the list. A null expiry
      // prints as "null".
      calls.push(`set ${c.name}=${c.value} ${c.domain} ${c.path} ${c.expiresDate} ${c.isSecure}`);
      if (failSet) throw new Error('refused');
    },
    deleteCookie: async (_url, name, options) => {
      calls.push(`delete ${name} ${options?.domain} ${options?.path}`);
    },
    deleteCookies: async () => undefined,
    deleteAllCookies: async () => undefined,
  };
  return { store, calls };
}

test.each([
  ['https://www.shop.example/a', 'shop.example'],
  ['http://shop.example:8080/', 'shop.example'],
  ['http://127.0.0.1:9000/', '127.0.0.1'],
  ['https://wwwx.example/', 'wwwx.example'],
])('the default domain of %s is %s', (url, domain) => {
  expect(defaultDomain(url)).toBe(domain);
});

test("a value edit sets the row's name with the store's defaults for everything else", async () => {
  const { store, calls } = recordingStore([]);
  await setCookie(store, URL_, { name: 'sid', value: 'new' });
  expect(calls).toEqual(['set sid=new shop.example / null false']);
});

describe('renaming a cookie (the new one is set before the old one goes)', () => {
  test('sets the new name with the old value, then deletes the old cookie where it really lives', async () => {
    const old = cookie('sid', 'v1', { domain: 'www.shop.example', path: '/cart' });
    const { store, calls } = recordingStore([old]);
    await renameCookie(store, URL_, old, 'session');
    expect(calls).toEqual([
      'get',
      'set session=v1 shop.example / null false',
      'delete sid www.shop.example /cart',
    ]);
  });

  // The store holds only "other", so the lookup finds no match and the rename stops after its
  // read.
  test('a cookie that is gone writes nothing and fails, so the field stays open', async () => {
    const { store, calls } = recordingStore([cookie('other', 'x')]);
    await expect(renameCookie(store, URL_, cookie('sid', 'v1'), 'session')).rejects.toThrow('gone');
    expect(calls).toEqual(['get']);
  });

  // The rejected set ends the rename before its delete is reached.
  test('a refused set keeps the old cookie', async () => {
    const old = cookie('sid', 'v1');
    const { store, calls } = recordingStore([old], true);
    await expect(renameCookie(store, URL_, old, 'bad name')).rejects.toThrow('refused');
    expect(calls.some((c) => c.startsWith('delete'))).toBe(false);
  });
});

// A guess from the address would have given "shop.example /" instead.
test('deleting a row deletes that cookie by its own domain and path, not a guessed one', async () => {
  const { store, calls } = recordingStore([]);
  await deleteCookie(store, URL_, cookie('pref', 'x', { domain: 'www.shop.example', path: '/cart' }));
  expect(calls).toEqual(['delete pref www.shop.example /cart']);
});
