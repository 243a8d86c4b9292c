import { settings } from '@/config/settings';

import { pageHostHeaders } from './pageHostSecret';

/** Reads at most `limit` bytes of a response body; the rest is not waited for. */
export async function readCapped(response: Response, limit: number): Promise<Uint8Array | null> {
  if (!response.ok || !response.body) return null;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  void reader.cancel().catch(() => undefined);
  const out = new Uint8Array(Math.min(size, limit));
  let at = 0;
  for (const chunk of chunks) {
    const part = chunk.subarray(0, out.length - at);
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The web build's plain GET of an http(s) address (a certificate, a revocation list), fetched
 * by the page host as the web view would; at most `limit` bytes, null on any failure or time-out.
 */
export async function fetchBytes(url: string, limit: number, timeoutMs: number): Promise<Uint8Array | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(`${settings.pageHostUrl.replace(/\/$/, '')}/__zorvan/api/download`, {
      method: 'POST',
      headers: await pageHostHeaders(true),
      body: JSON.stringify({ url }),
      credentials: 'omit',
      signal: abort.signal,
    });
    return await readCapped(response, limit);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
