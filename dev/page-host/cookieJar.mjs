// The one cookie jar of every page shown through the page host. Pages never see the browser's
// own cookie store (a framed page's cookies would be third-party cookies there): the page host
// keeps cookies from Set-Cookie answers and from document.cookie here and sends them upstream.
// A small subset of RFC 6265: domain and path matching, expiry, Secure, HttpOnly, SameSite kept.

const MAX_COOKIES = 3000;
/** Cookies one domain may keep, as browsers allow; its oldest go first, never another's. */
export const MAX_COOKIES_PER_DOMAIN = 180;
const MAX_COOKIE_BYTES = 4096;

// A name or value goes into the Cookie header of every request to its site: a control
// character or one beyond Latin-1 cannot be sent there, and would fail all of them.
const SENDABLE = /^[\t\x20-\x7e\x80-\xff]*$/;
const sendable = (name, value) =>
  SENDABLE.test(name) &&
  SENDABLE.test(value) &&
  !name.includes('=') &&
  name.length + value.length <= MAX_COOKIE_BYTES;

function defaultPath(url) {
  const path = url.pathname;
  if (!path.startsWith('/')) return '/';
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

function domainMatches(host, domain) {
  return host === domain || (host.endsWith(`.${domain}`) && !/^\d+\.\d+\.\d+\.\d+$/.test(host));
}

function pathMatches(requestPath, cookiePath) {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

function parseExpires(text) {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

export class CookieJar {
  #cookies = [];
  #now;

  constructor({ now = () => Date.now() } = {}) {
    this.#now = now;
  }

  /** Stores one Set-Cookie header line sent for `url`; answers false when it is refused. */
  setFromHeader(urlText, header, { fromScript = false } = {}) {
    let url;
    try {
      url = new URL(urlText);
    } catch {
      return false;
    }
    const [pair, ...attributes] = String(header).split(';');
    const eq = pair.indexOf('=');
    const name = (eq < 0 ? '' : pair.slice(0, eq)).trim();
    const value = (eq < 0 ? pair : pair.slice(eq + 1)).trim();
    if (name === '' && value === '') return false;
    if (!sendable(name, value)) return false;
    const cookie = {
      name,
      value,
      domain: url.hostname,
      hostOnly: true,
      path: defaultPath(url),
      expiresDate: null,
      isSecure: false,
      isHttpOnly: false,
      sameSite: null,
      created: this.#now(),
    };
    let maxAge = null;
    for (const attribute of attributes) {
      const i = attribute.indexOf('=');
      const key = (i < 0 ? attribute : attribute.slice(0, i)).trim().toLowerCase();
      const val = i < 0 ? '' : attribute.slice(i + 1).trim();
      if (key === 'domain' && val) {
        const domain = val.replace(/^\./, '').toLowerCase();
        if (!domainMatches(url.hostname, domain)) return false;
        cookie.domain = domain;
        cookie.hostOnly = false;
      } else if (key === 'path') {
        cookie.path = val.startsWith('/') ? val : defaultPath(url);
      } else if (key === 'expires') {
        cookie.expiresDate = parseExpires(val) ?? cookie.expiresDate;
      } else if (key === 'max-age' && /^-?\d+$/.test(val)) {
        maxAge = Number(val);
      } else if (key === 'secure') {
        cookie.isSecure = true;
      } else if (key === 'httponly') {
        cookie.isHttpOnly = true;
      } else if (key === 'samesite') {
        cookie.sameSite = val || null;
      }
    }
    if (maxAge !== null) cookie.expiresDate = this.#now() + maxAge * 1000;
    if (cookie.isSecure && url.protocol !== 'https:') return false;
    if (fromScript && cookie.isHttpOnly) return false;
    this.#put(cookie, { fromScript });
    return true;
  }

  /** Sets one cookie from its fields (the cookie API); answers false when it is refused. */
  set({
    url,
    name,
    value = '',
    domain = null,
    path = '/',
    expiresDate = null,
    isSecure = false,
    isHttpOnly = false,
    sameSite = null,
  }) {
    let parsed;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (typeof name !== 'string' || name === '' || /[;=\s]/.test(name)) return false;
    if (typeof value !== 'string' || /[;\r\n]/.test(value)) return false;
    if (!sendable(name, value)) return false;
    const d = domain ? String(domain).replace(/^\./, '').toLowerCase() : parsed.hostname;
    if (!domainMatches(parsed.hostname, d)) return false;
    this.#put(
      {
        name,
        value,
        domain: d,
        hostOnly: !domain,
        path: typeof path === 'string' && path.startsWith('/') ? path : '/',
        expiresDate: typeof expiresDate === 'number' ? expiresDate : null,
        isSecure: Boolean(isSecure),
        isHttpOnly: Boolean(isHttpOnly),
        sameSite: sameSite ?? null,
        created: this.#now(),
      },
      { fromScript: false },
    );
    return true;
  }

  #put(cookie, { fromScript }) {
    const index = this.#cookies.findIndex(
      (c) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path,
    );
    if (index >= 0) {
      if (fromScript && this.#cookies[index].isHttpOnly) return;
      cookie.created = this.#cookies[index].created;
      this.#cookies.splice(index, 1);
    }
    if (cookie.expiresDate !== null && cookie.expiresDate <= this.#now()) return;
    this.#cookies.push(cookie);
    const ofDomain = this.#cookies.filter((c) => c.domain === cookie.domain);
    if (ofDomain.length > MAX_COOKIES_PER_DOMAIN) this.#cookies.splice(this.#cookies.indexOf(ofDomain[0]), 1);
    if (this.#cookies.length > MAX_COOKIES) this.#cookies.shift();
  }

  #expire() {
    const now = this.#now();
    this.#cookies = this.#cookies.filter((c) => c.expiresDate === null || c.expiresDate > now);
  }

  /** The cookies sent with a request for `url`, oldest first. Scripts do not see HttpOnly ones. */
  matching(urlText, { forScript = false } = {}) {
    let url;
    try {
      url = new URL(urlText);
    } catch {
      return [];
    }
    this.#expire();
    return this.#cookies
      .filter(
        (c) =>
          (c.hostOnly ? url.hostname === c.domain : domainMatches(url.hostname, c.domain)) &&
          pathMatches(url.pathname || '/', c.path) &&
          (!c.isSecure || url.protocol === 'https:') &&
          (!forScript || !c.isHttpOnly),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
  }

  /** The Cookie header value for `url`, or "" when no cookie applies. */
  header(url, options) {
    return this.matching(url, options)
      .map((c) => (c.name === '' ? c.value : `${c.name}=${c.value}`))
      .join('; ');
  }

  /** Every cookie (or those for `url`), as plain records without internal fields. */
  list(url = null) {
    this.#expire();
    const cookies = url ? this.matching(url) : this.#cookies;
    return cookies.map(({ created: _created, ...rest }) => ({ ...rest }));
  }

  /** Deletes the cookies named `name` that apply to `url` (optionally only one domain/path). */
  delete({ url, name, domain = null, path = null }) {
    const applicable = new Set(this.matching(url));
    const before = this.#cookies.length;
    this.#cookies = this.#cookies.filter(
      (c) =>
        !(
          applicable.has(c) &&
          c.name === name &&
          (domain === null || c.domain === String(domain).replace(/^\./, '').toLowerCase()) &&
          (path === null || c.path === path)
        ),
    );
    return before - this.#cookies.length;
  }

  /** Deletes every cookie of `url`'s host and its parent domains, or every cookie at all. */
  deleteAll(url = null) {
    const before = this.#cookies.length;
    if (url === null) {
      this.#cookies = [];
    } else {
      const applicable = new Set(this.matching(url));
      this.#cookies = this.#cookies.filter((c) => !applicable.has(c));
    }
    return before - this.#cookies.length;
  }
}
