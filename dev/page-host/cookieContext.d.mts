/*
 * Types the page host's cookie decisions for TypeScript callers: request headers and a target URL
 * become a RequestContext, which initiatingDocument then reads with the same headers to pick the
 * document whose cookies an answer may report.
 */
import type { CookieContext } from './cookieJar.mjs';

type Headers = Record<string, string | string[] | undefined>;

export declare const CONTEXT_HEADER: string;
export declare function parseContextHeader(value: unknown): {
  credentials: 'omit' | 'same-origin' | 'include' | null;
  top: string | null;
  doc: string | null;
};
export declare function initiatorOf(
  headers: Headers,
  targetOrigin: string,
  appOrigin?: RegExp | null,
): string | null | undefined;
export declare function documentContext(docUrl: string, topSite?: string | null): CookieContext;
export interface RequestContext {
  initiator: string | null | undefined;
  sendCookies: boolean;
  corsCheck: boolean;
  cookie: CookieContext;
}
export declare function requestContext(request: {
  headers: Headers;
  target: URL;
  method?: string;
  nav?: { initiator?: string | null } | null;
  appOrigin?: RegExp | null;
}): RequestContext;
export declare function initiatingDocument(
  headers: Headers,
  context: RequestContext,
): { url: string; context: CookieContext } | null;
/**
 * These are the headers of the server's answer, not the request's; a null or undefined initiator
 * gives false.
 */
export declare function allowsCredentials(headers: Headers, initiator: string | null | undefined): boolean;
