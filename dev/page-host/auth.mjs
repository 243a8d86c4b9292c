// HTTP authentication the page host answers for the app: Basic and Digest (RFC 7616, MD5 and
// SHA-256, qop "auth" or none). A login is sent only to its own protection space.
import { createHash, randomBytes } from 'node:crypto';

function params(text) {
  const out = {};
  for (const m of text.matchAll(/([a-z0-9_-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]+))/gi))
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3];
  return out;
}

/** The first challenge this page host can answer: { scheme, realm, params }, or null. */
export function parseChallenge(header) {
  const values = Array.isArray(header) ? header : header ? [header] : [];
  const found = [];
  for (const value of values) {
    // One header may carry several challenges; each starts with its scheme name.
    for (const part of value.split(/,(?=\s*(?:basic|digest)\b)/i)) {
      const m = /^\s*(basic|digest)\b(.*)$/is.exec(part);
      if (!m) continue;
      const p = params(m[2]);
      found.push({ scheme: m[1].toLowerCase(), realm: p.realm ?? null, params: p });
    }
  }
  return (
    found.find((c) => c.scheme === 'digest' && /^(md5|sha-256)?$/i.test(c.params.algorithm ?? '')) ??
    found.find((c) => c.scheme === 'basic') ??
    null
  );
}

const hash = (algorithm, text) =>
  createHash(/sha-256/i.test(algorithm ?? '') ? 'sha256' : 'md5')
    .update(text)
    .digest('hex');

/** The Authorization header for a saved login on `method` `uri` (path and query). */
export function authorization(entry, method, uri) {
  if (entry.scheme !== 'digest') {
    return `Basic ${Buffer.from(`${entry.username}:${entry.password}`).toString('base64')}`;
  }
  const p = entry.params;
  const algorithm = p.algorithm ?? 'MD5';
  const qop = (p.qop ?? '')
    .split(',')
    .map((q) => q.trim())
    .includes('auth')
    ? 'auth'
    : null;
  entry.nc = (entry.nc ?? 0) + 1;
  const nc = entry.nc.toString(16).padStart(8, '0');
  const cnonce = randomBytes(8).toString('hex');
  const ha1 = hash(algorithm, `${entry.username}:${p.realm ?? ''}:${entry.password}`);
  const ha2 = hash(algorithm, `${method}:${uri}`);
  const response = qop
    ? hash(algorithm, `${ha1}:${p.nonce}:${nc}:${cnonce}:${qop}:${ha2}`)
    : hash(algorithm, `${ha1}:${p.nonce}:${ha2}`);
  const quote = (v) => `"${String(v).replace(/["\\]/g, '\\$&')}"`;
  const fields = [
    `username=${quote(entry.username)}`,
    `realm=${quote(p.realm ?? '')}`,
    `nonce=${quote(p.nonce ?? '')}`,
    `uri=${quote(uri)}`,
    `algorithm=${algorithm}`,
    `response=${quote(response)}`,
  ];
  if (p.opaque !== undefined) fields.push(`opaque=${quote(p.opaque)}`);
  if (qop) fields.push(`qop=${qop}`, `nc=${nc}`, `cnonce=${quote(cnonce)}`);
  return `Digest ${fields.join(', ')}`;
}
