import { fingerprints } from './certificateRows';
import { OID, ParsedCertificate } from './x509';

export const CHAIN_LIMITS = { depth: 8, bytes: 64 * 1024, timeoutMs: 10_000 };

/** Fetches at most `limit` bytes of an http(s) address; null on any failure. */
export type FetchBytes = (url: string, limit: number, timeoutMs: number) => Promise<Uint8Array | null>;

/**
 * Walks up from `top`: its CA-issuers certificate and what is above it first, then each CRL
 * distribution point's answer (when it parses as a certificate) and what is above that, depth
 * first, one request at a time. `found` gets each certificate as it comes. The walk is bounded:
 * 8 levels, certificates already seen are skipped (a cycle ends), only http(s) is fetched, and
 * every request has its own time-out and size cap; a failure skips that one download.
 */
export async function walkChain(
  top: ParsedCertificate,
  fetchBytes: FetchBytes,
  found: (certificate: ParsedCertificate) => void,
): Promise<void> {
  const seen = new Set<string>([fingerprints(top).sha256]);

  async function fetchCertificate(url: string): Promise<ParsedCertificate | null> {
    try {
      if (!/^https?:$/.test(new URL(url).protocol)) return null;
      const bytes = await fetchBytes(url, CHAIN_LIMITS.bytes, CHAIN_LIMITS.timeoutMs);
      return bytes && bytes.length > 0 ? ParsedCertificate.parse(bytes) : null;
    } catch {
      return null;
    }
  }

  async function walk(cert: ParsedCertificate, depth: number): Promise<void> {
    if (depth >= CHAIN_LIMITS.depth) return;
    const issuer = cert.authorityInfoAccess.get(OID.caIssuers);
    for (const url of [...(issuer ? [issuer] : []), ...cert.crlDistributionPoints]) {
      const next = await fetchCertificate(url);
      if (!next) continue;
      const key = fingerprints(next).sha256;
      if (seen.has(key)) continue;
      seen.add(key);
      found(next);
      await walk(next, depth + 1);
    }
  }

  await walk(top, 0);
}
