// Rewrites the absolute addresses of a page's sub-resources so they load through the page host
// too (for image blocking, the cookie jar and frame-blocking headers). Relative and
// root-relative addresses already stay on the page's own page-host origin. Links and forms are
// left alone: the bridge sees every navigation before it happens and routes it itself.
// The same walk, with another mapping (`mapHtmlUrls`, `mapCssUrls`), points a saved page's
// resources at the parts of its archive.
import { toPageUrl } from './address.mjs';

// Element -> attributes that name a sub-resource.
const RESOURCE_ATTRIBUTES = {
  img: ['src', 'srcset'],
  script: ['src'],
  link: ['href'],
  iframe: ['src'],
  frame: ['src'],
  source: ['src', 'srcset'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  embed: ['src'],
  object: ['data'],
  input: ['src'],
  base: ['href'],
};

const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", '#39': "'" };

// As an HTML parser does, a reference to nothing, to a surrogate or past U+10FFFF is U+FFFD:
// a page's markup, however wrong, never fails the page.
function fromReference(codePoint) {
  const valid =
    Number.isSafeInteger(codePoint) &&
    codePoint > 0 &&
    codePoint <= 0x10ffff &&
    !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return String.fromCodePoint(valid ? codePoint : 0xfffd);
}

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return fromReference(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return fromReference(Number(lower.slice(1)));
    return ENTITIES[lower] ?? all;
  });
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Makes `value` absolute against `base`; answers the page host address for http(s) ones. */
export function rewriteUrl(value, base, hostPort, mode) {
  const trimmed = value.trim();
  // Only absolute and scheme-relative addresses leave the page's own origin.
  if (!/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(trimmed)) return value;
  let absolute;
  try {
    absolute = new URL(trimmed, base).href;
  } catch {
    return value;
  }
  return toPageUrl(absolute, hostPort, mode) ?? value;
}

function mapSrcset(value, base, map) {
  return value
    .split(',')
    .map((candidate) => {
      const match = /^(\s*)(\S+)(.*)$/s.exec(candidate);
      if (!match) return candidate;
      return match[1] + map(match[2], base) + match[3];
    })
    .join(',');
}

/**
 * Replaces each address in url(...) and @import "..." of a style sheet by `map(value, base)`
 * (the value as written; the same value keeps the text as it was).
 */
export function mapCssUrls(css, base, map) {
  return css
    .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/gi, (all, quote, value) => {
      const next = map(value, base);
      return next === value ? all : `url(${quote}${next}${quote})`;
    })
    .replace(/@import\s+(["'])([^"']+)\1/gi, (all, quote, value) => {
      const next = map(value, base);
      return next === value ? all : `@import ${quote}${next}${quote}`;
    });
}

const pageMap = (hostPort, mode) => (value, base) => rewriteUrl(value, base, hostPort, mode);

/** Rewrites url(...) and @import "..." in a style sheet. */
export function rewriteCss(css, base, hostPort, mode) {
  return mapCssUrls(css, base, pageMap(hostPort, mode));
}

const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function rewriteTag(tag, name, base, map) {
  const wanted = RESOURCE_ATTRIBUTES[name] ?? [];
  const openEnd = 1 + name.length;
  const head = tag.slice(0, openEnd);
  const body = tag.slice(openEnd);
  let changed = false;
  const out = body.replace(ATTRIBUTE, (all, attrName, dq, sq, bare) => {
    const attr = attrName.toLowerCase();
    const raw = dq ?? sq ?? bare;
    if (raw === undefined) return all;
    const value = decodeEntities(raw);
    let next = value;
    if (wanted.includes(attr)) {
      next = attr === 'srcset' ? mapSrcset(value, base, map) : map(value, base);
    } else if (attr === 'style') {
      next = mapCssUrls(value, base, map);
    } else if (name === 'meta' && attr === 'content' && /http-equiv\s*=\s*["']?refresh/i.test(body)) {
      next = value.replace(
        /(url\s*=\s*)(['"]?)([^'"]+)\2/i,
        (m, prefix, q, u) => prefix + q + map(u, base) + q,
      );
    }
    if (next === value) return all;
    changed = true;
    return `${attrName}="${escapeAttribute(next)}"`;
  });
  return changed ? head + out : tag;
}

/**
 * Rewrites a page's HTML and puts `injected` (the bridge) before anything else that could run:
 * right after <head>, else after <html>, else at the very start.
 */
export function rewriteHtml(html, { base, hostPort, mode, injected = '', xml = false }) {
  return mapHtmlUrls(html, { base, map: pageMap(hostPort, mode), injected, xml });
}

/**
 * Replaces every sub-resource address of a page's HTML (resource attributes, srcset, style
 * attributes and elements, meta refresh) by `map(value, base)`, with `base` following the
 * page's own <base>; puts `injected` first as rewriteHtml does.
 */
export function mapHtmlUrls(html, { base, map, injected = '', xml = false }) {
  const rewriter = new HtmlRewriter({ base, map, injected, xml });
  return rewriter.write(html) + rewriter.end();
}

/** A streamed rewriteHtml: `write` each piece of text as it comes, `end` once. */
export function htmlRewriter({ base, hostPort, mode, injected = '', xml = false }) {
  return new HtmlRewriter({ base, map: pageMap(hostPort, mode), injected, xml });
}

/**
 * What one piece can hold back at most: a tag, comment or style sheet still open past this is
 * passed on as it stands (unrewritten), so no markup makes the page host hold a whole page.
 */
export const MAX_HELD_MARKUP = 1024 * 1024;

// The rewriter works on what has come so far and holds back only what the next piece may end
// differently: an open tag, comment or style element, a possible end tag of a raw-text element,
// and everything before the bridge's place until that place is known.
class HtmlRewriter {
  constructor({ base, map, injected, xml }) {
    this.map = map;
    this.pageBase = base;
    this.base = base;
    this.injected = injected;
    this.xml = xml;
    this.placed = !injected;
    this.pending = '';
    this.raw = null;
  }

  write(text) {
    this.pending += text;
    return this.take(false);
  }

  end() {
    return this.take(true);
  }

  take(final) {
    let out = '';
    if (!this.placed) {
      const at = injectionPoint(this.pending, {
        xml: this.xml,
        final: final || this.pending.length > MAX_HELD_MARKUP,
      });
      if (at === -1) return '';
      // The prologue (doctype, comments) is passed on as it is: nothing in it runs.
      if (at !== NO_PLACE) {
        out += this.pending.slice(0, at) + this.injected;
        this.pending = this.pending.slice(at);
      }
      this.placed = true;
    }
    const html = this.pending;
    let i = 0;
    const force = final || html.length > MAX_HELD_MARKUP;
    while (i < html.length) {
      if (this.raw) {
        const endTag = new RegExp(`</${this.raw}[\\s/>]`, 'i');
        const rest = html.slice(i);
        const found = endTag.exec(rest);
        let stop;
        if (found) stop = i + found.index;
        else if (force) stop = html.length;
        else if (this.raw === 'style') break;
        else {
          // Everything but a tail that may be the start of the end tag goes on now.
          const lt = rest.lastIndexOf('<');
          stop = lt >= 0 && rest.length - lt <= this.raw.length + 2 ? i + lt : html.length;
          out += html.slice(i, stop);
          i = stop;
          break;
        }
        const content = html.slice(i, stop);
        out += this.raw === 'style' ? mapCssUrls(content, this.pageBase, this.map) : content;
        i = stop;
        if (found) this.raw = null;
        continue;
      }
      const lt = html.indexOf('<', i);
      if (lt < 0) {
        out += html.slice(i);
        i = html.length;
        break;
      }
      out += html.slice(i, lt);
      i = lt;
      if (!force && html.length - lt < 4 && '<!--'.startsWith(html.slice(lt))) break;
      if (html.startsWith('<!--', lt)) {
        const end = html.indexOf('-->', lt + 4);
        if (end < 0 && !force) break;
        const stop = end < 0 ? html.length : end + 3;
        out += html.slice(lt, stop);
        i = stop;
        continue;
      }
      const head = html.slice(lt, lt + 64);
      const match = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(head);
      if (!match) {
        out += '<';
        i = lt + 1;
        continue;
      }
      // The name may go on in the next piece.
      if (match[0].length === head.length && !force) break;
      const name = match[1].toLowerCase();
      const close = findTagEnd(html, lt);
      if (close < 0 && !force) break;
      const tagEnd = close < 0 ? html.length : close;
      const tag = html.slice(lt, tagEnd);
      if (name === 'base') {
        const href = /href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
        if (href) {
          try {
            this.pageBase = new URL(decodeEntities(href[1] ?? href[2] ?? href[3]), this.base).href;
          } catch {
            // An unreadable base leaves the document's own address as the base.
          }
        }
      }
      out += rewriteTag(tag, name, this.pageBase, this.map);
      i = tagEnd;
      if (!this.xml && RAW_TEXT.has(name) && !tag.endsWith('/>')) this.raw = name;
    }
    this.pending = html.slice(i);
    if (final) {
      out += this.pending;
      this.pending = '';
    }
    return out;
  }
}

function findTagEnd(html, start) {
  let quote = null;
  for (let j = start + 1; j < html.length; j++) {
    const ch = html[j];
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") {
      const prev = html[j - 1];
      if (prev === '=' || /\s/.test(prev)) quote = ch;
    } else if (ch === '>') {
      return j + 1;
    }
  }
  return -1;
}

/**
 * Puts `injected` (the bridge) before anything of the page that could run: after what leads a
 * document and runs nothing (a byte-order mark, white space, comments, the doctype; a script
 * before the doctype would put the page in quirks mode), and in XML (XHTML) right inside the
 * root element. A script the page puts before <head> or <html> comes after it.
 */
export function injectFirst(html, injected, { xml = false } = {}) {
  if (!injected) return html;
  const at = injectionPoint(html, { xml, final: true });
  return at === NO_PLACE ? html : html.slice(0, at) + injected + html.slice(at);
}

/**
 * Where the bridge goes in `html`; -1 while the text so far cannot tell (a comment or doctype
 * still open, or in XML the root element's start tag).
 */
export const NO_PLACE = -2;

export function injectionPoint(html, { xml = false, final = false } = {}) {
  let i = html.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (i < html.length && /\s/.test(html[i])) i++;
    if (i >= html.length) return final ? i : -1;
    if (html[i] !== '<') return i;
    if (!final && html.length - i < 4 && '<!--'.startsWith(html.slice(i))) return -1;
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      if (end < 0) return final ? i : -1;
      i = end + 3;
      continue;
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      // A doctype (in XML maybe with an internal subset in brackets) or a processing instruction.
      const subset = xml && /^<!doctype[^>[]*\[/i.test(html.slice(i, i + 256));
      const end = subset ? html.indexOf(']', i) : i;
      const close = end < 0 ? -1 : html.indexOf('>', end);
      if (close < 0) return final ? i : -1;
      i = close + 1;
      continue;
    }
    if (i + 1 >= html.length) return final ? i : -1;
    if (!xml) return i;
    const close = findTagEnd(html, i);
    if (close < 0) return final ? html.length : -1;
    // A root element that closes itself has no inside: the document gets no bridge.
    return html[close - 2] === '/' ? NO_PLACE : close;
  }
}
