// The web build's cookie store: the page host's one jar, through its JSON API.
import { type CookieRecord, pageHostClient } from './pageHostClient';
import type { Cookie, CookieManager } from './types';

/**
 * Copies the fields by name, so anything else a host record carries stays out of the `Cookie`
 * handed to callers.
 */
const toCookie = (c: CookieRecord): Cookie => ({
  name: c.name,
  value: c.value,
  domain: c.domain,
  path: c.path,
  expiresDate: c.expiresDate,
  isSecure: c.isSecure,
  isHttpOnly: c.isHttpOnly,
  sameSite: c.sameSite,
});

export const webCookieManager: CookieManager = {
  available: true,
  async getCookies(url) {
    const { cookies } = await pageHostClient.listCookies(url);
    return cookies.map(toCookie);
  },
  async setCookie(url, cookie) {
    // A refusal comes back as `ok: false`, not as a rejection, so it is turned into one here.
    const { ok } = await pageHostClient.setCookie({ url, ...cookie });
    if (!ok) throw new Error('cookie refused');
  },
  async deleteCookie(url, name, options = {}) {
    await pageHostClient.deleteCookies({ url, name, ...options });
  },
  async deleteCookies(url) {
    await pageHostClient.deleteCookies({ url });
  },
  async deleteAllCookies() {
    // The filter names neither url nor cookie, so nothing narrows the deletion to one site.
    await pageHostClient.deleteCookies({});
  },
};
