// The sample site's article and ad landing pages: what the sample content's links open, so a
// tab has something real to load without leaving this machine.

import { advertisements } from '../content-service/data/advertisements.mjs';
import { homeContent } from '../content-service/data/content.mjs';

/**
 * Null and undefined become an empty string. The single pass never sees its own output, so the `&`
 * of an inserted entity is not escaped again. Quotes are covered because the result also goes into
 * attribute values.
 */
const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Builds a map from slug to page details, anew on each call. Order decides who wins a shared slug:
 * a later content item replaces an earlier one, short links replace both, and ads fill only slugs
 * still free.
 */
function pageIndex(base) {
  const index = new Map();
  // Takes the slug from the path alone, ignoring host and query: `/pages/news?x=1` gives `news`,
  // while `/pages/a/b` gives null. A link that does not parse as an absolute URL also gives null,
  // so the callers skip it.
  const slugOf = (link) => {
    try {
      const m = /^\/pages\/([^/]+)$/.exec(new URL(link).pathname);
      return m ? m[1] : null;
    } catch {
      return null;
    }
  };
  const content = homeContent(base);
  for (const section of content.data) {
    for (const item of section.category) {
      const slug = slugOf(item.link);
      if (slug) {
        index.set(slug, {
          title: item.title,
          titleBn: item.title_bn,
          text: item.description,
          textBn: item.description_bn,
          image: item.banner_image,
          video: section.size === '37' ? `${base}/media/video-sample.mp4` : null,
        });
      }
    }
  }
  // An entry set here replaces the whole object, so a content item with the same slug loses its
  // text, image and video.
  for (const group of content.short_link) {
    for (const link of group.links) {
      const slug = slugOf(link.short_redirect_link);
      if (slug) index.set(slug, { title: link.short_link_title, titleBn: link.short_link_title_bn });
    }
  }
  const inventory = advertisements(base).data;
  const groups = [...inventory.category_ad, ...inventory.content_ad, ...inventory.visited_site_ad];
  for (const group of groups) {
    for (const ad of group.all_ad) {
      const slug = slugOf(ad.redirect_link);
      // The check keeps content titles from being replaced by the generic offer, and among ads
      // with one slug the first supplies the image.
      if (slug && !index.has(slug)) {
        index.set(slug, { title: 'Special offer', titleBn: 'বিশেষ অফার', image: ad.ad_image_or_video });
      }
    }
  }
  return index;
}

/** The HTML of /pages/<slug>; a slug that no item names gets a plain page of its own. */
export function renderPage(base, slug) {
  const known = pageIndex(base).get(slug);
  // For a slug with no entry, `city-news_today` becomes `City news today`; an empty slug becomes
  // `Page`.
  const fallbackTitle = slug.replace(/[-_]+/g, ' ').replace(/^\w/, (c) => c.toUpperCase()) || 'Page';
  const info = known ?? { title: fallbackTitle, titleBn: '' };
  const parts = [
    '<!doctype html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="theme-color" content="#0b6e4f">',
    `<title>${escapeHtml(info.title)}</title>`,
    '<link rel="icon" href="/favicon.ico">',
    '<style>body{font-family:sans-serif;margin:16px;color:#222}img,video{max-width:100%;border-radius:8px}h2{color:#555}</style>',
    '</head>',
    '<body>',
    `<h1 id="title">${escapeHtml(info.title)}</h1>`,
  ];
  if (info.titleBn) parts.push(`<h2 lang="bn" id="title-bn">${escapeHtml(info.titleBn)}</h2>`);
  // A video takes the place of the image, so an item having both shows just the video.
  if (info.video) parts.push(`<video controls src="${escapeHtml(info.video)}"></video>`);
  else if (info.image) parts.push(`<img alt="" src="${escapeHtml(info.image)}">`);
  if (info.text) parts.push(`<p>${escapeHtml(info.text)}</p>`);
  if (info.textBn) parts.push(`<p lang="bn">${escapeHtml(info.textBn)}</p>`);
  // This link works even when no item uses the slug `news`, since the fallback title then applies.
  parts.push(`<p><a href="${escapeHtml(`${base}/pages/news`)}">More news</a></p>`, '</body>', '</html>');
  return parts.join('\n');
}
