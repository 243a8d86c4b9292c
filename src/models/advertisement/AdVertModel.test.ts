/*
 * Feeds plain objects shaped like the advertisement answer to `AdVertModel.fromJson` and checks
 * what comes out. Good input must land on the camel-case fields and write back unchanged,
 * tolerated gaps must read as null, and malformed input must throw `RecordError`. One complete
 * creative and one complete inventory are the base; the nested cases spread them and override one
 * member, so a rejection points at that member.
 */
import { RecordError } from '@/models/records';

import { AdVertModel } from './AdVertModel';

const creative = {
  image_id: 11,
  ad_image_or_video: 'https://cdn/ad.png',
  redirect_link: 'https://shop/',
  ad_type: 'pop',
  view_type: 'image',
  ad_duration: 5,
  is_skip: true,
};

const inventory = (data: unknown) => ({ success: true, message: 'ads', data });
const full = {
  category_ad: [{ category_id: 1, all_ad: [creative] }],
  content_ad: [{ content_id: 2, all_ad: [creative] }],
  visited_site_ad: [{ visited_site_id: 3, vsite_url: 'daraz.com', vper_visit: 0, all_ad: [creative] }],
};

describe('AdVertModel', () => {
  it('reads the three lists and round-trips', () => {
    const model = AdVertModel.fromJson(inventory(full));
    expect(model.data?.visitedSiteAd?.[0]?.vperVisit).toBe(0);
    expect(model.data?.categoryAd?.[0]?.allAd?.[0]?.adDuration).toBe(5);
    // The pass through JSON text means the comparison is made on what would really be stored or
    // sent, not on class instances.
    expect(JSON.parse(JSON.stringify(model.toJson()))).toEqual(inventory(full));
  });

  it('reads empty lists as an empty inventory', () => {
    const model = AdVertModel.fromJson(inventory({ category_ad: [], content_ad: [], visited_site_ad: [] }));
    expect([model.data?.categoryAd, model.data?.contentAd, model.data?.visitedSiteAd]).toEqual([[], [], []]);
  });

  it('reads a creative without view_type and is_skip, and an unknown ad_type', () => {
    // Destructuring removes both keys entirely, so this covers absent keys rather than null
    // values.
    const { view_type: _v, is_skip: _s, ...rest } = creative;
    const ad = AdVertModel.fromJson(
      inventory({ ...full, content_ad: [{ content_id: 2, all_ad: [{ ...rest, ad_type: 'banner' }] }] }),
    ).data?.contentAd?.[0]?.allAd?.[0];
    // An unknown `ad_type` is kept as read, neither refused nor turned into null.
    expect([ad?.viewType, ad?.isSkip, ad?.adType]).toEqual([null, null, 'banner']);
  });

  // One bad member deep in a list, such as '5' in place of 5, fails the whole answer; no partial
  // inventory comes back.
  it.each([
    ['no data', { success: true, message: 'x' }],
    ['null data', inventory(null)],
    ['data a list', inventory([])],
    ['missing visited_site_ad', inventory({ category_ad: [], content_ad: [] })],
    [
      'textual ad_duration',
      inventory({ ...full, category_ad: [{ category_id: 1, all_ad: [{ ...creative, ad_duration: '5' }] }] }),
    ],
    [
      'textual image_id',
      inventory({ ...full, category_ad: [{ category_id: 1, all_ad: [{ ...creative, image_id: '11' }] }] }),
    ],
    ['null all_ad', inventory({ ...full, content_ad: [{ content_id: 2, all_ad: null }] })],
  ])('rejects %s', (_name, bad) => {
    expect(() => AdVertModel.fromJson(bad)).toThrow(RecordError);
  });
});
