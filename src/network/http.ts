// The one door to the network for the content service and the lookup page. Everything
// above it talks to `HttpClient`, so unit tests can script answers (status, body, a throw)
// without a server; the app uses the global `fetch`.
import { takeEarlyAnswer } from './earlyAnswer';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Sent unchanged. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The body as text; decoding is the caller's business. */
  body: string;
}

export interface HttpClient {
  /** Resolves with any status; rejects only when no answer came (no network, refused, broken, timed out). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Makes a new client; each operation gets its own. */
export type HttpClientFactory = () => HttpClient;

/** How long a request may wait for its whole answer. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** No whole answer came within the time-out. */
export class RequestTimeoutError extends Error {
  override name = 'RequestTimeoutError';
  constructor(ms: number = REQUEST_TIMEOUT_MS) {
    super(`no answer within ${ms} ms`);
  }
}

/**
 * A client whose every request settles: one without a whole answer after `ms` fails with
 * `RequestTimeoutError`. Without it a server that accepts the connection and never answers
 * holds the request, and everything waiting on it, for good.
 */
export function withTimeout(client: HttpClient, ms: number = REQUEST_TIMEOUT_MS): HttpClient {
  return {
    send(request) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new RequestTimeoutError(ms)), ms);
        client.send(request).then(
          (response) => {
            clearTimeout(timer);
            resolve(response);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      });
    },
  };
}

/**
 * Over `fetch`; a request that outlives the time-out is aborted, so its connection is dropped too.
 * A request the page already sent before the app ran (see `takeEarlyAnswer`) takes that answer;
 * when that attempt failed, the request goes out again.
 */
export const fetchHttpClient: HttpClientFactory = () => ({
  async send({ method, url, headers, body }) {
    const early = takeEarlyAnswer({ method, url, headers, body });
    if (early !== undefined) {
      try {
        return await early;
      } catch (error) {
        // The page gave up waiting: as long as this request would have waited itself.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') throw new RequestTimeoutError();
        // Otherwise sent again below, as if the page had never tried.
      }
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { method, headers, body, signal: abort.signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (abort.signal.aborted) throw new RequestTimeoutError();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
});
