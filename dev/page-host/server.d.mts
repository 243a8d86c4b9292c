// Types of server.mjs for the TypeScript tests and tools that start the page host in-process.
import type { CookieJar } from './cookieJar.mjs';

export declare const PROTOCOL_VERSION: number;
export declare const DESKTOP_USER_AGENT: string;
export declare const APP_ORIGIN_PATTERN: string;
export declare function appOriginPatternFor(port: number): string;
export declare const DEFAULT_PROTECTED_ORIGINS: string[];
export declare function isLoopbackHost(host: string): boolean;

export interface PageHostOptions {
  port?: number;
  host?: string;
  /** PEM certificates trusted besides the system's roots. */
  extraCaCerts?: string[];
  /** Enables POST /__zorvan/api/trust-anchors (tests); default from ZORVAN_PAGE_HOST_TEST_API=1. */
  testApi?: boolean;
  appOriginPattern?: string;
  /** What the app sends in `x-zorvan-page-host-secret`; default ZORVAN_PAGE_HOST_SECRET, else random. */
  secret?: string;
  desktopUserAgent?: string;
  timeoutMs?: number;
  /** Origins pages may not reach through the page host (the app's own servers). */
  protectedOrigins?: string[];
}

export interface PageHost {
  url: string;
  port: number;
  jar: CookieJar;
  /** The API's secret, for the process that started the page host (never print it). */
  secret: string;
  close(): Promise<void>;
}

/** Throws at once for an address that is not loopback. */
export declare function startPageHost(options?: PageHostOptions): Promise<PageHost>;
/** The origin saved pages are shown on (as a page origin of the page host). */
export declare const ARCHIVE_ORIGIN: string;
