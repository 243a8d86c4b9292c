// Phones: the web views' cookie store through @react-native-cookies/cookies. iOS web views keep
// their cookies in WebKit's store (useWebKit); Android's CookieManager is shared with them, has
// no delete by name and keeps changes in memory until flushed.
import type { Cookie as NativeCookie, CookieManagerStatic } from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

import { type Cookie, type CookieManager, WebViewUnavailableError } from './types';

function loadModule(): CookieManagerStatic | null {
  try {
    // The library throws on import where its native part is not linked (Expo Go, Jest).
    const loaded = require('@react-native-cookies/cookies') as CookieManagerStatic & {
      default?: CookieManagerStatic;
    };
    return loaded.default ?? loaded;
  } catch {
    return null;
  }
}

const toCookie = (c: NativeCookie): Cookie => {
  const expires = c.expires ? Date.parse(c.expires) : NaN;
  return {
    name: c.name,
    value: c.value,
    domain: c.domain ?? null,
    path: c.path ?? '/',
    expiresDate: Number.isNaN(expires) ? null : expires,
    isSecure: c.secure === true,
    isHttpOnly: c.httpOnly === true,
    sameSite: null,
  };
};

export function createNativeCookieManager(module: CookieManagerStatic | null = loadModule()): CookieManager {
  if (!module) {
    const unavailable = () => Promise.reject(new WebViewUnavailableError('the cookie store'));
    return {
      available: false,
      getCookies: unavailable,
      setCookie: unavailable,
      deleteCookie: unavailable,
      deleteCookies: unavailable,
      deleteAllCookies: unavailable,
    };
  }
  const webKit = Platform.OS === 'ios';
  const flush = () => (Platform.OS === 'android' ? module.flush() : Promise.resolve());

  async function getCookies(url: string): Promise<Cookie[]> {
    return Object.values(await module!.get(url, webKit)).map(toCookie);
  }

  async function deleteOne(url: string, name: string, domain?: string, path?: string): Promise<void> {
    if (webKit) {
      await module!.clearByName(url, name, true);
      return;
    }
    // Android deletes a cookie by replacing it with one that has already expired.
    await module!.set(url, {
      name,
      value: '',
      domain,
      path: path ?? '/',
      expires: new Date(0).toISOString(),
    });
  }

  return {
    available: true,
    getCookies,
    async setCookie(url, cookie) {
      const ok = await module.set(
        url,
        {
          name: cookie.name,
          value: cookie.value,
          domain: cookie.domain ?? undefined,
          path: cookie.path || '/',
          expires: cookie.expiresDate === null ? undefined : new Date(cookie.expiresDate).toISOString(),
          secure: cookie.isSecure,
          httpOnly: cookie.isHttpOnly,
        },
        webKit,
      );
      if (!ok) throw new Error('cookie refused');
      await flush();
    },
    async deleteCookie(url, name, options = {}) {
      await deleteOne(url, name, options.domain, options.path);
      await flush();
    },
    async deleteCookies(url) {
      for (const cookie of await getCookies(url))
        await deleteOne(url, cookie.name, cookie.domain ?? undefined, cookie.path);
      await flush();
    },
    async deleteAllCookies() {
      await module.clearAll(webKit);
      await flush();
    },
  };
}
