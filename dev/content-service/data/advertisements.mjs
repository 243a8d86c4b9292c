// Advertisement inventory served by get_advertisement.

import { sitePage } from './site.mjs';

/**
 * Joins the parts as they are, with no slash handling: a base B gives B/media/ad-pop-offer.png,
 * while a base ending in a slash would give a double slash.
 */
const media = (base, file) => `${base}/media/${file}`;

/**
 * Ids, files, slugs, ad type and duration vary by call; view_type and is_skip are the same for
 * each creative. Picture and redirect target are built from one base.
 */
function creative(base, imageId, file, slug, adType, adDuration) {
  return {
    image_id: imageId,
    ad_image_or_video: media(base, file),
    redirect_link: sitePage(base, slug),
    ad_type: adType,
    view_type: 'image',
    ad_duration: adDuration,
    is_skip: true,
  };
}

/** The whole get_advertisement answer for a service reached at `base`. */
export function advertisements(base) {
  // Built anew on each call, so changing one answer leaves the next untouched. The category_id
  // values 1 and 3 and the content_id values 301 and 401 equal section and item ids in
  // content.mjs, so renumber both together. Files and slugs repeat between entries, but each
  // image_id is used once, which keeps two creatives with the same picture apart.
  return {
    success: true,
    message: 'Advertisement found',
    data: {
      category_ad: [
        {
          category_id: 1,
          all_ad: [
            creative(base, 9001, 'ad-pop-offer.png', 'offer-eid-sale', 'pop', 10),
            creative(base, 9002, 'ad-page-data.png', 'offer-data-pack', 'page', 10),
          ],
        },
        {
          category_id: 3,
          // Shorter than the five seconds before Skip shows: the pop-up closes by itself.
          all_ad: [creative(base, 9003, 'ad-pop-recharge.png', 'offer-recharge', 'pop', 3)],
        },
      ],
      content_ad: [
        {
          content_id: 301,
          all_ad: [
            creative(base, 9101, 'ad-pop-app.svg', 'offer-zorvan-app', 'pop', 8),
            creative(base, 9102, 'ad-page-shop.png', 'offer-shop', 'page', 10),
          ],
        },
        {
          content_id: 401,
          all_ad: [creative(base, 9103, 'ad-page-data.png', 'offer-data-pack', 'page', 10)],
        },
      ],
      visited_site_ad: [
        {
          visited_site_id: 1,
          vsite_url: 'example.com',
          vper_visit: 2,
          all_ad: [creative(base, 9201, 'ad-pop-offer.png', 'offer-eid-sale', 'pop', 10)],
        },
        {
          visited_site_id: 2,
          vsite_url: 'bdnews.example',
          vper_visit: 1,
          all_ad: [creative(base, 9202, 'ad-page-shop.png', 'offer-shop', 'page', 10)],
        },
        {
          // A rule that is switched off: it never shows.
          visited_site_id: 3,
          vsite_url: 'blocked.example',
          vper_visit: 0,
          all_ad: [creative(base, 9203, 'ad-pop-recharge.png', 'offer-recharge', 'pop', 10)],
        },
      ],
    },
  };
}
