// The secret the app proves itself with to the page host's API. Pages run on page-host origins
// and may call the API like any other loopback server; only the app has this value (its own
// server writes it into the app's page, which no other origin can read).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** The request header the app sends it in. */
export const SECRET_HEADER = 'x-zorvan-page-host-secret';

const SHAPE = /^[A-Za-z0-9_-]{16,256}$/;

/**
 * The secret of this run: `given` (from ZORVAN_PAGE_HOST_SECRET when not passed) or a fresh
 * random one. A given value must be 16 to 256 characters of A-Z, a-z, 0-9, "-" and "_", so it
 * can go into a header and an HTML attribute as it is; anything else throws (without the value).
 */
export function makeSecret(given = process.env.ZORVAN_PAGE_HOST_SECRET) {
  if (given === undefined || given === null || given === '') return randomBytes(32).toString('base64url');
  if (typeof given !== 'string' || !SHAPE.test(given))
    throw new Error('the page host secret must be 16 to 256 letters, digits, "-" or "_"');
  return given;
}

const digest = (text) => createHash('sha256').update(text).digest();

/** Whether a request carries the secret; compared in constant time. */
export function carriesSecret(req, secret) {
  const presented = req.headers[SECRET_HEADER];
  if (typeof presented !== 'string') return false;
  return timingSafeEqual(digest(presented), digest(secret));
}
