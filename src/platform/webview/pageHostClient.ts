// The app's side of the page host's small JSON API (cookies, challenge answers, navigations the
// app starts, pages made from text, saved pages). Every call answers or rejects with an Error; callers catch.
import { settings } from '@/config/settings';

import { pageHostHeaders } from './pageHostSecret';
import type { DownloadStartRequest } from './types';

export class PageHostError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PageHostError';
  }
}

/**
 * What a navigation turned out to be. A page the page host served with the bridge comes with
 * that document's channel token and id (`interstitial` names the page host's own pages: a load
 * error, a question); `url` is the address it fetched the document from.
 */
export type NavigationOutcome =
  | { page: true; token?: string; doc?: string; url?: string; method?: string; interstitial?: string }
  | { download: DownloadStartRequest }
  | { noContent: true }
  | { timeout: true };

/** One line of a navigation's events: its outcome first, then how much of its document came. */
export interface NavigationEvent {
  outcome?: NavigationOutcome;
  progress?: { received: number; total: number | null; done: boolean };
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(settings.pageHostUrl.replace(/\/$/, '') + path, {
    method,
    headers: await pageHostHeaders(body !== undefined),
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'omit',
  });
  if (!response.ok)
    throw new PageHostError(response.status, `page host answered ${response.status} to ${path}`);
  return (await response.json()) as T;
}

export interface CookieRecord {
  name: string;
  value: string;
  domain: string;
  hostOnly?: boolean;
  path: string;
  expiresDate: number | null;
  isSecure: boolean;
  isHttpOnly: boolean;
  sameSite: string | null;
}

export interface CredentialSpace {
  protocol: string;
  host: string;
  port: number;
  realm: string | null;
}

export interface CredentialRecord {
  protectionSpace: CredentialSpace;
  username: string;
  permanent: boolean;
}

/** A resource a page shows, as the bridge found it. */
export interface ArchiveResource {
  url: string;
  kind: 'image' | 'style';
}

export const pageHostClient = {
  /** What the page host served as the document `doc` (see documentFacts.ts); null when it served none. */
  async documentFacts(doc: string): Promise<unknown> {
    try {
      return await call('GET', `/__zorvan/api/documents/${encodeURIComponent(doc)}`);
    } catch (error) {
      if (error instanceof PageHostError && error.status === 404) return null;
      throw error;
    }
  },
  /** Registers a navigation the app starts; answers the address to put in the frame. */
  startNavigation(
    url: string,
    mode: { desktop: boolean; noImages: boolean },
  ): Promise<{ id: string; go: string }> {
    return call('POST', '/__zorvan/api/nav', { url, ...mode });
  },
  /** Waits until the page host knows what a navigation turned out to be. */
  navigationOutcome(id: string): Promise<NavigationOutcome> {
    return call('GET', `/__zorvan/api/nav/${encodeURIComponent(id)}/outcome`);
  },
  /**
   * Follows a navigation until its document has all come: `onEvent` gets its outcome, then its
   * progress. Lines that cannot be read are skipped.
   */
  async navigationEvents(
    id: string,
    onEvent: (event: NavigationEvent) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const path = `/__zorvan/api/nav/${encodeURIComponent(id)}/events`;
    const response = await fetch(settings.pageHostUrl.replace(/\/$/, '') + path, {
      headers: await pageHostHeaders(false),
      credentials: 'omit',
      signal,
    });
    if (!response.ok || !response.body)
      throw new PageHostError(response.status, `page host answered ${response.status} to ${path}`);
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffered = '';
    for (;;) {
      const { done, value } = await reader.read();
      buffered += decoder.decode(value, { stream: !done });
      let end: number;
      while ((end = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 1);
        let event: unknown;
        try {
          event = JSON.parse(line);
        } catch {
          continue;
        }
        if (event !== null && typeof event === 'object') onEvent(event as NavigationEvent);
      }
      if (done) return;
    }
  },
  answerChallenge(
    id: string,
    answer: {
      action: 'proceed' | 'cancel';
      username?: string;
      password?: string;
      permanentPersistence?: boolean;
    },
  ): Promise<{ ok: true; navigation: string | null }> {
    return call('POST', `/__zorvan/api/challenges/${encodeURIComponent(id)}`, answer);
  },
  loadData(request: {
    data: string;
    mimeType?: string;
    encoding?: string;
    baseUrl?: string | null;
    historyUrl?: string | null;
    desktop: boolean;
    noImages: boolean;
  }): Promise<{ id: string; url: string }> {
    return call('POST', '/__zorvan/api/data', request);
  },
  /** The MHT text of a page from the bridge's snapshot; the page host fetches its resources. */
  makeArchive(request: {
    url: string;
    title: string | null;
    html: string;
    resources: ArchiveResource[];
    desktop: boolean;
    noImages: boolean;
  }): Promise<{ archive: string }> {
    return call('POST', '/__zorvan/api/archive', request);
  },
  /** Registers a saved page to show; answers the address to put in the frame (400: no archive). */
  openArchive(request: {
    archive: string;
    historyUrl: string;
    desktop: boolean;
    noImages: boolean;
  }): Promise<{ id: string; url: string; title: string | null }> {
    return call('POST', '/__zorvan/api/archive/page', request);
  },
  listCookies(url: string | null): Promise<{ cookies: CookieRecord[] }> {
    return call('GET', `/__zorvan/api/cookies${url ? `?url=${encodeURIComponent(url)}` : ''}`);
  },
  setCookie(cookie: Record<string, unknown>): Promise<{ ok: boolean }> {
    return call('POST', '/__zorvan/api/cookies', cookie);
  },
  /** Saved logins: protection spaces and user names, never passwords. */
  listCredentials(): Promise<{ credentials: CredentialRecord[] }> {
    return call('GET', '/__zorvan/api/credentials');
  },
  credentialPassword(
    protectionSpace: CredentialSpace,
    username: string,
  ): Promise<{ password: string | null }> {
    return call('POST', '/__zorvan/api/credentials/password', { protectionSpace, username });
  },
  /** Without a space, every saved login. */
  deleteCredentials(protectionSpace?: CredentialSpace): Promise<{ deleted: number }> {
    return call('DELETE', '/__zorvan/api/credentials', protectionSpace ? { protectionSpace } : {});
  },
  deleteCookies(query: {
    url?: string;
    name?: string;
    domain?: string;
    path?: string;
  }): Promise<{ deleted: number }> {
    return call('DELETE', '/__zorvan/api/cookies', query);
  },
};
