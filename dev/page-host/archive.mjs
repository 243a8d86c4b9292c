// Saved pages: the archive of a page from what the bridge saw (buildArchive), and an archive
// made ready to show again without the network (openArchive). The page host does the
// fetching and the serving; this module only decides what goes in and how it is pointed at.
import { decodeCharset, findPart, parseContentType, partText, readMht, writeMht } from './mht.mjs';
import { mapCssUrls, mapHtmlUrls } from './rewrite.mjs';

export const ARCHIVE_LIMITS = Object.freeze({
  /** Resources fetched for one archive, style sheets' own included. */
  resources: 100,
  resourceBytes: 4 * 1024 * 1024,
  totalBytes: 16 * 1024 * 1024,
  /** How far style sheets are followed (imports, fonts and images they name). */
  cssDepth: 2,
  concurrency: 6,
});

// What a saved page may hold besides its HTML: what it shows, never what it runs.
const KEPT_TYPES =
  /^(image\/[\w.+-]+|font\/[\w.+-]+|text\/css|application\/(font-woff2?|x-font-[\w.+-]+|vnd\.ms-fontobject))$/;
const PART_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

function absoluteHttp(value, base) {
  try {
    const url = new URL(String(value).trim(), base);
    return /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The MHT text of a page: `html` (addresses already absolute) shown at `url`, with the
 * `resources` ({ url, kind: 'image' | 'style' }) the bridge found. `fetchResource(url)` answers
 * { contentType, body } or null. Style sheets are followed up to `cssDepth`, their addresses
 * made absolute so that they match the parts. With `noImages` the page's images stay out (it
 * did not show them). A resource that fails, is too large or is of another type is left out.
 */
export async function buildArchive(
  { url, title = null, html, resources = [], noImages = false, date = new Date() },
  fetchResource,
  limits = ARCHIVE_LIMITS,
) {
  const queue = [];
  const seen = new Set();
  const enqueue = (address, kind, depth) => {
    if (address === null || seen.has(address) || seen.size >= limits.resources) return;
    if (noImages && kind === 'image') return;
    seen.add(address);
    queue.push({ address, depth });
  };
  for (const resource of resources) {
    if (resource && typeof resource.url === 'string')
      enqueue(absoluteHttp(resource.url, url), resource.kind === 'style' ? 'style' : 'image', 0);
  }

  const parts = [];
  let total = 0;
  while (queue.length > 0) {
    const batch = queue.splice(0, limits.concurrency);
    const answers = await Promise.all(
      batch.map((item) =>
        Promise.resolve()
          .then(() => fetchResource(item.address))
          .catch(() => null),
      ),
    );
    batch.forEach((item, i) => {
      const answer = answers[i];
      if (!answer || !Buffer.isBuffer(answer.body)) return;
      const { type, params } = parseContentType(answer.contentType);
      if (!KEPT_TYPES.test(type) || (noImages && type.startsWith('image/'))) return;
      let body = answer.body;
      let contentType = type;
      if (type === 'text/css') {
        const css = mapCssUrls(decodeCharset(body, params.charset), item.address, (value, base) => {
          const address = absoluteHttp(value, base);
          if (address === null) return value;
          if (item.depth < limits.cssDepth) enqueue(address, 'asset', item.depth + 1);
          return address;
        });
        body = Buffer.from(css, 'utf8');
        contentType = 'text/css; charset=utf-8';
      }
      if (body.length > limits.resourceBytes || total + body.length > limits.totalBytes) return;
      total += body.length;
      parts.push({ contentType, location: item.address, body });
    });
  }
  return writeMht({ url, title, date, html, parts });
}

/**
 * An archive ready to show: its HTML with every resource the archive holds pointed at
 * `partUrl(index)`, and the parts to serve there (style sheets pointed the same way).
 * Addresses the archive does not hold are left as they are. Throws MhtError for a text that
 * is no archive.
 */
export function openArchive(text, partUrl) {
  const archive = readMht(text);
  const base = archive.page.location ?? archive.url ?? undefined;
  const index = new Map(archive.parts.map((part, i) => [part, i]));
  const map = (value, from) => {
    const trimmed = value.trim();
    let address;
    if (/^cid:/i.test(trimmed)) {
      address = trimmed;
    } else {
      try {
        address = new URL(trimmed, from).href;
      } catch {
        return value;
      }
    }
    const part = findPart(archive, address);
    return part ? partUrl(index.get(part)) : value;
  };
  const parts = archive.parts.map((part) => {
    if (part.contentType === 'text/css') {
      const css = mapCssUrls(partText(part), part.location ?? base, map);
      return { contentType: 'text/css; charset=utf-8', body: Buffer.from(css, 'utf8') };
    }
    return {
      contentType: PART_TYPE.test(part.contentType) ? part.contentType : 'application/octet-stream',
      body: part.body,
    };
  });
  return {
    url: archive.url,
    title: archive.title,
    html: mapHtmlUrls(archive.page.html, { base, map }),
    parts,
  };
}
