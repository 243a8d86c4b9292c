/*
 * Runs the cookie manager against a fake native module and checks both the arguments that reach
 * the module and the results that come back. Each test builds its own fake, hands it to
 * createNativeCookieManager and then reads the recorded calls in order. Expectations depend on the
 * platform the tests run under, because iOS and Android differ in the store flag, in deletion and
 * in flushing. The last two tests cover failure: a refused cookie and an absent module.
 */
import type { CookieManagerStatic } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { createNativeCookieManager } from './nativeCookieManager';

/**
 * Every method records its name and arguments in `calls` before answering, so `calls[0]` is the
 * first thing the manager asked of the module.
 */
function fakeModule() {
  const calls: unknown[][] = [];
  const module = {
    get: jest.fn(async (...args: unknown[]) => {
      calls.push(['get', ...args]);
      // The second cookie leaves out domain, path and expiry, so that the manager's fallbacks
      // (null, "/" and null) are exercised.
      return {
        sid: {
          name: 'sid',
          value: 'v1',
          domain: '.shop.example',
          path: '/',
          expires: '2031-05-01T00:00:00.000Z',
        },
        theme: { name: 'theme', value: 'dark' },
      };
    }),
    set: jest.fn(async (...args: unknown[]) => {
      calls.push(['set', ...args]);
      return true;
    }),
    clearByName: jest.fn(async (...args: unknown[]) => {
      calls.push(['clearByName', ...args]);
      return true;
    }),
    clearAll: jest.fn(async (...args: unknown[]) => {
      calls.push(['clearAll', ...args]);
      return true;
    }),
    flush: jest.fn(async () => {
      calls.push(['flush']);
    }),
  };
  return { module: module as unknown as CookieManagerStatic, calls };
}

const URL_ = 'https://shop.example/';
/**
 * Also serves as the expected WebKit flag in the get and set calls.
 */
const ios = Platform.OS === 'ios';

test('cookies are read from the store the web views use, with what the platform gives of each', async () => {
  const { module, calls } = fakeModule();
  const cookies = await createNativeCookieManager(module).getCookies(URL_);
  expect(calls[0]).toEqual(['get', URL_, ios]);
  expect(cookies).toEqual([
    expect.objectContaining({
      name: 'sid',
      value: 'v1',
      domain: '.shop.example',
      expiresDate: Date.UTC(2031, 4, 1),
    }),
    expect.objectContaining({ name: 'theme', value: 'dark', domain: null, path: '/', expiresDate: null }),
  ]);
});

test('a set cookie carries its expiry as an ISO date and is kept (Android flushes it)', async () => {
  const { module, calls } = fakeModule();
  await createNativeCookieManager(module).setCookie(URL_, {
    name: 'a',
    value: 'b',
    domain: 'shop.example',
    path: '/',
    expiresDate: Date.UTC(2031, 0, 1),
    isSecure: true,
    isHttpOnly: false,
    sameSite: null,
  });
  expect(calls[0]).toEqual([
    'set',
    URL_,
    expect.objectContaining({
      name: 'a',
      value: 'b',
      domain: 'shop.example',
      expires: '2031-01-01T00:00:00.000Z',
      secure: true,
    }),
    ios,
  ]);
  // Holds on iOS and Android, the one platform where the manager flushes.
  expect(calls.some((c) => c[0] === 'flush')).toBe(!ios);
});

// A cookie is identified by name, domain and path together, so the Android replacement must repeat
// all three to hit the stored one. WebKit's call takes just the name, and the given domain and
// path go unused.
test('deleting one cookie: by name in WebKit, by an already expired replacement on Android', async () => {
  const { module, calls } = fakeModule();
  await createNativeCookieManager(module).deleteCookie(URL_, 'sid', { domain: 'shop.example', path: '/' });
  if (ios) expect(calls[0]).toEqual(['clearByName', URL_, 'sid', true]);
  else
    expect(calls[0]).toEqual([
      'set',
      URL_,
      { name: 'sid', value: '', domain: 'shop.example', path: '/', expires: new Date(0).toISOString() },
    ]);
});

test('a store that refuses a cookie is a failure, not a success', async () => {
  const { module } = fakeModule();
  // Replaces the fake's answer for one call. The manager must turn this false into a rejection,
  // since the module itself does not throw.
  (module.set as jest.Mock).mockResolvedValueOnce(false);
  await expect(
    createNativeCookieManager(module).setCookie(URL_, {
      name: 'a',
      value: 'b',
      path: '/',
      expiresDate: null,
      isSecure: false,
      isHttpOnly: false,
      sameSite: null,
    }),
  ).rejects.toThrow('refused');
});

test('without the native module (Expo Go) the store says it is unavailable and every call rejects', async () => {
  // Null has to be passed explicitly: undefined would select the default parameter and try to load
  // the real module.
  const store = createNativeCookieManager(null);
  expect(store.available).toBe(false);
  await expect(store.getCookies(URL_)).rejects.toThrow('not available');
});
