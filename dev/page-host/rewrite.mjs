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
export function rewriteHtml(html, { base, hostPort, mode, injected = '' }) {
  return mapHtmlUrls(html, { base, map: pageMap(hostPort, mode), injected });
}

/**
 * Replaces every sub-resource address of a page's HTML (resource attributes, srcset, style
 * attributes and elements, meta refresh) by `map(value, base)`, with `base` following the
 * page's own <base>; puts `injected` first as rewriteHtml does.
 */
export function mapHtmlUrls(html, { base, map, injected = '' }) {
  let out = '';
  let i = 0;
  let pageBase = base;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += html.slice(i);
      break;
    }
    out += html.slice(i, lt);
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      const stop = end < 0 ? html.length : end + 3;
      out += html.slice(lt, stop);
      i = stop;
      continue;
    }
    const match = /^<([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt, lt + 64));
    if (!match) {
      out += '<';
      i = lt + 1;
      continue;
    }
    const name = match[1].toLowerCase();
    const close = findTagEnd(html, lt);
    const tag = html.slice(lt, close);
    if (name === 'base') {
      const href = /href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
      if (href) {
        try {
          pageBase = new URL(decodeEntities(href[1] ?? href[2] ?? href[3]), base).href;
        } catch {
          // An unreadable base leaves the document's own address as the base.
        }
      }
    }
    out += rewriteTag(tag, name, pageBase, map);
    i = close;
    if (RAW_TEXT.has(name) && !tag.endsWith('/>')) {
      const endTag = new RegExp(`</${name}\\s*>`, 'i');
      const rest = html.slice(i);
      const found = endTag.exec(rest);
      const contentEnd = found ? i + found.index : html.length;
      const content = html.slice(i, contentEnd);
      out += name === 'style' ? mapCssUrls(content, pageBase, map) : content;
      i = contentEnd;
    }
  }
  return injectFirst(out, injected);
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
  return html.length;
}

/** Puts `injected` right after <head>, else after <html>, else after the doctype or first. */
export function injectFirst(html, injected) {
  if (!injected) return html;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + injected + html.slice(head.index + head[0].length);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return html.slice(0, root.index + root[0].length) + injected + html.slice(root.index + root[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + injected + html.slice(doctype[0].length);
  return injected + html;
}
