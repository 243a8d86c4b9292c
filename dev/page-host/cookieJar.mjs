// The one cookie jar of every page shown through the page host. Pages never see the browser's
// own cookie store (a framed page's cookies would be third-party cookies there): the page host
// keeps cookies from Set-Cookie answers and from document.cookie here and sends them upstream.
// Parsing, domain and path matching, the public-suffix list, Secure, HttpOnly and the cookie
// name prefixes are tough-cookie's; what a browser adds on top lives here: SameSite decided by
// the request's context (no SameSite counts as Lax), partitioned cookies kept per top-level
// site, and limits per site. Memory only, as a web view's session would be without a profile.
import { Cookie, CookieJar as ToughJar, getPublicSuffix } from 'tough-cookie';

/** Cookies in all; past it the site holding the most loses its oldest. */
export const MAX_COOKIES = 3000;
/** Cookies one site (registrable domain) may keep, as browsers allow; its oldest go first. */
export const MAX_COOKIES_PER_DOMAIN = 180;
const MAX_COOKIE_BYTES = 4096;
/** A cookie without SameSite still rides a cross-site top-level POST this long after it was set. */
export const LAX_ALLOWING_UNSAFE_MS = 2 * 60 * 1000;

// A name or value goes into the Cookie header of every request to its site: a control
// character or one beyond Latin-1 cannot be sent there, and would fail all of them.
const SENDABLE = /^[\t\x20-\x7e\x80-\xff]*$/;
const sendable = (name, value) =>
  SENDABLE.test(name) &&
  SENDABLE.test(value) &&
  !name.includes('=') &&
  name.length + value.length <= MAX_COOKIE_BYTES;

const SAME_SITE_NAMES = { strict: 'Strict', lax: 'Lax', none: 'None' };

function parseUrl(text) {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

const registrableCache = new Map();

/** The registrable domain of a host (the host itself for addresses and single labels). */
function registrable(host) {
  const known = registrableCache.get(host);
  if (known !== undefined) return known;
  const bare = host
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '')
    .toLowerCase();
  let found;
  try {
    found = getPublicSuffix(bare, { allowSpecialUseDomain: true, ignoreError: true }) ?? bare;
  } catch {
    found = bare;
  }
  if (registrableCache.size > 10_000) registrableCache.clear();
  registrableCache.set(host, found);
  return found;
}

/**
 * The site of an address, as SameSite and partitions see it: its scheme and registrable domain
 * (`https://example.co.uk` for `https://www.example.co.uk:8443/a`); null for no http(s) address.
 */
export function siteOf(urlText) {
  const url = parseUrl(urlText);
  return url ? `${url.protocol}//${registrable(url.hostname)}` : null;
}

const isPartitioned = (cookie) =>
  (cookie.extensions ?? []).some((e) => String(e).trim().toLowerCase() === 'partitioned');

const byAge = (a, b) => a.creation - b.creation || (a.creationIndex ?? 0) - (b.creationIndex ?? 0);

/**
 * What one read or write may use. `sameSite`: `'strict'` for a request of the cookies' own site
 * (and the app's own calls), `'lax'` for a cross-site top-level navigation with a safe method,
 * `'none'` for anything else cross-site. `laxAllowingUnsafe`: a cross-site top-level navigation
 * with another method. `topSite`: the top-level site the request is made under (its partition);
 * by default the address's own. `forScript`: document.cookie, which never sees HttpOnly ones.
 * @typedef {{ sameSite?: 'strict' | 'lax' | 'none', laxAllowingUnsafe?: boolean, topSite?: string | null, forScript?: boolean }} CookieContext
 */

export class CookieJar {
  /** Cookies not partitioned: every top-level site shares them. */
  #shared = this.#newJar();
  /** Partitioned cookies, one jar per top-level site. */
  #partitions = new Map();

  #newJar() {
    return new ToughJar(undefined, { rejectPublicSuffixes: true, prefixSecurity: 'strict' });
  }

  /** Stores one Set-Cookie header line sent for `url`; answers false when it is refused. */
  setFromHeader(urlText, header, { fromScript = false, ...context } = {}) {
    const url = parseUrl(urlText);
    if (!url) return false;
    const pair = String(header).split(';')[0];
    const eq = pair.indexOf('=');
    if (!sendable((eq < 0 ? '' : pair.slice(0, eq)).trim(), (eq < 0 ? pair : pair.slice(eq + 1)).trim()))
      return false;
    const cookie = Cookie.parse(String(header), { loose: true });
    if (!cookie || (cookie.key === '' && cookie.value === '')) return false;
    return this.#store(url, cookie, { ...context, forScript: fromScript });
  }

  /** Sets one cookie from its fields (the app's own cookie API); answers false when it is refused. */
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
    const parsed = typeof url === 'string' ? parseUrl(url) : null;
    if (!parsed) return false;
    if (typeof name !== 'string' || name === '' || /[;=\s]/.test(name)) return false;
    if (typeof value !== 'string' || /[;\r\n]/.test(value)) return false;
    if (!sendable(name, value)) return false;
    const level = typeof sameSite === 'string' ? sameSite.toLowerCase() : null;
    const cookie = new Cookie({
      key: name,
      value,
      domain: domain ? String(domain).replace(/^\./, '').toLowerCase() : null,
      path: typeof path === 'string' && path.startsWith('/') ? path : '/',
      expires:
        typeof expiresDate === 'number' && Number.isFinite(expiresDate) ? new Date(expiresDate) : 'Infinity',
      secure: Boolean(isSecure),
      httpOnly: Boolean(isHttpOnly),
      sameSite: level in SAME_SITE_NAMES ? level : undefined,
    });
    return this.#store(parsed, cookie, {});
  }

  #store(url, cookie, { sameSite = 'strict', topSite = siteOf(url.href), forScript = false }) {
    // Browsers refuse these before anything else: "None" means nothing without Secure, and a
    // cross-site answer may only set cookies meant for cross-site use.
    if (cookie.sameSite === 'none' && !cookie.secure) return false;
    if (sameSite === 'none' && cookie.sameSite !== 'none') return false;
    let jar = this.#shared;
    if (isPartitioned(cookie)) {
      if (!cookie.secure || !topSite) return false;
      jar = this.#partitions.get(topSite) ?? this.#newJar();
    }
    let stored;
    try {
      stored = jar.setCookieSync(cookie, url.href, { http: !forScript, sameSiteContext: sameSite });
    } catch {
      return false;
    }
    if (!stored) return false;
    if (jar !== this.#shared) this.#partitions.set(topSite, jar);
    this.#limit(registrable(stored.domain));
    return true;
  }

  #jars() {
    return [this.#shared, ...this.#partitions.values()];
  }

  /** Every cookie (of one site only, when named) with its jar; expired ones go on the way. */
  #all(site = null) {
    const now = Date.now();
    const all = [];
    for (const jar of this.#jars()) {
      const { idx } = jar.store;
      for (const domain of Object.keys(idx)) {
        if (site !== null && registrable(domain) !== site) continue;
        for (const path of Object.keys(idx[domain]))
          for (const key of Object.keys(idx[domain][path])) {
            const cookie = idx[domain][path][key];
            const expiry = cookie.expiryTime();
            if (expiry !== undefined && expiry <= now) this.#remove(jar, cookie);
            else all.push({ jar, cookie });
          }
      }
    }
    return all;
  }

  #count() {
    let count = 0;
    for (const jar of this.#jars())
      for (const paths of Object.values(jar.store.idx))
        for (const keys of Object.values(paths)) count += Object.keys(keys).length;
    return count;
  }

  #remove(jar, cookie) {
    jar.store.removeCookie(cookie.domain, cookie.path, cookie.key, () => {});
    if (jar !== this.#shared && Object.keys(jar.store.idx).length === 0)
      for (const [site, j] of this.#partitions) if (j === jar) this.#partitions.delete(site);
  }

  // One site's flood evicts only its own oldest cookies; over the total, the site holding the
  // most gives way, so a site with a few sessions never loses them to others.
  #limit(site) {
    const trim = (entries, keep) => {
      if (entries.length <= keep) return 0;
      entries.sort((a, b) => byAge(a.cookie, b.cookie));
      const gone = entries.splice(0, Math.max(0, entries.length - keep));
      for (const { jar, cookie } of gone) this.#remove(jar, cookie);
      return gone.length;
    };
    trim(this.#all(site), MAX_COOKIES_PER_DOMAIN);
    if (this.#count() <= MAX_COOKIES) return;
    const bySite = new Map();
    const all = this.#all();
    for (const entry of all) {
      const s = registrable(entry.cookie.domain);
      if (!bySite.has(s)) bySite.set(s, []);
      bySite.get(s).push(entry);
    }
    let total = all.length;
    while (total > MAX_COOKIES) {
      let largest = null;
      for (const entries of bySite.values())
        if (!largest || entries.length > largest.length) largest = entries;
      total -= trim(largest, largest.length - 1);
    }
  }

  #read(urlText, { sameSite = 'strict', laxAllowingUnsafe = false, topSite, forScript = false } = {}) {
    const url = parseUrl(urlText);
    if (!url) return [];
    const partition = topSite === undefined ? siteOf(url.href) : topSite;
    const now = Date.now();
    const jars = [this.#shared, partition ? this.#partitions.get(partition) : null].filter(Boolean);
    return jars
      .flatMap((jar) => jar.getCookiesSync(url.href, { http: !forScript, sameSiteContext: sameSite }))
      .filter(
        // No SameSite counts as Lax, as browsers have it; a fresh one still rides a top-level POST
        // (sign-in forms that post back from another site).
        (c) =>
          c.sameSite !== undefined ||
          sameSite !== 'none' ||
          (laxAllowingUnsafe && now - c.creation.getTime() < LAX_ALLOWING_UNSAFE_MS),
      )
      .sort((a, b) => b.path.length - a.path.length || byAge(a, b));
  }

  /** The Cookie header value for `url` in that context, or "" when no cookie applies. */
  header(url, context) {
    return this.#read(url, context)
      .map((c) => (c.key === '' ? c.value : `${c.key}=${c.value}`))
      .join('; ');
  }

  /** Every cookie (or those for `url`, in every partition), as plain records. */
  list(url = null) {
    return this.#applicable(url).map(({ cookie, partition }) => toRecord(cookie, partition));
  }

  #applicable(urlText) {
    const all = this.#all();
    const partitionOf = new Map([...this.#partitions].map(([site, jar]) => [jar, site]));
    const withKey = (entry) => ({ ...entry, partition: partitionOf.get(entry.jar) ?? null });
    if (urlText === null) return all.map(withKey).sort((a, b) => byAge(a.cookie, b.cookie));
    const url = parseUrl(urlText);
    if (!url) return [];
    const sent = new Set(this.#jars().flatMap((jar) => jar.getCookiesSync(url.href)));
    return all
      .filter((e) => sent.has(e.cookie))
      .map(withKey)
      .sort((a, b) => b.cookie.path.length - a.cookie.path.length || byAge(a.cookie, b.cookie));
  }

  /** Deletes the cookies named `name` that apply to `url` (optionally only one domain/path). */
  delete({ url, name, domain = null, path = null }) {
    const wanted = domain === null ? null : String(domain).replace(/^\./, '').toLowerCase();
    const gone = this.#applicable(typeof url === 'string' ? url : '').filter(
      ({ cookie }) =>
        cookie.key === name &&
        (wanted === null || cookie.domain === wanted) &&
        (path === null || cookie.path === path),
    );
    for (const { jar, cookie } of gone) this.#remove(jar, cookie);
    return gone.length;
  }

  /** Deletes every cookie of `url`'s host and its parent domains, or every cookie at all. */
  deleteAll(url = null) {
    const gone = this.#applicable(url);
    for (const { jar, cookie } of gone) this.#remove(jar, cookie);
    return gone.length;
  }
}

function toRecord(cookie, partition = null) {
  const expiry = cookie.expiryTime();
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain,
    hostOnly: Boolean(cookie.hostOnly),
    path: cookie.path,
    expiresDate: expiry === undefined || !Number.isFinite(expiry) ? null : expiry,
    isSecure: Boolean(cookie.secure),
    isHttpOnly: Boolean(cookie.httpOnly),
    sameSite: SAME_SITE_NAMES[cookie.sameSite] ?? null,
    partitionKey: partition,
  };
}
