// The one door to the network for the content service and the lookup page. Everything
// above it talks to `HttpClient`, so unit tests can script answers (status, body, a throw)
// without a server; the app uses the global `fetch`.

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
  /** Resolves with any status; rejects only when no answer came (no network, refused, broken). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Makes a new client; each operation gets its own. */
export type HttpClientFactory = () => HttpClient;

export const fetchHttpClient: HttpClientFactory = () => ({
  async send({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  },
});
