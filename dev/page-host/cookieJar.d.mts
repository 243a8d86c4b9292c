/**
 * Types the memory-only cookie jar for TypeScript callers: cookies go in through a Set-Cookie line
 * or as named fields, and come out as a Cookie header value or as plain records. The context
 * passed to a read decides which SameSite levels and which partition apply. Setters answer false
 * for a refused cookie, and the deleting methods answer how many cookies went.
 */
export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  expiresDate: number | null;
  isSecure: boolean;
  isHttpOnly: boolean;
  sameSite: 'Strict' | 'Lax' | 'None' | null;
  /** The top-level site a partitioned cookie belongs to; null for the others. */
  partitionKey: string | null;
}

export interface CookieContext {
  sameSite?: 'strict' | 'lax' | 'none';
  laxAllowingUnsafe?: boolean;
  topSite?: string | null;
  forScript?: boolean;
}

export declare const MAX_COOKIES: number;
export declare const MAX_COOKIES_PER_DOMAIN: number;
export declare const LAX_ALLOWING_UNSAFE_MS: number;
export declare function siteOf(url: string): string | null;

export declare class CookieJar {
  setFromHeader(
    url: string,
    header: string,
    options?: Omit<CookieContext, 'forScript' | 'laxAllowingUnsafe'> & { fromScript?: boolean },
  ): boolean;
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
  header(url: string, context?: CookieContext): string;
  list(url?: string | null): StoredCookie[];
  delete(query: { url: string; name: string; domain?: string | null; path?: string | null }): number;
  deleteAll(url?: string | null): number;
}
