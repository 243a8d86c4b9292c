// What the cookie table's edits and buttons ask of the cookie store.
import type { Cookie, CookieManager } from '@/platform/webview/types';

/** The address's host less a leading "www.": the domain a cookie set here gets by default. */
export function defaultDomain(url: string): string {
  return new URL(url).hostname.replace(/^www\./, '');
}

/** Sets a cookie with the store's defaults for whatever is not given. */
export function setCookie(
  store: CookieManager,
  url: string,
  cookie: {
    name: string;
    value: string;
    domain?: string | null;
    path?: string;
    expiresDate?: number | null;
    isSecure?: boolean;
  },
): Promise<void> {
  return store.setCookie(url, {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain || defaultDomain(url),
    path: cookie.path || '/',
    expiresDate: cookie.expiresDate ?? null,
    isSecure: cookie.isSecure ?? false,
    isHttpOnly: false,
    sameSite: null,
  });
}

/** Deletes the cookie as the store listed it (its own domain and path), so the row really goes. */
export function deleteCookie(store: CookieManager, url: string, cookie: Cookie): Promise<void> {
  return store.deleteCookie(url, cookie.name, {
    domain: cookie.domain ?? defaultDomain(url),
    path: cookie.path || '/',
  });
}

/**
 * Renames a row's cookie: reads it again, sets the new name with its value (store defaults for
 * the rest), and only then deletes the old one. A cookie that is gone writes nothing and a
 * failed set keeps the old one; both reject.
 */
export async function renameCookie(
  store: CookieManager,
  url: string,
  row: Cookie,
  name: string,
): Promise<void> {
  const current = (await store.getCookies(url)).find(
    (c) => c.name === row.name && c.domain === row.domain && c.path === row.path,
  );
  if (!current) throw new Error('the cookie is gone');
  await setCookie(store, url, { name, value: current.value });
  await deleteCookie(store, url, current);
}
