export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  expiresDate: number | null;
  isSecure: boolean;
  isHttpOnly: boolean;
  sameSite: string | null;
}

export declare const MAX_COOKIES_PER_DOMAIN: number;

export declare class CookieJar {
  constructor(options?: { now?: () => number });
  setFromHeader(url: string, header: string, options?: { fromScript?: boolean }): boolean;
  set(cookie: {
    url: string;
    name: string;
    value?: string;
    domain?: string | null;
    path?: string;
    expiresDate?: number | null;
    isSecure?: boolean;
    isHttpOnly?: boolean;
    sameSite?: string | null;
  }): boolean;
  matching(url: string, options?: { forScript?: boolean }): StoredCookie[];
  header(url: string, options?: { forScript?: boolean }): string;
  list(url?: string | null): StoredCookie[];
  delete(query: { url: string; name: string; domain?: string | null; path?: string | null }): number;
  deleteAll(url?: string | null): number;
}
