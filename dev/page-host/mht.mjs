// Web archives in MHT form (MIME multipart/related, RFC 2557): the page's HTML first, then the
// resources it showed, each named by the address it came from (Content-Location). The writer
// keeps the file pure ASCII (quoted-printable HTML, base64 resources) because the app stores it
// as text. The reader also takes archives written by other browsers (Content-ID and `start`,
// 7bit/8bit parts, LF line ends); anything it cannot make sense of is an MhtError.
import { randomBytes } from 'node:crypto';
// Node's own decoder knows every WHATWG character set (a test runner may put a smaller one globally).
import { TextDecoder } from 'node:util';

const CRLF = '\r\n';
const LINE_MAX = 76;
const BOUNDARY_TRIES = 16;

export class MhtError extends Error {
  constructor(message) {
    super(message);
    this.name = 'MhtError';
  }
}

export const newBoundary = () => `----MultipartBoundary--${randomBytes(24).toString('base64url')}----`;

// ---- encodings ---------------------------------------------------------------------------------

const HEX = '0123456789ABCDEF';
const hexByte = (byte) => `=${HEX[byte >> 4]}${HEX[byte & 15]}`;

/**
 * Quoted-printable of the text's UTF-8 bytes. A line feed becomes a hard line break and a
 * carriage return "=0D", so that the reader gives back exactly the text it was given.
 */
export function encodeQuotedPrintable(text) {
  const lines = [];
  for (const line of text.split('\n')) {
    const bytes = Buffer.from(line, 'utf8');
    let out = '';
    let width = 0;
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i];
      const last = i === bytes.length - 1;
      const literal = (byte >= 33 && byte <= 126 && byte !== 61) || ((byte === 32 || byte === 9) && !last);
      const piece = literal ? String.fromCharCode(byte) : hexByte(byte);
      // Room for a soft break's "=" at the end of every cut line.
      if (width + piece.length > LINE_MAX - 1) {
        out += `=${CRLF}`;
        width = 0;
      }
      out += piece;
      width += piece.length;
    }
    lines.push(out);
  }
  return lines.join(CRLF);
}

export function decodeQuotedPrintable(encoded) {
  const bytes = [];
  const lines = encoded.split(/\r?\n/);
  lines.forEach((raw, index) => {
    // Trailing blanks were added in transport; a "=" before them is a soft break.
    const line = raw.replace(/[ \t]+$/, '');
    const soft = line.endsWith('=');
    const body = soft ? line.slice(0, -1) : line;
    for (let i = 0; i < body.length; i++) {
      const ch = body[i];
      if (ch === '=' && /^[0-9A-Fa-f]{2}$/.test(body.slice(i + 1, i + 3))) {
        bytes.push(parseInt(body.slice(i + 1, i + 3), 16));
        i += 2;
      } else {
        for (const b of Buffer.from(ch, 'utf8')) bytes.push(b);
      }
    }
    if (!soft && index < lines.length - 1) bytes.push(10);
  });
  return Buffer.from(bytes);
}

function encodeBase64(body) {
  const text = Buffer.from(body).toString('base64');
  const lines = [];
  for (let i = 0; i < text.length; i += LINE_MAX) lines.push(text.slice(i, i + LINE_MAX));
  return lines.join(CRLF);
}

// ---- headers -------------------------------------------------------------------------------

// Header values come from pages (titles, addresses): no line break or control character may
// reach the file, or a page could add headers or parts of its own.
const clean = (value) => String(value).replace(/[\u0000-\u001f\u007f]+/g, ' ');

/** A header value as-is when it is plain ASCII, else as RFC 2047 encoded words. */
export function encodeHeaderText(value) {
  const text = clean(value);
  if (/^[\x20-\x7e]*$/.test(text) && !text.includes('=?') && text.length <= 900) return text;
  const words = [];
  let chunk = '';
  for (const ch of text) {
    if (Buffer.byteLength(chunk + ch, 'utf8') > 45) {
      words.push(chunk);
      chunk = '';
    }
    chunk += ch;
  }
  if (chunk !== '' || words.length === 0) words.push(chunk);
  return words.map((w) => `=?utf-8?B?${Buffer.from(w, 'utf8').toString('base64')}?=`).join(`${CRLF} `);
}

function decodeWordBytes(encoding, data) {
  if (encoding.toUpperCase() === 'B') return Buffer.from(data, 'base64');
  return decodeQuotedPrintable(data.replace(/_/g, ' '));
}

/** Bytes as text in `charset`; UTF-8 when the set is unknown. */
export function decodeCharset(bytes, charset) {
  try {
    return new TextDecoder(charset || 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

export function decodeHeaderText(value) {
  return value
    .replace(/(\?=)\s+(=\?)/g, '$1$2')
    .replace(/=\?([^?\s]+)\?([BbQq])\?([^?\s]*)\?=/g, (all, charset, encoding, data) => {
      try {
        return decodeCharset(decodeWordBytes(encoding, data), charset.split('*')[0]);
      } catch {
        return all;
      }
    });
}

/** Header lines (unfolded) as [lowercase name, value] pairs, in order. */
function parseHeaders(block) {
  const headers = [];
  for (const line of block.split(/\r?\n/)) {
    if (/^[ \t]/.test(line) && headers.length > 0) {
      headers[headers.length - 1][1] += ` ${line.trim()}`;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return headers;
}

const header = (headers, name) => headers.find(([n]) => n === name)?.[1] ?? null;

/** "type/subtype; a=b; c=\"d\"" -> { type, params }. */
export function parseContentType(value) {
  const text = value ?? '';
  const semi = text.indexOf(';');
  const type = (semi < 0 ? text : text.slice(0, semi)).trim().toLowerCase();
  const params = {};
  const rest = semi < 0 ? '' : text.slice(semi + 1);
  const param = /\s*([^=\s;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))\s*;?/g;
  let m;
  while ((m = param.exec(rest)) !== null) {
    params[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return { type, params };
}

const angleless = (id) => (id ? id.trim().replace(/^<|>$/g, '') : null);

// ---- writer ----------------------------------------------------------------------------------

// The page's text is written readable (quoted-printable); every resource as base64.
function encodePart(part) {
  const text = typeof part.html === 'string';
  const body = text ? encodeQuotedPrintable(part.html) : encodeBase64(part.body);
  const lines = [
    `Content-Type: ${clean(part.contentType)}`,
    ...(part.contentId ? [`Content-ID: <${clean(part.contentId)}>`] : []),
    `Content-Transfer-Encoding: ${text ? 'quoted-printable' : 'base64'}`,
    ...(part.location ? [`Content-Location: ${clean(part.location)}`] : []),
  ];
  return { head: lines.join(CRLF), body };
}

/**
 * The archive of a page: `html` (text) shown at `url`, with `parts` ({ contentType, location,
 * body: Buffer }) for its resources. The boundary is chosen so that no part's text holds it.
 */
export function writeMht(
  { url, title = null, date = new Date(), html, parts = [] },
  { boundary = newBoundary } = {},
) {
  const encoded = [
    encodePart({ contentType: 'text/html; charset=utf-8', location: url, html }),
    ...parts.map((p) => encodePart({ contentType: p.contentType, location: p.location, body: p.body })),
  ];
  let chosen = null;
  for (let i = 0; i < BOUNDARY_TRIES && chosen === null; i++) {
    const candidate = boundary();
    if (!/^[0-9A-Za-z'()+_,./:=?-]{1,69}[0-9A-Za-z'()+_,./:=?-]$/.test(candidate)) continue;
    if (!encoded.some((p) => p.body.includes(candidate) || p.head.includes(candidate))) chosen = candidate;
  }
  if (chosen === null) throw new MhtError('no boundary found');
  const head = [
    'From: <Saved by Zorvan Browser>',
    `Snapshot-Content-Location: ${clean(url)}`,
    ...(title !== null && title !== undefined ? [`Subject: ${encodeHeaderText(title)}`] : []),
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    `Content-Type: multipart/related;${CRLF}\ttype="text/html";${CRLF}\tboundary="${chosen}"`,
  ].join(CRLF);
  const body = encoded.map((p) => `--${chosen}${CRLF}${p.head}${CRLF}${CRLF}${p.body}${CRLF}`).join('');
  return `${head}${CRLF}${CRLF}${body}--${chosen}--${CRLF}`;
}

// ---- reader ----------------------------------------------------------------------------------

function splitEntity(text) {
  const m = /\r?\n\r?\n/.exec(text);
  if (!m) return { head: text, body: '' };
  return { head: text.slice(0, m.index), body: text.slice(m.index + m[0].length) };
}

function decodeBody(body, encoding) {
  switch ((encoding ?? '7bit').trim().toLowerCase()) {
    case 'base64':
      return Buffer.from(body.replace(/[^A-Za-z0-9+/=_-]/g, ''), 'base64');
    case 'quoted-printable':
      return decodeQuotedPrintable(body);
    case '7bit':
    case '8bit':
    case 'binary':
      // The file is stored as text: its characters are the part's own text.
      return Buffer.from(body, 'utf8');
    default:
      throw new MhtError(`unknown transfer encoding ${encoding}`);
  }
}

function readPart(text) {
  const { head, body } = splitEntity(text);
  const headers = parseHeaders(head);
  const { type, params } = parseContentType(header(headers, 'content-type') ?? 'text/plain');
  const encoding = header(headers, 'content-transfer-encoding');
  const identity = !/^(base64|quoted-printable)$/i.test((encoding ?? '').trim());
  return {
    contentType: type || 'text/plain',
    charset: identity ? 'utf-8' : (params.charset ?? null),
    location: header(headers, 'content-location'),
    contentId: angleless(header(headers, 'content-id')),
    body: decodeBody(body, encoding),
  };
}

function splitMultipart(body, boundary) {
  const delimiter = `--${boundary}`;
  const parts = [];
  let current = null;
  let closed = false;
  for (const line of body.split(/\r?\n/)) {
    const bare = line.replace(/[ \t]+$/, '');
    if (bare === `${delimiter}--`) {
      if (current !== null) parts.push(current.join('\r\n'));
      current = null;
      closed = true;
      break;
    }
    if (bare === delimiter) {
      if (current !== null) parts.push(current.join('\r\n'));
      current = [];
      continue;
    }
    if (current !== null) current.push(line);
  }
  if (!closed && current !== null) parts.push(current.join('\r\n'));
  return parts;
}

const isPage = (part) => part.contentType === 'text/html' || part.contentType === 'application/xhtml+xml';

/** The text of a part, in its own character set. */
export function partText(part) {
  return decodeCharset(part.body, part.charset);
}

/**
 * Reads an archive: { url, title, date, page: { contentType, location, html }, parts } where
 * `parts` are every part but the page's. Throws MhtError for a text that is no web archive.
 */
export function readMht(text) {
  if (typeof text !== 'string' || text.trim() === '') throw new MhtError('empty archive');
  const { head, body } = splitEntity(text.replace(/^\uFEFF/, ''));
  const headers = parseHeaders(head);
  const { type, params } = parseContentType(header(headers, 'content-type'));
  let all;
  let root;
  if (type === 'multipart/related') {
    if (!params.boundary) throw new MhtError('archive without a boundary');
    all = splitMultipart(body, params.boundary).map(readPart);
    const start = angleless(params.start ?? null);
    root = (start && all.find((p) => p.contentId === start)) || all.find(isPage);
  } else if (type === 'text/html') {
    root = readPart(text);
    all = [root];
  } else {
    throw new MhtError(`not a web archive (${type || 'no type'})`);
  }
  if (!root) throw new MhtError('archive without a page');
  const subject = header(headers, 'subject');
  const date = header(headers, 'date');
  return {
    url: header(headers, 'snapshot-content-location') ?? root.location,
    title: subject === null ? null : decodeHeaderText(subject),
    date: date === null || Number.isNaN(Date.parse(date)) ? null : new Date(date),
    page: { contentType: root.contentType, location: root.location, html: partText(root) },
    parts: all.filter((p) => p !== root),
  };
}

/**
 * The part an address in the archive names: "cid:" addresses by Content-ID, others by
 * Content-Location (also without the fragment). Null when the archive does not hold it.
 */
export function findPart(archive, address) {
  if (/^cid:/i.test(address)) {
    let id;
    try {
      id = decodeURIComponent(address.slice(4));
    } catch {
      return null;
    }
    return archive.parts.find((p) => p.contentId === id) ?? null;
  }
  const bare = address.split('#')[0];
  return (
    archive.parts.find((p) => p.location === address) ??
    archive.parts.find((p) => p.location !== null && p.location.split('#')[0] === bare) ??
    null
  );
}
