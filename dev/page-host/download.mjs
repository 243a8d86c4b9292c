// Downloads for the app: the page host fetches a file as the web view would (the jar's cookies,
// saved logins, accepted certificates, redirects) and streams it to the app, which writes it to
// its own files. A size question (HEAD) goes the same way.
import { NetworkError, TrustError } from './upstream.mjs';

const MAX_REDIRECTS = 5;
// Header names the app may add to a download; anything else would let it speak for the page host.
const HEADER_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;
const FORBIDDEN_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'cookie',
  'range',
  'te',
  'upgrade',
  'proxy-authorization',
  'accept-encoding',
]);

function cleanHeaders(value) {
  const out = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [name, v] of Object.entries(value)) {
    const lower = name.toLowerCase();
    if (!HEADER_NAME.test(lower) || FORBIDDEN_HEADERS.has(lower) || typeof v !== 'string') continue;
    if (/[\r\n\0]/.test(v)) continue;
    out[lower] = v;
  }
  return out;
}

/**
 * `request(url, method, headers)` sends one upstream request with the page host's trust rules;
 * `prepare(url)` adds the jar's cookies and a saved login; `isProtected(url)` names the app's own servers.
 */
export function createDownloads({ request, prepare, isProtected, storeCookies }) {
  /** Follows redirects; answers { response, url } or throws { status, error }. */
  async function open(address, method, extra) {
    let url;
    try {
      url = new URL(address);
    } catch {
      throw { status: 400, error: 'bad address' };
    }
    // The app's extra headers (the maker's "auth") go to the address it named, never on to a redirect's target.
    const origin = url.origin;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      if (!/^https?:$/.test(url.protocol)) throw { status: 400, error: 'only http and https' };
      if (isProtected(url)) throw { status: 403, error: 'blocked' };
      const headers = { ...prepare(url), ...(url.origin === origin ? extra.headers : {}) };
      headers['accept-encoding'] = 'identity';
      if (extra.offset > 0) headers.range = `bytes=${extra.offset}-`;
      let response;
      try {
        response = await request(url, method, headers);
      } catch (error) {
        if (error instanceof TrustError) throw { status: 502, error: 'certificate not trusted' };
        if (error instanceof NetworkError) throw { status: 502, error: error.message };
        throw { status: 502, error: 'no answer' };
      }
      storeCookies(url, response);
      const status = response.statusCode ?? 0;
      if (status >= 300 && status < 400 && response.headers.location) {
        response.resume();
        try {
          url = new URL(response.headers.location, url);
        } catch {
          throw { status: 502, error: 'bad redirect' };
        }
        continue;
      }
      return { response, url };
    }
    throw { status: 502, error: 'too many redirects' };
  }

  async function head(body) {
    const { response, url } = await open(String(body.url ?? ''), 'HEAD', { headers: {}, offset: 0 });
    response.resume();
    const pick = (name) => {
      const v = response.headers[name];
      return typeof v === 'string' ? v : null;
    };
    return {
      status: response.statusCode ?? 0,
      url: url.href,
      headers: {
        'content-length': pick('content-length'),
        'content-type': pick('content-type'),
        'content-disposition': pick('content-disposition'),
      },
    };
  }

  /** Streams the file; the answer's x-zorvan-* headers say what came (206 when the range was kept). */
  async function stream(body, res, cors) {
    const offset = Number.isInteger(body.offset) && body.offset > 0 ? body.offset : 0;
    const { response, url } = await open(String(body.url ?? ''), 'GET', {
      headers: cleanHeaders(body.headers),
      offset,
    });
    const status = response.statusCode ?? 0;
    if (status < 200 || status >= 300) {
      response.resume();
      throw { status: 502, error: `server answered ${status}`, upstream: status };
    }
    const partial = status === 206 && offset > 0;
    const length = Number(response.headers['content-length']);
    const total = Number.isFinite(length) && length >= 0 ? (partial ? offset + length : length) : -1;
    const headers = {
      ...cors,
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
      'x-zorvan-url': encodeURIComponent(url.href),
      'x-zorvan-total': String(total),
      'x-zorvan-partial': partial ? '1' : '0',
      'x-zorvan-type': encodeURIComponent(String(response.headers['content-type'] ?? '')),
      'x-zorvan-disposition': encodeURIComponent(String(response.headers['content-disposition'] ?? '')),
      'access-control-expose-headers':
        'x-zorvan-url, x-zorvan-total, x-zorvan-partial, x-zorvan-type, x-zorvan-disposition',
    };
    res.writeHead(200, headers);
    response.pipe(res);
    res.on('close', () => response.destroy());
  }

  return { head, stream };
}
